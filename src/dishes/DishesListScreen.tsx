import AddIcon from '@mui/icons-material/Add';
import LinkIcon from '@mui/icons-material/Link';
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, useRef, useState } from 'react';
import { AiDisclaimer, useTr } from '../i18n';
import type { Dish } from '../model/Dish';
import { AccountState } from '../state/AccountState';
import { useHolder, useScreenServices } from '../state/HolderScope';
import { useStream } from '../state/useStream';
import { analytics } from '../telemetry/analytics';
import { BLUE_GREY, GREY_TEXT } from '../ui/colors';
import { useBackClose } from '../ui/navigation/useBackClose';
import { BottomSheet } from '../ui/sheets/BottomSheet';
import { ConfirmDialog } from '../ui/sheets/ConfirmDialog';
import { TOUCH_TARGET_PX } from '../ui/sizes';
import { useSheetStack } from '../ui/sheets/SheetStack';
import { useScreenHolder } from '../ui/useScreenHolder';
import { DishListState } from './DishListState';
import { DishRow } from './DishRow';
import { openDishCreation, openRecipe, type DishesListOpening } from './openDishSheets';
import type { PlanningState } from '../state/PlanningState';
import { SheetTitleBar } from '../ui/sheets/SheetTitleBar';
import { log } from '../platform/log/appLog';
import { MENU_DIALOG_DELAY_MS } from '../model/timings';

export interface DishesListScreenProps {
  /** False while the sheet slides out. */
  readonly open: boolean;
  readonly planning: Pick<
    PlanningState,
    'addDishToSelectedSlot' | 'replaceSelectedDish' | 'saveDishAndReload' | 'reloadDisplayedWeek'
  >;
  readonly options: DishesListOpening;
  readonly onClose: () => void;
  /** Closes every sheet above the dashboard. */
  readonly onReturnToPlanning: () => void;
}

const TEST_ID = 'dishes-list';

