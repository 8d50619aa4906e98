/**
 * The second tab: the user's one shopping list. Everything it shows comes from the
 * `ShoppingListState` streams; every change goes through that holder's operations.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { useTr } from '../i18n';
import type { ShoppingListItem } from '../model/ShoppingListItem';
import { log } from '../platform/log/appLog';
import { useHolder } from '../state/HolderScope';
import { PlanningState } from '../state/PlanningState';
import { ShoppingListState } from '../state/ShoppingListState';
import { useStream } from '../state/useStream';
import { useAfterMenuCloses } from '../ui/sheets/useAfterMenuCloses';
import { tabScreenSx } from '../ui/tabScreenSx';
import { visuallyHidden } from '../ui/visuallyHidden';
import { useShoppingAisles } from './aisles/useShoppingAisles';
import { AddItemButton } from './AddItemButton';
import { RowKeys } from './RowKeys';
import { ShoppingListActions } from './ShoppingListActions';
import { ShoppingListBody } from './ShoppingListBody';
import { ShoppingListOverlays } from './ShoppingListOverlays';
import { ShoppingListToolbar } from './ShoppingListToolbar';
import { NOTHING_OPEN, type ListConfirmation, type ShoppingOverlay } from './shoppingOverlay';
import { useScrollRequests } from './useScrollRequests';
import { useShoppingListRefresh } from './useShoppingListRefresh';
import { useShoppingExtraction } from './useShoppingExtraction';

/**
 * Its own state covers only what this screen opens and draws: the overlay, the row keys and the
 * list element. Items, search text and aisles live in holders, so a change made here returns
 * through their streams and a new render.
 */
export function ShoppingListScreen() {
  const tr = useTr();
  const shopping = useHolder(ShoppingListState);
  // Zero until the holder has published a size, which keeps both toolbar buttons disabled while
  // the list is still unknown.
  const listSize = useStream(shopping.listSizeStream) ?? 0;
  const searchText = useStream(shopping.searchTextStream) ?? '';
  const { aisles, grouped, assignment } = useShoppingAisles();
  // Read only for the sheet opened by onFromThisWeek. That sheet keeps the plans it was opened
  // with, so a later publication does not change it while it is open.
  const planning = useHolder(PlanningState);
  const weekPlans = useStream(planning.plansStream) ?? [];
  // Does nothing because the user is already on the shopping list, so there is nowhere to go.
  const extraction = useShoppingExtraction(() => undefined);
  const [overlay, setOverlay] = useState<ShoppingOverlay>(NOTHING_OPEN);
  // Built by the state initializer so that one instance serves every render. Making it in the
  // render body would start the row keys afresh each time.
  const [rowKeys] = useState(() => new RowKeys());
  const listRef = useRef<HTMLUListElement>(null);
  const afterMenuCloses = useAfterMenuCloses();

  useScrollRequests(shopping, listRef);
  // Compares by identity, so closing an overlay has to put back the NOTHING_OPEN constant itself.
  // A fresh object with kind 'none' would count as something open and stop the refreshing.
  useShoppingListRefresh(shopping, overlay === NOTHING_OPEN);

  // Changes nothing in the list: it only records which question to show, and the overlays receive
  // the holder to act on.
  const askFirst = (confirmation: ListConfirmation) =>
    afterMenuCloses(() => setOverlay({ kind: 'confirm', confirmation }));
  const openMenu = (item: ShoppingListItem) => {
    // The menu names the item's aisle, which needs the table.
    aisles
      .ensureAssignment()
      .catch((error: unknown) => log.error('Loading the aisles failed', error));
    // Set without waiting for the table, so the menu opens even when loading fails. Until the
    // table arrives the overlays get an undefined assignment, and the stream then redraws them.
    setOverlay({ kind: 'item-menu', item });
  };

  return (
    <Box component="main" data-testid="shopping-list-screen" sx={screenSx}>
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
      <ShoppingListBody
        shopping={shopping}
        listRef={listRef}
        rows={{
          aisles: grouped ? assignment : undefined,
          keyOf: (item) => rowKeys.of(item),
          onOpenMenu: openMenu,
        }}
      />
      <AddItemButton
        onAdd={() => {
          // Goes before the overlay change because 'item-sheet' carries no item: the sheet depends
          // on the holder for what is being edited.
          shopping.startNewItem();
          setOverlay({ kind: 'item-sheet' });
        }}
      />
      <ShoppingListOverlays
        overlay={overlay}
        onOverlayChange={setOverlay}
        shopping={shopping}
        aisles={aisles}
        assignment={assignment}
      />
      {extraction.sheet}
    </Box>
  );
}

/**
 * The spread comes first so that this position wins. Being relative, the box is the reference for
 * absolutely positioned children.
 */
const screenSx = { ...tabScreenSx, position: 'relative' } as const;
