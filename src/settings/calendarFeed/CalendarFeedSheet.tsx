/**
 * The calendar feed sheet: make the secret address, copy or share it, choose the hour each
 * meal shows at, make a new address (the old one stops working) or end the feed. Both of the
 * last two ask first.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useTr } from '#i18n';
import { useStream } from '#state/useStream';
import { BottomSheet } from '#ui/sheets/BottomSheet';
import { SheetTitleBar } from '#ui/sheets/SheetTitleBar';
import { SCREEN_INSET_PX, TOUCH_TARGET_PX } from '#ui/sizes';
import { CalendarFeedAddress } from './CalendarFeedAddress';
import type { CalendarFeedState } from './CalendarFeedState';
import { FeedQuestions, type FeedQuestion } from './FeedQuestions';
import { MealHourPickers } from './MealHourPickers';

/**
 * The caller owns `open` and has to start `feed.load()` when it opens the sheet; the sheet itself
 * loads only on a retry.
 */
export interface CalendarFeedSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly feed: CalendarFeedState;
}

/**
 * The view's phase picks the content: a spinner for 'loading', a retry for 'failed', the hour
 * pickers and the create button for 'none', and the address, the pickers and the two asking
 * buttons for 'active'. The pickers stand in both of the last two because hours chosen beforehand
 * go into the new feed, while later changes are sent to the live one.
 */
export function CalendarFeedSheet({ open, onClose, feed }: CalendarFeedSheetProps) {
  const tr = useTr();
  const view = useStream(feed.viewStream);
  // The question being asked, or null for none. The buttons only set it; `FeedQuestions` gets it
  // along with the feed, and closing it sets null again.
  const [question, setQuestion] = useState<FeedQuestion | null>(null);
  // Until the stream has a view the sheet counts as busy, so nothing that waits on `busy` can
  // start work too early.
  const busy = view?.busy ?? true;
  // A missing view shows the spinner, not the create button, which would suggest that no feed
  // exists before that is known.
  const phase = view?.phase ?? 'loading';
  const title = tr('settings.calendar_feed');

  return (
    <BottomSheet open={open} onClose={onClose} testId="calendar-feed-sheet" label={title}>
      <SheetTitleBar title={title} testId="calendar-feed" onClose={onClose} />
      <Box
        sx={{
          p: `${SCREEN_INSET_PX}px`,
          pt: 1,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          overflowY: 'auto',
        }}
      >
        <Typography variant="body2">{tr('calendar_feed.explanation')}</Typography>
        {phase === 'loading' ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
            <CircularProgress aria-label={tr('calendar_feed.loading')} />
          </Box>
        ) : null}
        {phase === 'failed' ? <LoadFailed onRetry={() => void feed.load()} /> : null}
        {phase === 'active' && view ? <CalendarFeedAddress url={view.url} feed={feed} /> : null}
        {phase === 'none' || phase === 'active' ? (
          <MealHourPickers view={view} busy={busy} feed={feed} />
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
        {phase === 'active' ? <ReplaceOrRevokeButtons busy={busy} onAsk={setQuestion} /> : null}
      </Box>
      <FeedQuestions
        question={question}
        busy={busy}
        feed={feed}
        onClose={() => setQuestion(null)}
      />
    </BottomSheet>
  );
}

/**
 * The alert role has screen readers announce the failure when it appears. Retrying runs the same
 * load as opening the sheet does.
 */
function LoadFailed({ onRetry }: { readonly onRetry: () => void }) {
  const tr = useTr();
  return (
    <>
      <Typography role="alert">{tr('calendar_feed.load_failed')}</Typography>
      <Button
        data-testid="calendar-feed-retry"
        onClick={onRetry}
        sx={{ minHeight: TOUCH_TARGET_PX }}
      >
        {tr('calendar_feed.retry')}
      </Button>
    </>
  );
}

/**
 * Given only the busy flag and a callback, not the feed, so neither button can change the feed by
 * itself.
 */
interface ReplaceOrRevokeButtonsProps {
  /** The feed's work runs: the buttons wait. */
  readonly busy: boolean;
  /**
   * Receives 'replace' for a new address or 'revoke' for ending the feed; the feed stays as it is
   * while the question is open.
   */
  readonly onAsk: (question: FeedQuestion) => void;
}

/** A live feed's "new address" and "turn off", each of which asks first. */
function ReplaceOrRevokeButtons({ busy, onAsk }: ReplaceOrRevokeButtonsProps) {
  const tr = useTr();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Button
        data-testid="calendar-feed-new-address"
        variant="outlined"
        disabled={busy}
        onClick={() => onAsk('replace')}
        sx={{ minHeight: TOUCH_TARGET_PX }}
      >
        {tr('calendar_feed.new_address')}
      </Button>
      <Button
        data-testid="calendar-feed-revoke"
        color="error"
        disabled={busy}
        onClick={() => onAsk('revoke')}
        sx={{ minHeight: TOUCH_TARGET_PX }}
      >
        {tr('calendar_feed.revoke')}
      </Button>
    </Box>
  );
}
