/*
 * Draws the search field and the two list actions without keeping any state. Each keystroke and
 * press goes to the parent through a callback, and the parent's props decide what the field shows
 * and whether the actions can be pressed.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useTr } from '../i18n';
import { BLUE_GREY, focusRing } from '../ui/colors';
import { TOUCH_TARGET_PX } from '../ui/sizes';
import { ClearQuantitiesIcon, ClearTextIcon, DeleteListIcon, SearchIcon } from './shoppingIcons';

export interface ShoppingListToolbarProps {
  /**
   * The field shows exactly this text, so the parent must pass each change back or typing would
   * have no visible effect. An empty string also hides the clear button.
   */
  readonly searchText: string;
  /** Both list actions are off while the list holds no items. */
  readonly listIsEmpty: boolean;
  /**
   * Called at every keystroke with the field's full text; any delay before searching is up to the
   * receiver.
   */
  readonly onSearchChange: (text: string) => void;
  /**
   * Clearing has its own callback, so the parent can treat it differently from typing.
   */
  readonly onClearSearch: () => void;
  /**
   * Called on the press itself; asking for confirmation is left to the parent.
   */
  readonly onClearQuantities: () => void;
  /**
   * Like clearing the quantities, this reports the press without asking first.
   */
  readonly onDeleteList: () => void;
}

/**
 * Shared by the two list actions. `flex: 'none'` keeps them at full touch size on a narrow screen,
 * where the search field shrinks instead.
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
  // Used as placeholder and as accessible name, because the field has no visible label and the
  // placeholder disappears once text is typed.
  const hint = tr('shopping_list_screen.search_hint');
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <TextField
        size="small"
        type="search"
        placeholder={hint}
        value={searchText}
        onChange={(event) => onSearchChange(event.target.value)}
        sx={{
          flex: 1,
          minWidth: 0,
          // The field draws its own clear button.
          '& input::-webkit-search-cancel-button': { display: 'none' },
        }}
        slotProps={{
          htmlInput: { 'aria-label': hint, 'data-testid': 'shopping-list-search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon fontSize="small" aria-hidden />
              </InputAdornment>
            ),
            endAdornment:
              searchText === '' ? null : (
                <InputAdornment position="end">
                  <IconButton
                    data-testid="shopping-list-search-clear"
                    aria-label={tr('shopping_list_screen.clear_search')}
                    edge="end"
                    onClick={onClearSearch}
                    sx={{ width: TOUCH_TARGET_PX, height: TOUCH_TARGET_PX }}
                  >
                    <ClearTextIcon fontSize="small" />
                  </IconButton>
                </InputAdornment>
              ),
          },
        }}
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
