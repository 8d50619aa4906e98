/** A short vibration that confirms a touch: a drag picked up, an item ticked. */
export interface Haptics {
  /** One light pulse; a device without a vibration motor does nothing. */
  pulse(): void;
}
