import type { Clock } from '../clock/types';
import { checkNotificationRequest } from './types';
import type { LocalNotifications, NotificationRequest, PendingNotification } from './types';

/**
 * Notifications kept in a list, for tests. `deliverDue` plays the role of the device showing
 * what has fallen due, which removes it from the pending list.
 */
export class MemoryNotifications implements LocalNotifications {
  readonly #clock: Clock;
  readonly scheduled = new Map<number, NotificationRequest>();
  initialized = false;
  exactAlarmRequests = 0;

  constructor(clock: Clock) {
    this.#clock = clock;
  }

  async initialize(): Promise<void> {
    this.initialized = true;
  }

  async schedule(request: NotificationRequest): Promise<void> {
    checkNotificationRequest(request, this.#clock.now());
    this.scheduled.set(request.id, request);
  }

  async cancel(id: number): Promise<void> {
    this.scheduled.delete(id);
  }

  async pending(): Promise<readonly PendingNotification[]> {
    return [...this.scheduled.values()].map(({ id, title, body }) => ({
      id,
      title,
      body,
      payload: null,
    }));
  }

  async requestExactAlarmPermission(): Promise<void> {
    this.exactAlarmRequests += 1;
  }

  deliverDue(): void {
    const now = this.#clock.now().getTime();
    for (const [id, request] of this.scheduled) {
      if (request.dueAt.getTime() <= now) this.scheduled.delete(id);
    }
  }
}
