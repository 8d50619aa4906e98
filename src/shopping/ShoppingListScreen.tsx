import Typography from '@mui/material/Typography';
/**
 * The second tab: the user's one shopping list. Everything it shows comes from the
 * `ShoppingListState` streams; every change goes through that holder's operations.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Zoom from '@mui/material/Zoom';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { useTr } from '../i18n';
import type { ShoppingListItem } from '../model/ShoppingListItem';
import { AISLES } from '../model/Aisle';
import { useHolder, useScreenServices } from '../state/HolderScope';
import { PlanningState } from '../state/PlanningState';
import { ShoppingListState } from '../state/ShoppingListState';
import { useStream, useStreamSnapshot } from '../state/useStream';
import { BLUE_GREY } from '../ui/colors';
import { EmptyState } from '../ui/EmptyState';
import { FailureWithRetry } from '../ui/FailureWithRetry';
import { ShoppingListTabIcon } from '../ui/icons';
import { ChoiceDialog } from '../ui/sheets/ChoiceDialog';
import { ConfirmDialog } from '../ui/sheets/ConfirmDialog';
import { SCREEN_INSET_PX } from '../ui/sizes';
import { useAppResumed } from '../ui/useAppResumed';
import { useHouseholdRefresh } from '../ui/useHouseholdRefresh';
import { useScreenHolder } from '../ui/useScreenHolder';
import { AISLE_TEXT_KEYS } from './aisles/aisleTextKeys';
import { ShoppingAislesState } from './aisles/ShoppingAislesState';
import { ShoppingItemsList } from './ShoppingItemsList';
import { ShoppingListActions } from './ShoppingListActions';
import { useShoppingExtraction } from './useShoppingExtraction';
import { ShoppingListToolbar } from './ShoppingListToolbar';
import { AddItemIcon } from './shoppingIcons';
import { visuallyHidden } from '../ui/visuallyHidden';
import { log } from '../platform/log/appLog';
import { MENU_DIALOG_DELAY_MS } from '../model/timings';

const ItemSheet = lazy(() => import('./ItemSheet'));

/** The add button grows in over this long when the tab is first drawn. */
export const ADD_BUTTON_ENTRY_MS = 200;
/** Room under the last row, so the add button (56 px, 16 px off the edge) never covers it. */
const LIST_BOTTOM_ROOM_PX = 96;

type Confirmation = 'clear-quantities' | 'delete-list';

/** What is open over the list; one at a time, so Back has one thing to close. */
type Overlay =
  | { readonly kind: 'none' }
  | { readonly kind: 'item-sheet' }
  | { readonly kind: 'item-menu'; readonly item: ShoppingListItem }
  | { readonly kind: 'aisle-menu'; readonly item: ShoppingListItem }
  | { readonly kind: 'confirm'; readonly confirmation: Confirmation };

const NOTHING_OPEN: Overlay = { kind: 'none' };

/** A key per item object, so a row keeps its element (and focus) when its item moves. */
class RowKeys {
  readonly #keys = new WeakMap<ShoppingListItem, number>();
  #next = 0;

  of(item: ShoppingListItem): number {
    let key = this.#keys.get(item);
    if (key === undefined) {
      key = this.#next += 1;
      this.#keys.set(item, key);
    }
    return key;
  }
}

const logRefreshFailure = (error: unknown) => log.warn('Refreshing the list failed', error);