/** The dish book, or the AI's suggested dishes, to pick one for the selected slot. */
export function DishesListScreen({
  open,
  planning,
  options,
  onClose,
  onReturnToPlanning,
}: DishesListScreenProps) {
  const tr = useTr();
  const account = useHolder(AccountState);
  const services = useScreenServices();
  const sheets = useSheetStack();
  const holder = useScreenHolder(() => {
    analytics.logEvent('dishes_list_screen_opened');
    return new DishListState(planning, account, services, options);
  });
  const dishes = useStream(holder.displayedDishes);
  const loading = useStream(holder.loading) ?? true;
  const [searchText, setSearchText] = useState('');
  const addButton = useRef<HTMLButtonElement>(null);
  /**
   * Set by a confirmed deletion: its row is gone, so the focus goes to the book's add button
   * (not the search field, which would keep Ctrl+Z for its own text).
   */
  const focusSearchNext = useRef(false);
  const [optionsFor, setOptionsFor] = useState<{ dish: Dish; open: boolean } | undefined>(
    undefined,
  );
  const closeOptions = () => setOptionsFor((current) => current && { ...current, open: false });
  const optionsOpen = optionsFor?.open ?? false;
  useBackClose(optionsOpen, closeOptions);
  // The dish stays while the confirmation fades out, so its message keeps the title.
  const [deleting, setDeleting] = useState<{ dish: Dish; open: boolean } | undefined>(undefined);

  const {
    showAddButton = true,
    aiSuggestionsMode = false,
    aiResponseId,
    onAskMore,
    plainMode = false,
  } = options;
  /** The plain book stays open after an edit and shows it; a slot's book goes back to the plan. */
  const reloadAfterSave = plainMode
    ? () =>
        holder.load().catch((error: unknown) => log.error('Loading the dish book failed', error))
    : undefined;

  useEffect(() => {
    holder.load().catch((error: unknown) => log.error('Loading the dish book failed', error));
  }, [holder]);

  const onSearchChange = (text: string) => {
    setSearchText(text);
    holder.setSearchText(text);
  };
  const onClearSearch = () => {
    setSearchText('');
    holder.clearSearch();
  };
  const onCreate = () =>
    openDishCreation(sheets, planning, plainMode ? { bookOnly: true } : {}, reloadAfterSave);
  const onPick = (dish: Dish) => {
    holder.pick(dish);
    onReturnToPlanning();
  };
  const onRecipe = (dish: Dish) =>
    openRecipe(sheets, {
      dish,
      ...(aiResponseId === undefined ? {} : { aiResponseId }),
      onDishUpdated: (updated) => holder.dishUpdated(updated),
    });
  const onModify = (dish: Dish) => {
    analytics.logEvent('dishes_list_screen_modify_button_click');
    closeOptions();
    setTimeout(
      () =>
        openDishCreation(
          sheets,
          planning,
          { modifyMode: true, dishToModify: dish, bookOnly: plainMode },
          reloadAfterSave,
        ),
      MENU_DIALOG_DELAY_MS,
    );
  };
  const onDelete = (dish: Dish) => {
    analytics.logEvent('dishes_list_screen_delete_button_click');
    closeOptions();
    setTimeout(() => setDeleting({ dish, open: true }), MENU_DIALOG_DELAY_MS);
  };
  const closeDeleting = () => setDeleting((current) => current && { ...current, open: false });
  const onConfirmDelete = () => {
    const dish = deleting?.dish;
    focusSearchNext.current = true;
    closeDeleting();
    if (dish) {
      holder
        .deleteDish(dish)
        .catch((error: unknown) => log.error('Deleting the dish failed', error));
    }
  };
  const onMore = () => {
    onAskMore?.();
    analytics.logEvent('dishes_list_screen_ask_more_dishes_button_click');
    onClose();
  };

  const title = tr(
    aiSuggestionsMode ? 'dishes_list.title_for_ai_suggestions_result' : 'dishes_list.title',
  );
  const empty = !loading && dishes !== undefined && dishes.length === 0;

  return (
    <BottomSheet open={open} onClose={onClose} testId={TEST_ID} heightFraction={0.9} label={title}>
      <SheetTitleBar
        title={title}
        testId={TEST_ID}
        onClose={onClose}
        action={
          showAddButton ? (
            <>
              <IconButton
                data-testid={`${TEST_ID}-import-link`}
                aria-label={tr('dish_import.from_link')}
                onClick={() =>
                  openDishCreation(
                    sheets,
                    planning,
                    { startWithImport: 'link', bookOnly: plainMode },
                    reloadAfterSave,
                  )
                }
              >
                <LinkIcon />
              </IconButton>
              <IconButton
                ref={addButton}
                data-testid={`${TEST_ID}-add`}
                aria-label={tr('dishes_list.add_dish')}
                onClick={onCreate}
              >
                <AddIcon />
              </IconButton>
            </>
          ) : null
        }
      />
      {!aiSuggestionsMode && (
        <Box sx={{ px: 2, pb: 1 }}>
          <TextField
            fullWidth
            size="small"
            value={searchText}
            onChange={(event) => onSearchChange(event.target.value)}
            placeholder={tr('dishes_list.seach_hint')}
            slotProps={{
              htmlInput: {
                'data-testid': `${TEST_ID}-search`,
                'aria-label': tr('dishes_list.seach_hint'),
                // A search keyboard without the browser's own clear button beside ours.
                role: 'searchbox',
                inputMode: 'search',
                enterKeyHint: 'search',
              },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchIcon sx={{ color: BLUE_GREY }} />
                  </InputAdornment>
                ),
                endAdornment:
                  searchText === '' ? null : (
                    <InputAdornment position="end">
                      <IconButton
                        edge="end"
                        data-testid={`${TEST_ID}-clear-search`}
                        aria-label={tr('dishes_list.clear_search')}
                        onClick={onClearSearch}
                      >
                        <ClearIcon />
                      </IconButton>
                    </InputAdornment>
                  ),
              },
            }}
          />
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2 }}>
        {loading || dishes === undefined ? (
          <Box
            role="status"
            aria-label={tr('dishes_list.loading')}
            sx={{ display: 'flex', justifyContent: 'center', py: 4 }}
          >
            <CircularProgress data-testid={`${TEST_ID}-loading`} sx={{ color: BLUE_GREY }} />
          </Box>
        ) : empty ? (
          <Box
            data-testid={`${TEST_ID}-empty`}
            sx={{
              textAlign: 'center',
              py: 6,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 2,
            }}
          >
            <Typography sx={{ color: GREY_TEXT }}>{tr('dishes_list.empty_state')}</Typography>
            {showAddButton && searchText === '' && (
              <Button
                variant="contained"
                startIcon={<AddIcon />}
                data-testid={`${TEST_ID}-create-first`}
                onClick={onCreate}
                sx={{ minHeight: TOUCH_TARGET_PX }}
              >
                {tr('dishes_list.create_first_dish')}
              </Button>
            )}
          </Box>
        ) : (
          // The dividers are list items too: no bullet beside them either.
          <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none' }}>
            {dishes.map((dish, index) => (
              <Fragment key={dish.id ?? `suggested-${index}`}>
                <DishRow
                  dish={dish}
                  testId={`${TEST_ID}-row-${index}`}
                  aiSuggestionsMode={aiSuggestionsMode}
                  {...(plainMode ? {} : { onPick: () => onPick(dish) })}
                  onRecipe={() => onRecipe(dish)}
                  onOptions={() => setOptionsFor({ dish, open: true })}
                />
                <Divider component="li" aria-hidden />
              </Fragment>
            ))}
          </Box>
        )}
        {!loading && onAskMore && (
          <Button
            fullWidth
            variant="outlined"
            sx={{ my: 2, minHeight: TOUCH_TARGET_PX }}
            data-testid={`${TEST_ID}-more`}
            onClick={onMore}
          >
            {tr('dishes_list.more_dishes_button')}
          </Button>
        )}
        {/* The dish is about to be chosen: the warning to check it for allergens stays in view. */}
        {aiSuggestionsMode && <AiDisclaimer />}
      </Box>
      <Dialog
        open={optionsOpen}
        onClose={closeOptions}
        data-testid={`${TEST_ID}-options-dialog`}
        aria-labelledby={`${TEST_ID}-options-title`}
      >
        <DialogTitle id={`${TEST_ID}-options-title`}>{optionsFor?.dish.title}</DialogTitle>
        <List sx={{ pt: 0 }}>
          <ListItem disablePadding>
            <ListItemButton
              data-testid={`${TEST_ID}-modify`}
              onClick={() => optionsFor && onModify(optionsFor.dish)}
            >
              {tr('dishes_list.modify')}
            </ListItemButton>
          </ListItem>
          <ListItem disablePadding>
            <ListItemButton
              data-testid={`${TEST_ID}-delete`}
              onClick={() => optionsFor && onDelete(optionsFor.dish)}
            >
              {tr('dishes_list.delete')}
            </ListItemButton>
          </ListItem>
        </List>
      </Dialog>
      <ConfirmDialog
        open={deleting?.open ?? false}
        testId={`${TEST_ID}-delete-confirmation`}
        title={tr('dishes_list.delete')}
        message={tr('dishes_list.delete_confirmation_message', [deleting?.dish.title ?? ''])}
        onConfirm={onConfirmDelete}
        onCancel={closeDeleting}
        onExited={() => {
          if (!focusSearchNext.current) return;
          focusSearchNext.current = false;
          addButton.current?.focus();
        }}
      />
    </BottomSheet>
  );
}
