/**
 * The calendar feed sheet: make the secret address, copy or share it, choose the hour each
 * meal shows at, make a new address (the old one stops working) or end the feed. Both of the
 * last two ask first.
 */
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { MEAL_TYPES } from '../../../common/vocabulary';
import { useTr } from '../../i18n';
import { useStream } from '../../state/useStream';
import { BottomSheet } from '../../ui/sheets/BottomSheet';
import { ConfirmDialog } from '../../ui/sheets/ConfirmDialog';
import { SCREEN_INSET_PX, TOUCH_TARGET_PX } from '../../ui/sizes';
import type { CalendarFeedState } from './CalendarFeedState';

/**
 * The confirmation on screen. One value instead of two flags means the two dialogs can't both be
 * open; null means neither is.
 */
type Question = 'replace' | 'revoke' | null;

/**
 * Draws whatever the holder last published, with `phase` choosing the body: 'loading' a spinner,
 * 'failed' a retry button, 'none' the hours and the create button, 'active' the hours with the
 * replace and end buttons. Within 'active', `url` decides between the address with copy and share,
 * and a note that it is elsewhere. For example, a feed made on a phone and opened on a tablet
 * arrives as 'active' with a null `url`: the tablet shows the note, yet can still change hours,
 * make a new address or end the feed.
 */
