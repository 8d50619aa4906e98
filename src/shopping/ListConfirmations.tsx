/*
 * Turns the one question being asked into a confirmation dialog. A table pairs each question with
 * its texts, and the component draws a dialog per row, opening the one that matches.
 */
import { useTr } from '../i18n';
import { ConfirmDialog } from '../ui/sheets/ConfirmDialog';
import type { ListConfirmation } from './shoppingOverlay';

/**
 * The titles and messages are translation keys, resolved at render time so they follow the
 * language. A new kind of confirmation needs a row here, or asking it opens nothing.
 */
const QUESTIONS: readonly {
  readonly confirmation: ListConfirmation;
  readonly testId: string;
  readonly title: string;
  readonly message: string;
}[] = [
  {
    confirmation: 'clear-quantities',
    testId: 'shopping-list-clear-quantities-confirmation',
    title: 'shopping_list_screen.clear_quantities',
    message: 'shopping_list_screen.clear_quantities_message_confirmation',
  },
  {
    confirmation: 'delete-list',
    testId: 'shopping-list-delete-confirmation',
    title: 'shopping_list_screen.delete_shopping_list',
    message: 'shopping_list_screen.delete_shopping_list_message_confirmation',
  },
];

export interface ListConfirmationsProps {
  /** The question asked, if any. */
  readonly asked: ListConfirmation | undefined;
  /**
   * Called without saying which question was confirmed, so the parent has to act on the value it
   * passed as asked.
   */
  readonly onConfirm: () => void;
  readonly onCancel: () => void;
}

/** The questions before clearing every quantity or emptying the list. */
export function ListConfirmations({ asked, onConfirm, onCancel }: ListConfirmationsProps) {
  const tr = useTr();
  // Both dialogs stay rendered and differ only in open. As asked holds a single value, at most one
  // is open, and undefined matches neither.
  return QUESTIONS.map((question) => (
    <ConfirmDialog
      key={question.confirmation}
      open={asked === question.confirmation}
      testId={question.testId}
      title={tr(question.title)}
      message={tr(question.message)}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  ));
}
