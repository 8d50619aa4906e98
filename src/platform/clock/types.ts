/** The source of "now", so tests can set the time that week rules and quota windows see. */
export interface Clock {
  now(): Date;
}
