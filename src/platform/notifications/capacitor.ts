/**
 * The phone's notifications: the system schedules them, so they are shown on time also while
 * the app is closed or the device idles. Loaded only inside the native shell.
 */
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type { Clock } from '../clock/types';
import {
  checkNotificationRequest,
  REMINDER_CHANNEL,
  type LocalNotifications,
  type NotificationRequest,
  type PendingNotification,
} from './types';
import { log } from '../log/appLog';

export function capacitorNotifications(clock: Clock): LocalNotifications {
  return {
    async initialize() {
      // Android 8+ posts only on a channel; other systems ignore it.
      await Plugin.createChannel({
        id: REMINDER_CHANNEL.id,
        name: REMINDER_CHANNEL.name,
        description: REMINDER_CHANNEL.description,
        importance: REMINDER_CHANNEL.importance,
      }).catch((error: unknown) => log.debug('No notification channel here', error));
    },
    async schedule(request: NotificationRequest) {
      checkNotificationRequest(request, clock.now());
      // The plugin has no priority setting: on Android 8+ the channel's importance decides.
      await Plugin.schedule({
        notifications: [
          {
            id: request.id,
            title: request.title,
            body: request.body,
            channelId: REMINDER_CHANNEL.id,
            // No small icon of its own: the plugin's default (the launcher icon, set in the
            // native project's Capacitor configuration) is used.
            autoCancel: true,
            isExactNotification: true,
            schedule: { at: request.dueAt, allowWhileIdle: true },
          },
        ],
      });
    },
    async cancel(id: number) {
      await Plugin.cancel({ notifications: [{ id }] });
    },
    async pending(): Promise<readonly PendingNotification[]> {
      const { notifications } = await Plugin.getPending();
      return notifications.map(({ id, title, body, extra }) => ({
        id,
        title,
        body,
        payload: typeof extra === 'string' ? extra : null,
      }));
    },
    async requestExactAlarmPermission() {
      await Plugin.requestPermissions();
      try {
        const { exact_alarm: exact } = await Plugin.checkExactNotificationSetting();
        if (exact !== 'granted') await Plugin.changeExactNotificationSetting();
      } catch (error) {
        // Only Android has exact alarms to allow.
        log.debug('No exact-alarm setting here', error);
      }
    },
  } satisfies LocalNotifications;
}
