/*
 * Chooses between a failure notice, a spinner, an empty notice and the rows, according to what the
 * holder has published, and draws the toolbar and add button around each of them. A single
 * `overlay` value decides which sheet, menu or confirmation is open. Background refreshes run only
 * while nothing is open. Opening the item sheet first prepares the holder for a new or an existing
 * item, and the title-bar actions go through a short timer and a confirmation before they change
 * the list.
 */
import Typography from '@mui/material/Typography';
/**
 * The second tab: the user's one shopping list. Everything it shows comes from the
 * `ShoppingListState` streams; every change goes through that holder's operations.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import List from '@mui/material/List';
import Zoom from '@mui/material/Zoom';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { useTr } from '../i18n';
import type { ShoppingListItem } from '../model/ShoppingListItem';
import { useHolder } from '../state/HolderScope';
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
import { ShoppingItemRow } from './ShoppingItemRow';
import { ShoppingListToolbar } from './ShoppingListToolbar';
import { AddItemIcon } from './shoppingIcons';
import { visuallyHidden } from '../ui/visuallyHidden';

/**
 * Fetched when the sheet is first rendered, which `sheetLoaded` puts off until the user first adds
 * or modifies an item.
 */
const ItemSheet = lazy(() => import('./ItemSheet'));

/** The add button grows in over this long when the tab is first drawn. */
export const ADD_BUTTON_ENTRY_MS = 200;
/** A confirmation asked from a title-bar button opens this long after the tap. */
export const CONFIRMATION_DELAY_MS = 1;
/** Room under the last row, so the add button never covers it. */
const LIST_BOTTOM_ROOM_PX = 88;

type Confirmation = 'clear-quantities' | 'delete-list';

/** What is open over the list; one at a time, so Back has one thing to close. */
type Overlay =
  | { readonly kind: 'none' }
  | { readonly kind: 'item-sheet' }
  | { readonly kind: 'item-menu'; readonly item: ShoppingListItem }
  | { readonly kind: 'confirm'; readonly confirmation: Confirmation };

/**
 * Compared by identity below, so closing must set this very object. A fresh `{ kind: 'none' }`
 * would count as something open and hold back the refreshes.
 */
const NOTHING_OPEN: Overlay = { kind: 'none' };

/** A key per item object, so a row keeps its element (and focus) when its item moves. */
class RowKeys {
  /**
   * Weak, so a key does not keep a removed item in memory.
   */
  readonly #keys = new WeakMap<ShoppingListItem, number>();
  #next = 0;

  /**
   * Numbers items in the order they are first seen: the first gets 1, the next 2, and the first
   * still gets 1 when asked again. Two items with equal texts get different keys, and a new object
   * for the same text gets a new key, and so a new row.
   */
  of(item: ShoppingListItem): number {
    let key = this.#keys.get(item);
    if (key === undefined) {
      key = this.#next += 1;
      this.#keys.set(item, key);
    }
    return key;
  }
}

/**
 * A failed background refresh is only logged, as the user did not ask for it.
 */
const logRefreshFailure = (error: unknown) => console.warn('Refreshing the list failed', error);

