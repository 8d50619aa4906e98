/*
 * Draws the dishes as a scrolling list and keeps no state of its own. A press on a row's remove
 * button hands that row's dish to the parent, and the row goes away once the parent passes a
 * shorter array.
 */
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import { useTr } from '../i18n';
import type { Dish } from '../model/Dish';
import { focusRing } from '../ui/colors';
import { TOUCH_TARGET_PX } from '../ui/sizes';
import type { PortionedDish } from './ShoppingExtractionState';
import { RemoveDishIcon } from './shoppingIcons';

export interface ExtractionDishListProps {
  readonly dishes: readonly PortionedDish[];
  /**
   * Receives the same dish object that came in through the dishes prop, not its title or position.
   */
  readonly onRemove: (dish: Dish) => void;
}

/** The week's dishes the list will be made from: a title, its portions and a remove button. */
export function ExtractionDishList({ dishes, onRemove }: ExtractionDishListProps) {
  const tr = useTr();
  // The title can serve as the row key because the listing holds each title once, with the
  // portions of repeated dishes summed. The minHeight of 0 lets the list shrink below its content
  // inside a flex column, so it scrolls instead of pushing what follows out of view.
  return (
    <List
      data-testid="dishes-for-shopping-list-dishes"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
    >
      {dishes.map(({ dish, portions }) => (
        <ListItem
          key={dish.title}
          data-testid="dishes-for-shopping-list-dish"
          secondaryAction={
            <IconButton
              data-testid="dishes-for-shopping-list-remove"
              aria-label={tr('dishes_for_shopping_list.remove_dish', [dish.title])}
              edge="end"
              onClick={() => onRemove(dish)}
              sx={{ width: TOUCH_TARGET_PX, height: TOUCH_TARGET_PX, ...focusRing(-2) }}
            >
              <RemoveDishIcon />
            </IconButton>
          }
          sx={{ borderBottom: 1, borderColor: 'divider', pr: 8 }}
        >
          <ListItemText
            primary={dish.title}
            secondary={tr('dishes_for_shopping_list.portions', [portions])}
            slotProps={{ primary: { sx: { overflowWrap: 'anywhere' } } }}
          />
        </ListItem>
      ))}
    </List>
  );
}
