/*
 * Draws one row of the shopping list as two separate controls side by side: a check box that
 * reports the new mark, and a text button whose long press asks for the item's options. The row
 * keeps no state of its own. What it shows comes from its props, and both callbacks hand back the
 * item object, so the owner changes the list and the row follows with its next props.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import ListItem from '@mui/material/ListItem';
import Typography from '@mui/material/Typography';
import { useTr } from '../i18n';
import type { ShoppingListItem } from '../model/ShoppingListItem';
import { BLUE_GREY, focusRing, GREY_TEXT } from '../ui/colors';
import { TOUCH_TARGET_PX } from '../ui/sizes';
import { useLongPress } from './useLongPress';

export interface ShoppingItemRowProps {
  /**
   * Handed back to the callbacks as it is; what the row draws comes from the separate props below.
   */
  readonly item: ShoppingListItem;
  /** The item's texts and mark as published, so the row redraws when they change. */
  readonly ingredient: string;
  readonly quantity: string;
  readonly checked: boolean;
  /** Its place among the published items, for scroll requests. */
  readonly index: number;
  /** The planned dishes an extracted item is for. */
  readonly dishes: readonly string[];
  /**
   * Read out by screen readers as the description of the text button, since nothing visible hints
   * at the long press.
   */
  readonly optionsLabel: string;
  /**
   * Gets the wanted mark, not the current one. The check box is controlled, so it shows the new
   * mark once the checked prop has changed.
   */
  readonly onCheckedChange: (item: ShoppingListItem, checked: boolean) => void;
  readonly onOpenMenu: (item: ShoppingListItem) => void;
}

/**
 * Cuts a long ingredient after three lines. The clamp works only together with the box display,
 * the vertical orientation and the hidden overflow, so these stay as a set; breaking anywhere
 * keeps one long word from widening the row.
 */
const threeLines = {
  display: '-webkit-box',
  WebkitLineClamp: 3,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
} as const;

/** One item: its check box, then its ingredient and quantity; a long press opens its options. */
export function ShoppingItemRow({
  item,
  ingredient,
  quantity,
  checked,
  index,
  dishes,
  optionsLabel,
  onCheckedChange,
  onOpenMenu,
}: ShoppingItemRowProps) {
  // Goes on the text button alone, so holding the check box does not open the options.
  const longPress = useLongPress(() => onOpenMenu(item));
  // Check box and text button share the same least height, TOUCH_TARGET_PX + 4, so a one-line text
  // lines up with its box, and the box stays at the top when the text grows. The zero minWidth
  // lets the text shrink and wrap inside the flex row. Text selection and the touch callout are
  // turned off because they would get in the way of a long press.
  return (
    <ListItem
      disablePadding
      data-testid="shopping-item-row"
      data-item-index={index}
      data-checked={checked ? 'true' : 'false'}
      sx={{ alignItems: 'flex-start', borderBottom: 1, borderColor: 'divider' }}
    >
      <Checkbox
        data-testid="shopping-item-check"
        checked={checked}
        onChange={(event) => onCheckedChange(item, event.target.checked)}
        slotProps={{ input: { 'aria-label': ingredient } }}
        sx={{
          width: TOUCH_TARGET_PX + 4,
          height: TOUCH_TARGET_PX + 4,
          color: BLUE_GREY,
          '&.Mui-checked': { color: BLUE_GREY },
        }}
      />
      <ButtonBase
        {...longPress}
        data-testid="shopping-item-text"
        aria-haspopup="dialog"
        aria-description={optionsLabel}
        sx={{
          flex: 1,
          minWidth: 0,
          minHeight: TOUCH_TARGET_PX + 4,
          py: 1,
          pr: 2,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          justifyContent: 'center',
          textAlign: 'start',
          userSelect: 'none',
          WebkitTouchCallout: 'none',
          ...focusRing(-2),
        }}
      >
        <ItemTexts ingredient={ingredient} quantity={quantity} checked={checked} dishes={dishes} />
      </ButtonBase>
    </ListItem>
  );
}

/** The ingredient (struck through once ticked), then its quantity and the dishes it is for. */
function ItemTexts({
  ingredient,
  quantity,
  checked,
  dishes,
}: Pick<ShoppingItemRowProps, 'ingredient' | 'quantity' | 'checked' | 'dishes'>) {
  const tr = useTr();
  // An empty quantity or an empty dish list draws no line at all, so a plain item is one line
  // high. Dishes "Soup" and "Curry" go into the text as "Soup, Curry".
  return (
    <>
      <Typography
        data-testid="shopping-item-ingredient"
        sx={{
          ...threeLines,
          textDecoration: checked ? 'line-through' : 'none',
          color: checked ? GREY_TEXT : 'text.primary',
        }}
      >
        {ingredient}
      </Typography>
      {quantity === '' ? null : (
        <Typography
          data-testid="shopping-item-quantity"
          variant="body2"
          sx={{ color: GREY_TEXT, overflowWrap: 'anywhere' }}
        >
          {quantity}
        </Typography>
      )}
      {dishes.length === 0 ? null : (
        <Typography
          data-testid="shopping-item-dishes"
          variant="body2"
          sx={{ color: GREY_TEXT, overflowWrap: 'anywhere', fontStyle: 'italic' }}
        >
          {tr('shopping_list_screen.needed_for', [dishes.join(', ')])}
        </Typography>
      )}
    </>
  );
}
