import { useEffect, useState } from 'react';
import { log } from '#platform/log/appLog';
import type { PlannedDish } from '../plannedDish';
import type { ReminderActionsState } from './ReminderActionsState';

/**
 * Whether the device still holds the reminder's notification for the dish the menu is open on;
 * undefined until the device has answered for this very target.
 */
export function useNotificationPending(
  holder: ReminderActionsState,
  target: PlannedDish | undefined,
  id: number | undefined,
): boolean | undefined {
  const [pending, setPending] = useState<{ target: PlannedDish; pending: boolean }>();

  useEffect(() => {
    if (!target || id === undefined) return;
    let current = true;
    holder
      .isPending(id)
      .then((answer) => {
        if (current) setPending({ target, pending: answer });
      })
      .catch((error: unknown) => log.error('Reading the pending notifications failed', error));
    return () => {
      current = false;
    };
  }, [holder, target, id]);

  return pending && pending.target === target ? pending.pending : undefined;
}