export function CalendarFeedSheet(props: {
  readonly open: boolean;
  /**
   * Only hides the sheet. A request already running in the holder goes on, and its result is in
   * the view at the next opening.
   */
  readonly onClose: () => void;
  /**
   * Owned by the caller, who must call `load` when opening; here only the retry button calls it,
   * and nothing here disposes of the holder.
   */
  readonly feed: CalendarFeedState;
}) {
  const { open, onClose, feed } = props;
  const tr = useTr();
  // The fallbacks below cover a view that is not there yet.
  const view = useStream(feed.viewStream);
  const [question, setQuestion] = useState<Question>(null);
  // No view counts as busy, so nothing can be changed before there is a state to change. The
  // holder sets `busy` for `create` and `revoke` only. Sending changed hours leaves it false, so
  // the hour fields stay usable meanwhile and the holder queues the newest choice.
  const busy = view?.busy ?? true;
  const phase = view?.phase ?? 'loading';

  // Runs the confirmed work and takes the question away once it settles. `create` and `revoke`
  // resolve to false on failure instead of rejecting, so the dialog closes then too; the holder's
  // toast has told the user, and the phase is still 'active' for another try. Work passed here
  // must likewise not reject, or the question would stay up. Until it settles the dialog stays
  // open and shows as busy, because the holder sets `busy` as the work starts.
  const answer = (work: () => Promise<boolean>) => {
    void work().then(() => setQuestion(null));
  };

  // The hours are offered before a feed exists because `create` sends them along. Each select
  // relies on `hourChoices` containing the current hour: with a stored 07:10, off the quarter
  // hours, the list still has that option to show as selected. The create button in 'none' calls
  // `feed.create()` directly, as there is no earlier address to lose, while in 'active' the same
  // method is reached only through the 'replace' question.
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      testId="calendar-feed-sheet"
      label={tr('settings.calendar_feed')}
    >
      <Box
        sx={{
          p: `${SCREEN_INSET_PX}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          overflowY: 'auto',
        }}
      >
        <Typography component="h2" variant="h6">
          {tr('settings.calendar_feed')}
        </Typography>
        <Typography variant="body2">{tr('calendar_feed.explanation')}</Typography>

        {phase === 'loading' ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
            <CircularProgress aria-label={tr('calendar_feed.loading')} />
          </Box>
        ) : null}

        {phase === 'failed' ? (
          <>
            <Typography role="alert">{tr('calendar_feed.load_failed')}</Typography>
            <Button
              data-testid="calendar-feed-retry"
              onClick={() => void feed.load()}
              sx={{ minHeight: TOUCH_TARGET_PX }}
            >
              {tr('calendar_feed.retry')}
            </Button>
          </>
        ) : null}

        {phase === 'active' && view?.url ? (
          <>
            <TextField
              label={tr('calendar_feed.address')}
              value={view.url}
              multiline
              slotProps={{
                htmlInput: { readOnly: true, 'data-testid': 'calendar-feed-address' },
              }}
            />
            <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
              <Button
                data-testid="calendar-feed-copy"
                variant="outlined"
                startIcon={<ContentCopyIcon />}
                onClick={() => void feed.copyAddress()}
                sx={{ minHeight: TOUCH_TARGET_PX }}
              >
                {tr('calendar_feed.copy')}
              </Button>
              <Button
                data-testid="calendar-feed-share"
                variant="outlined"
                startIcon={<ShareIcon />}
                onClick={() => void feed.shareAddress()}
                sx={{ minHeight: TOUCH_TARGET_PX }}
              >
                {tr('calendar_feed.share')}
              </Button>
            </Box>
          </>
        ) : null}

        {phase === 'active' && view && view.url === null ? (
          <Typography data-testid="calendar-feed-elsewhere" variant="body2">
            {tr('calendar_feed.address_elsewhere')}
          </Typography>
        ) : null}

        {phase === 'none' || phase === 'active' ? (
          <>
            <Typography component="h3" sx={{ fontWeight: 700 }}>
              {tr('calendar_feed.meal_hours')}
            </Typography>
            <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}>
              {MEAL_TYPES.map((mealType) => (
                <TextField
                  key={mealType}
                  select
                  label={tr(`generic.${mealType}`)}
                  value={view?.mealHours[mealType] ?? ''}
                  disabled={busy}
                  onChange={(event) => feed.setMealHour(mealType, event.target.value)}
                  slotProps={{
                    // The device's own picker: a wheel on a phone, a list elsewhere.
                    select: { native: true },
                    inputLabel: { shrink: true },
                    htmlInput: { 'data-testid': `calendar-feed-hour-${mealType}` },
                  }}
                >
                  {(view?.hourChoices ?? []).map((choice) => (
                    <option key={choice.value} value={choice.value}>
                      {choice.label}
                    </option>
                  ))}
                </TextField>
              ))}
            </Box>
          </>
        ) : null}

        {phase === 'none' ? (
          <Button
            data-testid="calendar-feed-create"
            variant="contained"
            disabled={busy}
            onClick={() => void feed.create()}
            sx={{ minHeight: TOUCH_TARGET_PX }}
          >
            {tr('calendar_feed.create')}
          </Button>
        ) : null}

        {phase === 'active' ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Button
              data-testid="calendar-feed-new-address"
              variant="outlined"
              disabled={busy}
              onClick={() => setQuestion('replace')}
              sx={{ minHeight: TOUCH_TARGET_PX }}
            >
              {tr('calendar_feed.new_address')}
            </Button>
            <Button
              data-testid="calendar-feed-revoke"
              color="error"
              disabled={busy}
              onClick={() => setQuestion('revoke')}
              sx={{ minHeight: TOUCH_TARGET_PX }}
            >
              {tr('calendar_feed.revoke')}
            </Button>
          </Box>
        ) : null}

        <Button
          data-testid="calendar-feed-close"
          onClick={onClose}
          sx={{ minHeight: TOUCH_TARGET_PX }}
        >
          {tr('generic.close')}
        </Button>
      </Box>

      <ConfirmDialog
        open={question === 'replace'}
        testId="calendar-feed-replace-confirmation"
        title={tr('calendar_feed.new_address')}
        message={tr('calendar_feed.new_address_confirmation')}
        busy={busy && question === 'replace'}
        onConfirm={() => answer(() => feed.create())}
        onCancel={() => setQuestion(null)}
      />
      <ConfirmDialog
        open={question === 'revoke'}
        testId="calendar-feed-revoke-confirmation"
        title={tr('calendar_feed.revoke')}
        message={tr('calendar_feed.revoke_confirmation')}
        busy={busy && question === 'revoke'}
        onConfirm={() => answer(() => feed.revoke())}
        onCancel={() => setQuestion(null)}
      />
    </BottomSheet>
  );
}
