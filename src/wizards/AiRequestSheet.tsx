import type { ReactNode } from 'react';
import { BottomSheet } from '../ui/sheets/BottomSheet';
import { SheetTitleBar } from '../ui/sheets/SheetTitleBar';
import { AiWaitingView } from './AiWaitingView';

/** The part of the screen height an AI request sheet takes. */
export const AI_REQUEST_SHEET_HEIGHT = 0.9;

export interface AiRequestSheetProps {
  /** Starts the sheet's test ids: `-screen`, `-close` and `-waiting` follow it. */
  readonly testIdPrefix: string;
  /** False while the sheet slides out after closing. */
  readonly open: boolean;
  readonly onClose: () => void;
  readonly title: string;
  /** A longer title is cut after this many lines; unlimited when absent. */
  readonly titleMaxLines?: number;
  /** The latest value of the holder's waiting stream. */
  readonly waiting: boolean;
  readonly waitingMessage: string;
  /** The request's form, shown while not waiting. */
  readonly children: ReactNode;
}

/**
 * The sheet of an AI request: its title bar, and under it the form of the request or, while
 * the AI answers, the waiting view alone, so no second request can be sent meanwhile.
 */
export function AiRequestSheet({
  testIdPrefix,
  open,
  onClose,
  title,
  titleMaxLines,
  waiting,
  waitingMessage,
  children,
}: AiRequestSheetProps) {
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      testId={`${testIdPrefix}-screen`}
      heightFraction={AI_REQUEST_SHEET_HEIGHT}
      label={title}
    >
      <SheetTitleBar
        title={title}
        testId={testIdPrefix}
        onClose={onClose}
        prominent
        maxLines={titleMaxLines}
      />
      {waiting ? (
        <AiWaitingView testId={`${testIdPrefix}-waiting`} message={waitingMessage} />
      ) : (
        children
      )}
    </BottomSheet>
  );
}
