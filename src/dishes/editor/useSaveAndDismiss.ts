import { useRef } from 'react';
import { log } from '#platform/log/appLog';
import type { DishEditorState } from './DishEditorState';

export interface SaveAndDismiss {
  /** Saves; a save that lands while the sheet is still shown returns to planning, once. */
  readonly save: () => void;
  /** Closes the sheet; a save still running then changes nothing on screen. */
  readonly dismiss: () => void;
}

export function useSaveAndDismiss(
  holder: DishEditorState,
  onClose: () => void,
  onReturnToPlanning: () => void,
): SaveAndDismiss {
  const shown = useRef(true);
  return {
    save: () => {
      holder
        .save()
        .then((outcome) => {
          if (outcome === 'saved' && shown.current) {
            shown.current = false;
            onReturnToPlanning();
          }
        })
        .catch((error: unknown) => log.error('Saving the dish failed', error));
    },
    dismiss: () => {
      shown.current = false;
      onClose();
    },
  };
}
