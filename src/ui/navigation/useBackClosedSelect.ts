/**
 * A drop-down's list is a menu over the sheet it sits in: Back closes the list, not the sheet.
 * Spread the result into a select's props (`slotProps={{ select: { ...useBackClosedSelect() } }}`).
 */
import { useState } from 'react';
import { useBackClose } from './useBackClose';

export interface BackClosedSelectProps {
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
}

export function useBackClosedSelect(): BackClosedSelectProps {
  const [open, setOpen] = useState(false);
  const onClose = () => setOpen(false);
  useBackClose(open, onClose);
  return { open, onOpen: () => setOpen(true), onClose };
}
