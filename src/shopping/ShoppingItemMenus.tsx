/*
 * Draws two choice dialogs over the shopping list, one with an item's options and one with the
 * aisles it can be put in. The overlay passed in decides which is open: its kind is compared for
 * both, so at most one is open at a time. No choice is stored here; a tap calls back with the
 * item, and the owner answers by changing the list or passing a new overlay.
 */
import { useTr } from '../i18n';
import { AISLES, type Aisle } from '../model/Aisle';
import type { ShoppingListItem } from '../model/ShoppingListItem';
import { ChoiceDialog } from '../ui/sheets/ChoiceDialog';
import { useFadingDialog } from '../ui/sheets/useFadingDialog';
import { AISLE_TEXT_KEYS } from './aisles/aisleTextKeys';
import type { AisleAssignment } from './aisles/ShoppingAislesState';
import type { ShoppingOverlay } from './shoppingOverlay';

export interface ShoppingItemMenusProps {
  readonly overlay: ShoppingOverlay;
  /** The aisle of every ingredient, once its table has loaded. */
  readonly assignment: AisleAssignment | undefined;
  readonly onModify: (item: ShoppingListItem) => void;
  readonly onChangeAisle: (item: ShoppingListItem) => void;
  readonly onDelete: (item: ShoppingListItem) => void;
  /**
   * Gets the aisle picked in the second dialog, while onChangeAisle asks for that dialog to be
   * opened.
   */
  readonly onChooseAisle: (item: ShoppingListItem, aisle: Aisle) => void;
  readonly onClose: () => void;
}

/** An item's options (modify, its aisle, delete) and the choice of its aisle. */
export function ShoppingItemMenus({
  overlay,
  assignment,
  onModify,
  onChangeAisle,
  onDelete,
  onChooseAisle,
  onClose,
}: ShoppingItemMenusProps) {
  const tr = useTr();
  const itemMenuFor = overlay.kind === 'item-menu' ? overlay.item : undefined;
  const aisleMenuFor = overlay.kind === 'aisle-menu' ? overlay.item : undefined;
  // The item's name stays the title while either menu fades out.
  const shown = useFadingDialog(itemMenuFor ?? aisleMenuFor).content;
  const title = shown?.ingredient ?? '';
  // Binds an action to the item of an open menu. Once the overlay has moved on the item is
  // undefined and the choice does nothing, so a tap on a dialog that is still fading out changes
  // no item.
  const withItem = (item: ShoppingListItem | undefined, act: (item: ShoppingListItem) => void) =>
    item === undefined ? () => undefined : () => act(item);
  // Looks up the item kept for the fade, so the aisle in the label stays put while the menu
  // leaves. Until the aisle table is there, the label shows "…" in its place.
  const shownAisle =
    shown && assignment ? tr(AISLE_TEXT_KEYS[assignment.aisleOf(shown.ingredient)]) : '…';

  return (
    <>
      <ChoiceDialog
        open={itemMenuFor !== undefined}
        testId="shopping-item-menu"
        title={title}
        onClose={onClose}
        choices={[
          {
            testId: 'shopping-item-menu-modify',
            label: tr('shopping_list_screen.modify_item'),
            onChoose: withItem(itemMenuFor, onModify),
          },
          {
            testId: 'shopping-item-menu-aisle',
            label: tr('shopping_list_screen.change_aisle', [shownAisle]),
            onChoose: withItem(itemMenuFor, onChangeAisle),
          },
          {
            testId: 'shopping-item-menu-delete',
            label: tr('shopping_list_screen.delete_item'),
            onChoose: withItem(itemMenuFor, onDelete),
          },
        ]}
      />
      <ChoiceDialog
        open={aisleMenuFor !== undefined}
        testId="shopping-aisle-menu"
        title={title}
        onClose={onClose}
        choices={AISLES.map((aisle) => ({
          testId: `shopping-aisle-menu-${aisle}`,
          label: tr(AISLE_TEXT_KEYS[aisle]),
          onChoose: withItem(aisleMenuFor, (item) => onChooseAisle(item, aisle)),
        }))}
      />
    </>
  );
}