export function ShoppingListScreen() {
  const tr = useTr();
  const shopping = useHolder(ShoppingListState);
  const loading = useStreamSnapshot(shopping.loading);
  const items = useStream(shopping.itemsStream);
  const listSize = useStream(shopping.listSizeStream) ?? 0;
  const searchText = useStream(shopping.searchTextStream) ?? '';
  const services = useScreenServices();
  const aisles = useScreenHolder(() => new ShoppingAislesState(services.preferences));
  const grouped = useStream(aisles.groupedStream) ?? false;
  const assignment = useStream(aisles.assignmentStream);
  const planning = useHolder(PlanningState);
  const weekPlans = useStream(planning.plansStream) ?? [];
  const extraction = useShoppingExtraction(() => undefined);

  const [overlay, setOverlay] = useState<Overlay>(NOTHING_OPEN);
  /** The item whose menu is or was last open: its title stays while the dialog fades out. */
  const [menuItem, setMenuItem] = useState<ShoppingListItem | undefined>(undefined);
  const [sheetLoaded, setSheetLoaded] = useState(false);
  const [scrollTarget, setScrollTarget] = useState<{ index: number } | undefined>(undefined);
  const listRef = useRef<HTMLUListElement>(null);
  const confirmationTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [rowKeys] = useState(() => new RowKeys());

  useEffect(
    () => shopping.scrollRequests.subscribe((index) => setScrollTarget({ index })),
    [shopping],
  );
  useEffect(() => {
    if (scrollTarget === undefined) return;
    const row = listRef.current?.querySelector(`[data-item-index="${scrollTarget.index}"]`);
    row?.scrollIntoView({ behavior: 'smooth', block: 'nearest' });
  }, [scrollTarget]);
  useEffect(() => {
    aisles.load().catch((error: unknown) => log.error('Reading the aisles failed', error));
  }, [aisles]);
  useEffect(() => () => clearTimeout(confirmationTimer.current), []);
  // Another device of the household may tick or add items; never under an open sheet.
  useHouseholdRefresh(() => shopping.refresh(), overlay === NOTHING_OPEN);
  useAppResumed(() => {
    if (overlay === NOTHING_OPEN) shopping.refresh().catch(logRefreshFailure);
  });

  const close = () => setOverlay(NOTHING_OPEN);

  const openItemSheet = () => {
    setSheetLoaded(true);
    setOverlay({ kind: 'item-sheet' });
  };

  const onAdd = () => {
    shopping.startNewItem();
    openItemSheet();
  };

  const askFirst = (confirmation: Confirmation) => {
    clearTimeout(confirmationTimer.current);
    confirmationTimer.current = setTimeout(
      () => setOverlay({ kind: 'confirm', confirmation }),
      MENU_DIALOG_DELAY_MS,
    );
  };

  const onConfirm = () => {
    if (overlay.kind !== 'confirm') return;
    if (overlay.confirmation === 'clear-quantities') shopping.clearQuantities();
    else shopping.clearItems();
    close();
  };

  const openMenu = (item: ShoppingListItem) => {
    // The menu names the item's aisle, which needs the table.
    aisles
      .ensureAssignment()
      .catch((error: unknown) => log.error('Loading the aisles failed', error));
    setMenuItem(item);
    setOverlay({ kind: 'item-menu', item });
  };

  const failed = loading.kind === 'error';
  const waiting = loading.kind === 'none' || (loading.kind === 'value' && loading.value);

  let body;
  if (failed) {
    body = (
      <FailureWithRetry
        testId="shopping-list-load-failure"
        retryTestId="shopping-list-retry"
        title={tr('shopping_list_screen.load_error')}
        message={tr('shopping_list_screen.load_error_message')}
        retryLabel={tr('shopping_list_screen.retry')}
        onRetry={() =>
          shopping
            .load()
            .catch((error: unknown) => log.error('Loading the shopping list failed', error))
        }
      />
    );
  } else if (waiting || items === undefined) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress data-testid="shopping-list-loading" sx={{ color: BLUE_GREY }} />
      </Box>
    );
  } else if (items.length === 0) {
    body = (
      <EmptyState
        testId="shopping-list-empty"
        icon={<ShoppingListTabIcon />}
        title={tr(
          listSize === 0 ? 'shopping_list_screen.empty_state' : 'shopping_list_screen.no_matches',
        )}
        message=""
      />
    );
  } else {
    body = (
      <ShoppingItemsList
        ref={listRef}
        items={items}
        aisles={grouped ? assignment : undefined}
        keyOf={(item) => rowKeys.of(item)}
        bottomRoomPx={LIST_BOTTOM_ROOM_PX}
        onCheckedChange={(changed, checked) => shopping.setChecked(changed, checked)}
        onOpenMenu={openMenu}
      />
    );
  }

  return (
    <Box
      component="main"
      data-testid="shopping-list-screen"
      sx={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        pt: `max(${SCREEN_INSET_PX / 2}px, env(safe-area-inset-top))`,
        px: `${SCREEN_INSET_PX}px`,
        boxSizing: 'border-box',
      }}
    >
      {/* The tab's name, for screen readers, which look for a page's top heading first. */}
      <Typography component="h1" sx={visuallyHidden}>
        {tr('dashboard.shopping_list')}
      </Typography>
      <ShoppingListToolbar
        searchText={searchText}
        listIsEmpty={listSize === 0}
        onSearchChange={(text) => shopping.setSearchText(text)}
        onClearSearch={() => shopping.clearSearch()}
        onClearQuantities={() => askFirst('clear-quantities')}
        onDeleteList={() => askFirst('delete-list')}
      />
      <ShoppingListActions
        grouped={grouped}
        onGroupedChange={(on) =>
          aisles
            .setGrouped(on)
            .catch((error: unknown) => log.error('Grouping by aisle failed', error))
        }
        onFromThisWeek={() => extraction.open(weekPlans)}
      />
      {body}
      <Zoom in appear timeout={ADD_BUTTON_ENTRY_MS}>
        <Fab
          data-testid="shopping-list-add-item"
          aria-label={tr('shopping_list_screen.add_item')}
          onClick={onAdd}
          sx={{
            position: 'absolute',
            right: SCREEN_INSET_PX,
            bottom: SCREEN_INSET_PX,
            bgcolor: BLUE_GREY,
            color: 'common.white',
            '&:hover': { bgcolor: BLUE_GREY },
          }}
        >
          <AddItemIcon />
        </Fab>
      </Zoom>

      {sheetLoaded ? (
        <Suspense fallback={null}>
          <ItemSheet open={overlay.kind === 'item-sheet'} shopping={shopping} onClose={close} />
        </Suspense>
      ) : null}
      <ChoiceDialog
        open={overlay.kind === 'item-menu'}
        testId="shopping-item-menu"
        title={menuItem?.ingredient ?? ''}
        onClose={close}
        choices={[
          {
            testId: 'shopping-item-menu-modify',
            label: tr('shopping_list_screen.modify_item'),
            onChoose: () => {
              if (overlay.kind !== 'item-menu') return;
              shopping.startModifyItem(overlay.item);
              openItemSheet();
            },
          },
          {
            testId: 'shopping-item-menu-aisle',
            label: tr('shopping_list_screen.change_aisle', [
              menuItem && assignment
                ? tr(AISLE_TEXT_KEYS[assignment.aisleOf(menuItem.ingredient)])
                : '…',
            ]),
            onChoose: () => {
              if (overlay.kind !== 'item-menu') return;
              setOverlay({ kind: 'aisle-menu', item: overlay.item });
            },
          },
          {
            testId: 'shopping-item-menu-delete',
            label: tr('shopping_list_screen.delete_item'),
            onChoose: () => {
              if (overlay.kind !== 'item-menu') return;
              close();
              shopping.removeItem(overlay.item);
            },
          },
        ]}
      />
      <ChoiceDialog
        open={overlay.kind === 'aisle-menu'}
        testId="shopping-aisle-menu"
        title={menuItem?.ingredient ?? ''}
        onClose={close}
        choices={AISLES.map((aisle) => ({
          testId: `shopping-aisle-menu-${aisle}`,
          label: tr(AISLE_TEXT_KEYS[aisle]),
          onChoose: () => {
            if (overlay.kind !== 'aisle-menu') return;
            close();
            aisles
              .chooseAisle(overlay.item.ingredient, aisle)
              .catch((error: unknown) => log.error('Keeping the aisle failed', error));
          },
        }))}
      />
      {extraction.sheet}
      <ConfirmDialog
        open={overlay.kind === 'confirm' && overlay.confirmation === 'clear-quantities'}
        testId="shopping-list-clear-quantities-confirmation"
        title={tr('shopping_list_screen.clear_quantities')}
        message={tr('shopping_list_screen.clear_quantities_message_confirmation')}
        onConfirm={onConfirm}
        onCancel={close}
      />
      <ConfirmDialog
        open={overlay.kind === 'confirm' && overlay.confirmation === 'delete-list'}
        testId="shopping-list-delete-confirmation"
        title={tr('shopping_list_screen.delete_shopping_list')}
        message={tr('shopping_list_screen.delete_shopping_list_message_confirmation')}
        onConfirm={onConfirm}
        onCancel={close}
      />
    </Box>
  );
}
