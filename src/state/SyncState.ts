/**
 * How many of this device's changes wait on the device for the server (the outbox), for the
 * mark that says so while any does.
 */
import type { AppServices } from '../storage/AppServices';
import { StateStream } from './StateStream';

export class SyncState {
  /** The number of waiting writes of the signed-in account; 0 when everything is sent. */
  readonly pendingStream = new StateStream<number>();
  readonly #stop: () => void;

  constructor(services: AppServices) {
    this.pendingStream.publish(services.outbox.pendingCount);
    this.#stop = services.outbox.onPendingChange((count) => this.pendingStream.publish(count));
  }

  dispose(): void {
    this.#stop();
    this.pendingStream.close();
  }
}
