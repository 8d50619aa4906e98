/**
 * The two questions of a live feed: make a new address (the old one stops working) or turn the
 * feed off. Each stays while its work runs and closes once that has ended, well or not.
 */
import { useTr } from '#i18n';
import { ConfirmDialog } from '#ui/sheets/ConfirmDialog';
import type { CalendarFeedState } from './CalendarFeedState';

/** The question asked of a live feed. */
export type FeedQuestion = 'replace' | 'revoke';

export interface FeedQuestionsProps {
  readonly question: FeedQuestion | null;
  readonly busy: boolean;
  readonly feed: CalendarFeedState;
  /** Answered (once its work is done) or cancelled. */
  readonly onClose: () => void;
}

export function FeedQuestions({ question, busy, feed, onClose }: FeedQuestionsProps) {
  const tr = useTr();
  const answer = (work: () => Promise<boolean>) => {
    void work().then(onClose);
  };
  return (
    <>
      <ConfirmDialog
        open={question === 'replace'}
        testId="calendar-feed-replace-confirmation"
        title={tr('calendar_feed.new_address')}
        message={tr('calendar_feed.new_address_confirmation')}
        busy={busy && question === 'replace'}
        onConfirm={() => answer(() => feed.create())}
        onCancel={onClose}
      />
      <ConfirmDialog
        open={question === 'revoke'}
        testId="calendar-feed-revoke-confirmation"
        title={tr('calendar_feed.revoke')}
        message={tr('calendar_feed.revoke_confirmation')}
        busy={busy && question === 'revoke'}
        onConfirm={() => answer(() => feed.revoke())}
        onCancel={onClose}
      />
    </>
  );
}
