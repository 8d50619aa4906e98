/**
 * The list's rows, in the list's own order or grouped under aisle headers (each group keeps
 * that order). Every row carries its place in the published items, so a scroll request finds
 * it whichever way the list is drawn.
 */
import List from '@mui/material/List';
import ListSubheader from '@mui/material/ListSubheader';
import { forwardRef, Fragment } from 'react';
import { useTr } from '../i18n';
import type { Aisle } from '../model/Aisle';
import { AISLES } from '../model/Aisle';
import type { ShoppingListItem } from '../model/ShoppingListItem';
import { BLUE_GREY_TEXT } from '../ui/colors';
import { AISLE_TEXT_KEYS } from './aisles/aisleTextKeys';
import type { AisleAssignment } from './aisles/ShoppingAislesState';
import { ShoppingItemRow } from './ShoppingItemRow';

export interface ShoppingItemsListProps {
  readonly items: readonly ShoppingListItem[];
  /** Grouped by aisle when given; the plain order otherwise. */
  readonly aisles: AisleAssignment | undefined;
  /**
   * Gives the React key of an item's row. It has to differ between the rows of a group and stay
   * the same for an item across redraws, or rows would be mixed up or built anew.
   */
  readonly keyOf: (item: ShoppingListItem) => number;
  /** Room under the last row for the buttons that float over the list. */
  readonly bottomRoomPx: number;
  readonly onCheckedChange: (item: ShoppingListItem, checked: boolean) => void;
  readonly onOpenMenu: (item: ShoppingListItem) => void;
}

/**
 * An item with its place in the full published list, which is kept when the item is put into a
 * group.
 */
interface Placed {
  readonly item: ShoppingListItem;
  readonly index: number;
}

/**
 * Sorts the items into aisles, in the order of AISLES and not in the order the aisles first turn
 * up. If items 0 and 2 belong to one aisle and item 1 to another, the first group holds places 0
 * and 2 and the second holds place 1.
 */
function groupsOf(
  items: readonly ShoppingListItem[],
  aisles: AisleAssignment,
): [Aisle, Placed[]][] {
  const groups = new Map<Aisle, Placed[]>();
  items.forEach((item, index) => {
    const aisle = aisles.aisleOf(item.ingredient);
    // Appends at the end, which keeps the list's own order within the aisle.
    groups.set(aisle, [...(groups.get(aisle) ?? []), { item, index }]);
  });
  // An aisle without items gives an empty array, which flatMap drops, so no header stands without
  // rows. An item shows up only if its aisle is among AISLES.
  return AISLES.flatMap((aisle) => {
    const placed = groups.get(aisle);
    return placed ? [[aisle, placed] as [Aisle, Placed[]]] : [];
  });
}

/**
 * The ref reaches the list element that scrolls, so the owner can look up a row in it by its
 * place.
 */
export const ShoppingItemsList = forwardRef<HTMLUListElement, ShoppingItemsListProps>(
  function ShoppingItemsList(
    { items, aisles, keyOf, bottomRoomPx, onCheckedChange, onOpenMenu },
    ref,
  ) {
    const tr = useTr();
    // Shared by both ways of drawing, so a row looks and acts the same grouped or not.
    const row = ({ item, index }: Placed) => (
      <ShoppingItemRow
        key={keyOf(item)}
        item={item}
        index={index}
        ingredient={item.ingredient}
        quantity={item.quantity}
        checked={item.checked}
        dishes={item.dishes}
        optionsLabel={tr('shopping_list_screen.item_options', [item.ingredient])}
        onCheckedChange={onCheckedChange}
        onOpenMenu={onOpenMenu}
      />
    );
    // The zero minHeight lets the list become smaller than its rows inside a flex column, so the
    // rows scroll here and do not stretch the page.
    return (
      <List
        ref={ref}
        data-testid="shopping-list-items"
        data-grouped={aisles ? 'true' : 'false'}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: `${bottomRoomPx}px` }}
      >
        {aisles
          ? groupsOf(items, aisles).map(([aisle, placed]) => (
              <Fragment key={aisle}>
                <ListSubheader
                  data-testid={`shopping-aisle-${aisle}`}
                  sx={{
                    color: BLUE_GREY_TEXT,
                    fontWeight: 700,
                    lineHeight: '36px',
                    textTransform: 'uppercase',
                    fontSize: 13,
                  }}
                >
                  {tr(AISLE_TEXT_KEYS[aisle])}
                </ListSubheader>
                {placed.map(row)}
              </Fragment>
            ))
          : items.map((item, index) => row({ item, index }))}
      </List>
    );
  },
);
