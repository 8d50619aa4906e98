/*
 * Draws the search field and the two list-wide buttons of the shopping tab, and keeps no state.
 * The text comes in as a prop and each edit goes out through a callback, so the owner closes the
 * loop: the screen hands the text to its holder, whose stream brings it back. The two buttons only
 * report a press, and the screen asks for confirmation before anything is changed.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTr } from '../i18n';
import { BLUE_GREY, focusRing } from '../ui/colors';
import { SearchField } from '../ui/SearchField';
import { TOUCH_TARGET_PX } from '../ui/sizes';
import { ClearQuantitiesIcon, DeleteListIcon } from './shoppingIcons';

export interface ShoppingListToolbarProps {
  readonly searchText: string;
  /** Both list actions are off while the list holds no items. */
  readonly listIsEmpty: boolean;
  readonly onSearchChange: (text: string) => void;
  readonly onClearSearch: () => void;
  /**
   * Fires straight from the press, as does onDeleteList, so asking first is up to the caller.
   */
  readonly onClearQuantities: () => void;
  readonly onDeleteList: () => void;
}

/**
 * Shared by both buttons. Without flex 'none' a narrow row could squeeze them below the touch
 * target size to make room for the search field.
 */
const iconButtonSx = {
  width: TOUCH_TARGET_PX,
  height: TOUCH_TARGET_PX,
  flex: 'none',
  color: BLUE_GREY,
  ...focusRing(-2),
};

/** The top row: the search field, then clear the quantities and delete the list. */
export function ShoppingListToolbar({
  searchText,
  listIsEmpty,
  onSearchChange,
  onClearSearch,
  onClearQuantities,
  onDeleteList,
}: ShoppingListToolbarProps) {
  const tr = useTr();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <SearchField
        value={searchText}
        hint={tr('shopping_list_screen.search_hint')}
        clearLabel={tr('shopping_list_screen.clear_search')}
        testId="shopping-list-search"
        clearTestId="shopping-list-search-clear"
        onChange={onSearchChange}
        onClear={onClearSearch}
      />
      <IconButton
        data-testid="shopping-list-clear-quantities"
        aria-label={tr('shopping_list_screen.clear_quantities')}
        disabled={listIsEmpty}
        onClick={onClearQuantities}
        sx={iconButtonSx}
      >
        <ClearQuantitiesIcon />
      </IconButton>
      <IconButton
        data-testid="shopping-list-delete"
        aria-label={tr('shopping_list_screen.delete_shopping_list')}
        disabled={listIsEmpty}
        onClick={onDeleteList}
        sx={iconButtonSx}
      >
        <DeleteListIcon />
      </IconButton>
    </Box>
  );
}
