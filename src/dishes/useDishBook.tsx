/**
 * The dish book in its plain mode, opened outside a slot (the week menu, the settings): search,
 * create, edit and delete, with nothing to pick. Its sheets draw where `sheets` is rendered.
 */
import type { ReactNode } from 'react';
import { useHolder } from '../state/HolderScope';
import { PlanningState } from '../state/PlanningState';
import { useSheetStackHost } from '../ui/sheets/SheetStack';
import { openDishesList } from './openDishSheets';

export function useDishBook(): { readonly open: () => void; readonly sheets: ReactNode } {
  const planning = useHolder(PlanningState);
  const { stack, sheets } = useSheetStackHost();
  return { open: () => openDishesList(stack, planning, { plainMode: true }), sheets };
}
