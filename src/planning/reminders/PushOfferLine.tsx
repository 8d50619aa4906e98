/*
 * Reports the number of reminders to a `PushOfferState` and draws what that holder publishes:
 * nothing, a button that turns pushes on, or a notice. The button and the notice share one dismiss
 * control. The decision is the holder's alone; this component keeps no state of its own, and a
 * press shows its result only through the offer stream.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useTr } from '#i18n';
import { useHolder, useScreenServices } from '#state/HolderScope';
import { PlanningState } from '#state/PlanningState';
import { useStream } from '#state/useStream';
import { DismissIcon, ReminderIcon } from '#ui/icons';
import { useScreenHolder } from '#ui/useScreenHolder';
import { PushOfferState } from './PushOfferState';
import { log } from '#platform/log/appLog';

/** One line under the week header: the offer of pushed reminders, or the notice that none can come. */
export function PushOfferLine() {
  const tr = useTr();
  const planning = useHolder(PlanningState);
  const services = useScreenServices();
  const holder = useScreenHolder(() => new PushOfferState(services));
  const reminders = useStream(planning.remindersStream);
  // Until the stream has a value the line counts as hidden, so it takes no room.
  const offer = useStream(holder.offerStream) ?? 'hidden';

  // Runs again on each new reminder list. Repeating the call is cheap, since the holder looks at
  // the push state only for the first count above zero.
  useEffect(() => {
    // Undefined means that no list has come yet, which differs from an empty list.
    if (reminders === undefined) return;
    // An effect cannot await, so a rejection is caught and logged here instead of going unhandled.
    holder
      .remindersChanged(reminders.length)
      .catch((error: unknown) => log.error('Reading the push state failed', error));
  }, [holder, reminders]);

  // This return has to stay below the hooks: React needs them in the same order on every render,
  // and the effect must run while the line is hidden, or nothing would ever bring it out.
  if (offer === 'hidden') return null;
  return (
    <Box
      data-testid="push-offer-line"
      sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minHeight: 36 }}
    >
      {offer === 'offer' ? (
        <Button
          size="small"
          startIcon={<ReminderIcon fontSize="small" />}
          onClick={() => void holder.enable()}
          data-testid="push-offer-enable"
          sx={{ textTransform: 'none', flex: 1, justifyContent: 'flex-start' }}
        >
          {tr('planning.unfreeze_feature.push_offer')}
        </Button>
      ) : (
        <Typography variant="body2" color="text.secondary" sx={{ flex: 1 }} role="status">
          {tr('planning.unfreeze_feature.push_unavailable')}
        </Typography>
      )}
      <IconButton
        size="small"
        aria-label={tr('planning.unfreeze_feature.push_offer_dismiss')}
        onClick={() => void holder.dismiss()}
        data-testid="push-offer-dismiss"
      >
        <DismissIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}
