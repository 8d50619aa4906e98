/*
 * Picks what to show for the shopping list from three streams of its state: loading, the items to
 * show and the size of the whole list. The checks run in a fixed order, failure first, then
 * waiting, then emptiness, and the rows are drawn when none of them applies. Ticking a row goes
 * straight to the list state, whose next published items redraw the rows.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { Ref } from 'react';
import { useTr } from '../i18n';
import { log } from '../platform/log/appLog';
import type { ShoppingListState } from '../state/ShoppingListState';
import { useStream, useStreamSnapshot } from '../state/useStream';
import { BLUE_GREY } from '../ui/colors';
import { EmptyState } from '../ui/EmptyState';
import { FailureWithRetry } from '../ui/FailureWithRetry';
import { ShoppingListTabIcon } from '../ui/icons';
import { ShoppingItemsList, type ShoppingItemsListProps } from './ShoppingItemsList';

/** Room under the last row, so the add button (56 px, 16 px off the edge) never covers it. */
const LIST_BOTTOM_ROOM_PX = 96;

export interface ShoppingListBodyProps {
  readonly shopping: ShoppingListState;
  readonly listRef: Ref<HTMLUListElement>;
  /**
   * The part of the row settings that the owner decides; the items, the ticking and the bottom
   * room are filled in below.
   */
  readonly rows: Pick<ShoppingItemsListProps, 'aisles' | 'keyOf' | 'onOpenMenu'>;
}

/**
 * Under the tab's top rows: the failure with a retry, a wait, the empty state (an empty list,
 * or a search that matches nothing) or the items shown.
 */
export function ShoppingListBody({ shopping, listRef, rows }: ShoppingListBodyProps) {
  const tr = useTr();
  // Read as a snapshot because a failed load has to be told apart from one that has not reported
  // yet.
  const loading = useStreamSnapshot(shopping.loading);
  const items = useStream(shopping.itemsStream);
  const listSize = useStream(shopping.listSizeStream) ?? 0;
  if (loading.kind === 'error') {
    return (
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
  }
  // A stream that has published nothing counts as waiting too, so the empty state does not flash
  // up before the first load.
  const waiting = loading.kind === 'none' || (loading.kind === 'value' && loading.value);
  if (waiting || items === undefined) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress data-testid="shopping-list-loading" sx={{ color: BLUE_GREY }} />
      </Box>
    );
  }
  // The size of the whole list tells the two empty cases apart: with 2 items and a search that
  // matches neither, items is empty but listSize is 2, so the text is the one for no matches.
  if (items.length === 0) {
    return (
      <EmptyState
        testId="shopping-list-empty"
        icon={<ShoppingListTabIcon />}
        title={tr(
          listSize === 0 ? 'shopping_list_screen.empty_state' : 'shopping_list_screen.no_matches',
        )}
        message=""
      />
    );
  }
  return (
    <ShoppingItemsList
      ref={listRef}
      items={items}
      bottomRoomPx={LIST_BOTTOM_ROOM_PX}
      onCheckedChange={(item, checked) => shopping.setChecked(item, checked)}
      {...rows}
    />
  );
}
