import AddIcon from '@mui/icons-material/Add';
import LinkIcon from '@mui/icons-material/Link';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { Ref } from 'react';
import { useTr } from '../i18n';
import { SearchField } from '../ui/SearchField';
import { SheetTitleBar } from '../ui/sheets/SheetTitleBar';
import type { DishBookSheets } from './useDishBookSheets';

export interface DishBookHeaderProps {
  readonly title: string;
  readonly onClose: () => void;
  /** The title bar's buttons that make a new dish; absent when the book offers none. */
  readonly addButtons: DishBookAddButtonsProps | undefined;
  /** The search field's text; no field when absent (the AI's suggestions). */
  readonly searchText: string | undefined;
  readonly onSearchChange: (text: string) => void;
  readonly onClearSearch: () => void;
}

export interface DishBookAddButtonsProps {
  readonly sheets: Pick<DishBookSheets, 'create' | 'importFromLink'>;
  /** The add button, which takes the focus once a deleted dish's row has gone. */
  readonly addButtonRef: Ref<HTMLButtonElement>;
}

/** The top of the book: close, the title and the add buttons, then the search field. */
export function DishBookHeader({
  title,
  onClose,
  addButtons,
  searchText,
  onSearchChange,
  onClearSearch,
}: DishBookHeaderProps) {
  const tr = useTr();
  return (
    <>
      <SheetTitleBar
        title={title}
        testId="dishes-list"
        onClose={onClose}
        action={addButtons ? <DishBookAddButtons {...addButtons} /> : null}
      />
      {searchText !== undefined && (
        <Box sx={{ px: 2, pb: 1 }}>
          <SearchField
            value={searchText}
            hint={tr('dishes_list.seach_hint')}
            clearLabel={tr('dishes_list.clear_search')}
            testId="dishes-list-search"
            clearTestId="dishes-list-clear-search"
            onChange={onSearchChange}
            onClear={onClearSearch}
          />
        </Box>
      )}
    </>
  );
}

/** A new dish from a recipe page's link, or typed in. */
function DishBookAddButtons({ sheets, addButtonRef }: DishBookAddButtonsProps) {
  const tr = useTr();
  return (
    <>
      <IconButton
        data-testid="dishes-list-import-link"
        aria-label={tr('dish_import.from_link')}
        onClick={sheets.importFromLink}
      >
        <LinkIcon />
      </IconButton>
      <IconButton
        ref={addButtonRef}
        data-testid="dishes-list-add"
        aria-label={tr('dishes_list.add_dish')}
        onClick={sheets.create}
      >
        <AddIcon />
      </IconButton>
    </>
  );
}