export function ShoppingListScreen() {
  const tr = useTr();
  const shopping = useHolder(ShoppingListState);
  // Kept as a snapshot because the screen must tell apart nothing published, an error and a value.
  const loading = useStreamSnapshot(shopping.loading);
  // Undefined until the first list is published, which is shown as waiting and not as empty.
  const items = useStream(shopping.itemsStream);
  // Counts the whole list, while `items` holds only what the search matches. With two items and a
  // search for "bread" that matches neither, `items` is empty and this is still 2.
  const listSize = useStream(shopping.listSizeStream) ?? 0;
  const searchText = useStream(shopping.searchTextStream) ?? '';

  const [overlay, setOverlay] = useState<Overlay>(NOTHING_OPEN);
  /** The item whose menu is or was last open: its title stays while the dialog fades out. */
  const [menuItem, setMenuItem] = useState<ShoppingListItem | undefined>(undefined);
  // Set at the first opening and never reset: the sheet stays mounted afterwards and is shown or
  // hidden through `open`.
  const [sheetLoaded, setSheetLoaded] = useState(false);
  // The index is wrapped in an object so that a second request for the same row counts as a
  // change. With a plain number, 3 followed by 3 would not scroll again.
  const [scrollTarget, setScrollTarget] = useState<{ index: number } | undefined>(undefined);
  const listRef = useRef<HTMLUListElement>(null);
  const confirmationTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Created once per mount. A new one at each draw would number the rows by position, and a moved
  // item would lose its element.
  const [rowKeys] = useState(() => new RowKeys());

  useEffect(
    () => shopping.scrollRequests.subscribe((index) => setScrollTarget({ index })),
    [shopping],
  );
  // Scrolls after the draw, when the rows are in the page. Only the list's direct `li` children
  // are counted, so the index matches the position in `items`; a missing list or row is skipped.
  useEffect(() => {
    if (scrollTarget === undefined) return;
    const rows = listRef.current?.querySelectorAll(':scope > li');
    rows?.[scrollTarget.index]?.scrollIntoView({ behavior: 'smooth', block: 'nearest' });
  }, [scrollTarget]);
  // Leaving the screen within the delay cancels the confirmation still to come.
  useEffect(() => () => clearTimeout(confirmationTimer.current), []);
  // Another device of the household may tick or add items; never under an open sheet.
  useHouseholdRefresh(() => shopping.refresh(), overlay === NOTHING_OPEN);
  // Coming back to the app refreshes under the same condition as the household refresh above.
  useAppResumed(() => {
    if (overlay === NOTHING_OPEN) shopping.refresh().catch(logRefreshFailure);
  });

  const close = () => setOverlay(NOTHING_OPEN);

  const openItemSheet = () => {
    setSheetLoaded(true);
    setOverlay({ kind: 'item-sheet' });
  };

  // The holder starts the new item before the sheet opens, so the sheet does not show the item
  // edited before.
  const onAdd = () => {
    shopping.startNewItem();
    openItemSheet();
  };

  // A later tap replaces one still pending, so at most one confirmation opens.
  const askFirst = (confirmation: Confirmation) => {
    clearTimeout(confirmationTimer.current);
    confirmationTimer.current = setTimeout(
      () => setOverlay({ kind: 'confirm', confirmation }),
      CONFIRMATION_DELAY_MS,
    );
  };

  // Serves both confirmations and reads from `overlay` which one was answered. Once closed, the
  // kind is no longer 'confirm', so a second tap while the dialog fades out changes nothing.
  const onConfirm = () => {
    if (overlay.kind !== 'confirm') return;
    if (overlay.confirmation === 'clear-quantities') shopping.clearQuantities();
    else shopping.clearItems();
    close();
  };

  // The item is stored twice because closing drops the one in `overlay`, while the fading menu
  // still needs its title.
  const openMenu = (item: ShoppingListItem) => {
    setMenuItem(item);
    setOverlay({ kind: 'item-menu', item });
  };

  const failed = loading.kind === 'error';
  // Before the first publication the screen counts as waiting, as it does while the published
  // value is true.
  const waiting = loading.kind === 'none' || (loading.kind === 'value' && loading.value);

  let body;
  // Checked first: after a failed load there may be no items, and the branch below would then spin
  // for good.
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
            .catch((error: unknown) => console.error('Loading the shopping list failed', error))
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
    // Zero rows have two causes: the list itself is empty, or the search matches none of its
    // items. `listSize` decides which text is shown.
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
      <List
        ref={listRef}
        data-testid="shopping-list-items"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: `${LIST_BOTTOM_ROOM_PX}px` }}
      >
        {items.map((item) => (
          <ShoppingItemRow
            key={rowKeys.of(item)}
            item={item}
            ingredient={item.ingredient}
            quantity={item.quantity}
            checked={item.checked}
            optionsLabel={tr('shopping_list_screen.item_options', [item.ingredient])}
            onCheckedChange={(changed, checked) => shopping.setChecked(changed, checked)}
            onOpenMenu={openMenu}
          />
        ))}
      </List>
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
            // The sheet replaces the menu directly in `overlay`, with no closed state between
            // them. The check ignores a tap on a menu that is already closing.
            onChoose: () => {
              if (overlay.kind !== 'item-menu') return;
              shopping.startModifyItem(overlay.item);
              openItemSheet();
            },
          },
          {
            testId: 'shopping-item-menu-delete',
            label: tr('shopping_list_screen.delete_item'),
            // `overlay` here is the value from this draw, so its item can still be used after
            // `close()`.
            onChoose: () => {
              if (overlay.kind !== 'item-menu') return;
              close();
              shopping.removeItem(overlay.item);
            },
          },
        ]}
      />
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
