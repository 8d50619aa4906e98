/*
 * Shows the week's three actions in a menu whose open state follows from `anchor` alone: an
 * element opens it there, undefined closes it. The component holds no state of its own, so the
 * caller opens and closes it by changing that prop. Closing requests from the menu and from Back
 * both go to `onClose`.
 */
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTr } from '#i18n';
import { useBackClose } from '#ui/navigation/useBackClose';
import { TOUCH_TARGET_PX } from '#ui/sizes';

export interface WeekMenuProps {
  /** The week-menu button the menu hangs from; closed when absent. */
  readonly anchor: HTMLElement | undefined;
  /**
   * Asked for when the menu is dismissed without a choice. Choosing an entry does not call it, so
   * each entry's handler has to clear the anchor itself, or the menu stays open.
   */
  readonly onClose: () => void;
  readonly onExtractShoppingList: () => void;
  readonly onDeleteWeek: () => void;
  readonly onOpenDishBook: () => void;
}

/** The week's actions: a shopping list from its dishes, the dish book, and emptying the week. */
export function WeekMenu({
  anchor,
  onClose,
  onExtractShoppingList,
  onDeleteWeek,
  onOpenDishBook,
}: WeekMenuProps) {
  const tr = useTr();
  const open = anchor !== undefined;
  // Runs on every render, open or not, as a hook must; `open` tells it whether there is a menu to
  // close.
  useBackClose(open, onClose);
  return (
    <Menu
      data-testid="planning-week-menu-list"
      anchorEl={anchor}
      open={open}
      onClose={onClose}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
    >
      <MenuItem
        data-testid="planning-week-menu-extract-shopping-list"
        onClick={onExtractShoppingList}
        sx={{ minHeight: TOUCH_TARGET_PX }}
      >
        {tr('planning.extract_shopping_list_menu_item')}
      </MenuItem>
      <MenuItem
        data-testid="planning-week-menu-open-dish-book"
        onClick={onOpenDishBook}
        sx={{ minHeight: TOUCH_TARGET_PX }}
      >
        {tr('planning.open_dish_book')}
      </MenuItem>
      <MenuItem
        data-testid="planning-week-menu-delete-week"
        onClick={onDeleteWeek}
        sx={{ minHeight: TOUCH_TARGET_PX }}
      >
        {tr('planning.delete_weekly_plan')}
      </MenuItem>
    </Menu>
  );
}
