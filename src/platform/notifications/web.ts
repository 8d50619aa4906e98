import type { Clock } from '../clock/types';
import { MemoryNotifications } from './memory';
import type { LocalNotifications } from './types';

/**
 * A browser cannot show a notification at a set time while the page is closed, so until the
 * phone build brings its native plugin the web keeps pending reminders for this page only.
 */
export function webNotifications(clock: Clock): LocalNotifications {
  return new MemoryNotifications(clock) satisfies LocalNotifications;
}
