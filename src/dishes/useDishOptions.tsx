/*
 * Runs two dialogs in turn for one dish of the book, each driven by its own state: a dish means
 * shown, undefined means closed. Choosing to modify passes the dish to the caller, while choosing
 * to delete moves it into the second state, which asks for confirmation. The caller must render
 * the returned dialogs for a call to open to show anything.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useTr } from '../i18n';
import type { Dish } from '../model/Dish';
import { analytics } from '../telemetry/analytics';
import { ChoiceDialog } from '../ui/sheets/ChoiceDialog';
import { ConfirmDialog } from '../ui/sheets/ConfirmDialog';
import { useAfterMenuCloses } from '../ui/sheets/useAfterMenuCloses';
import { useFadingDialog } from '../ui/sheets/useFadingDialog';

export interface DishOptionsActions {
  readonly modify: (dish: Dish) => void;
  readonly delete: (dish: Dish) => void;
  /** Once the confirmation of a deletion has gone: its row has gone too. */
  readonly afterDeletion: () => void;
}

/** A dish's options in the book: modify, or delete after a question. */
export function useDishOptions(actions: DishOptionsActions): {
  readonly open: (dish: Dish) => void;
  readonly dialogs: ReactNode;
} {
  const tr = useTr();
  const [optionsDish, setOptionsDish] = useState<Dish | undefined>(undefined);
  const [deletingDish, setDeletingDish] = useState<Dish | undefined>(undefined);
  const options = useFadingDialog(optionsDish);
  // The dish stays while the confirmation fades out, so its message keeps the title.
  const deleting = useFadingDialog(deletingDish);
  const afterMenuCloses = useAfterMenuCloses();
  // A ref, so it outlives redraws and tells the exit handler how the confirmation ended, when
  // deletingDish is already undefined.
  const deletionConfirmed = useRef(false);
  const closeOptions = () => setOptionsDish(undefined);

  const onModify = () => {
    if (optionsDish === undefined) return;
    analytics.logEvent('dishes_list_screen_modify_button_click');
    closeOptions();
    // The callback keeps the dish captured in this render, so clearing optionsDish just before
    // does not lose it.
    afterMenuCloses(() => actions.modify(optionsDish));
  };
  const onDelete = () => {
    if (optionsDish === undefined) return;
    analytics.logEvent('dishes_list_screen_delete_button_click');
    closeOptions();
    afterMenuCloses(() => setDeletingDish(optionsDish));
  };
  const onConfirmDelete = () => {
    // Once the cleared state has been drawn, another confirm during the fade stops here and
    // deletes nothing twice.
    if (deletingDish === undefined) return;
    deletionConfirmed.current = true;
    setDeletingDish(undefined);
    actions.delete(deletingDish);
  };

  const dialogs = (
    <>
      <ChoiceDialog
        open={options.open}
        testId="dishes-list-options-dialog"
        title={options.content?.title ?? ''}
        onClose={closeOptions}
        choices={[
          { testId: 'dishes-list-modify', label: tr('dishes_list.modify'), onChoose: onModify },
          { testId: 'dishes-list-delete', label: tr('dishes_list.delete'), onChoose: onDelete },
        ]}
      />
      <ConfirmDialog
        open={deleting.open}
        testId="dishes-list-delete-confirmation"
        title={tr('dishes_list.delete')}
        message={tr('dishes_list.delete_confirmation_message', [deleting.content?.title ?? ''])}
        onConfirm={onConfirmDelete}
        onCancel={() => setDeletingDish(undefined)}
        onExited={() => {
          if (!deletionConfirmed.current) return;
          // Reset for the next question: left true, deleting one dish and then cancelling on
          // another would call afterDeletion again.
          deletionConfirmed.current = false;
          actions.afterDeletion();
        }}
      />
    </>
  );
  // The state setter itself serves as open, so its identity stays the same across redraws.
  return { open: setOptionsDish, dialogs };
}
