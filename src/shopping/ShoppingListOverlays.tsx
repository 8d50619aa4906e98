/*
 * Holds together what can open over the shopping list and turns the choices made there into
 * changes of the list. One overlay value, owned by the parent, says what is open, so going from a
 * menu to the sheet is a single replacement and closing means passing NOTHING_OPEN. The list
 * changes go to the shopping state, and a chosen aisle goes to the aisles state.
 */
import { lazy, Suspense, useState } from 'react';
import { log } from '../platform/log/appLog';
import type { ShoppingListState } from '../state/ShoppingListState';
import type { AisleAssignment, ShoppingAislesState } from './aisles/ShoppingAislesState';
import { ListConfirmations } from './ListConfirmations';
import { ShoppingItemMenus } from './ShoppingItemMenus';
import { NOTHING_OPEN, type ShoppingOverlay } from './shoppingOverlay';

const ItemSheet = lazy(() => import('./ItemSheet'));

export interface ShoppingListOverlaysProps {
  readonly overlay: ShoppingOverlay;
  readonly onOverlayChange: (overlay: ShoppingOverlay) => void;
  readonly shopping: ShoppingListState;
  readonly aisles: ShoppingAislesState;
  readonly assignment: AisleAssignment | undefined;
}

/** What opens over the list: the item sheet, an item's menus and the list-wide questions. */
export function ShoppingListOverlays({
  overlay,
  onOverlayChange,
  shopping,
  aisles,
  assignment,
}: ShoppingListOverlaysProps) {
  // The item sheet's code loads on its first opening; it then stays, to slide in and out.
  const [sheetLoaded, setSheetLoaded] = useState(false);
  // Set while rendering, so React renders again at once with the sheet in place. The check for
  // sheetLoaded is what stops this from repeating without end.
  if (overlay.kind === 'item-sheet' && !sheetLoaded) setSheetLoaded(true);
  const close = () => onOverlayChange(NOTHING_OPEN);
  const onConfirm = () => {
    // A confirmation that arrives after the question was closed does nothing.
    if (overlay.kind !== 'confirm') return;
    if (overlay.confirmation === 'clear-quantities') shopping.clearQuantities();
    else shopping.clearItems();
    close();
  };

  return (
    <>
      {sheetLoaded ? (
        <Suspense fallback={null}>
          <ItemSheet open={overlay.kind === 'item-sheet'} shopping={shopping} onClose={close} />
        </Suspense>
      ) : null}
      <ShoppingItemMenus
        overlay={overlay}
        assignment={assignment}
        onModify={(item) => {
          // Comes before the sheet opens, because the sheet is given no item: it learns which one
          // to edit from the shopping state.
          shopping.startModifyItem(item);
          onOverlayChange({ kind: 'item-sheet' });
        }}
        onChangeAisle={(item) => onOverlayChange({ kind: 'aisle-menu', item })}
        onDelete={(item) => {
          close();
          shopping.removeItem(item);
        }}
        onChooseAisle={(item, aisle) => {
          // The menu closes without waiting for the choice to be kept; a failure is logged and not
          // shown.
          close();
          aisles
            .chooseAisle(item.ingredient, aisle)
            .catch((error: unknown) => log.error('Keeping the aisle failed', error));
        }}
        onClose={close}
      />
      <ListConfirmations
        asked={overlay.kind === 'confirm' ? overlay.confirmation : undefined}
        onConfirm={onConfirm}
        onCancel={close}
      />
    </>
  );
}
