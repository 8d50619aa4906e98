/*
 * Draws one meal cell of the week grid as a labelled group: a tile per dish, then a full-width add
 * button. The `Slot` component from `DragKitContext` wraps the cell and hands back a `ref` and an
 * `isOver` flag, which register the cell's element and switch its tint. Presses leave through
 * callbacks: a tile reports its index within the slot and the add button reports nothing, so the
 * caller has to bind the day and meal.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useContext } from 'react';
import { useTr } from '../i18n';
import {
  ADD_BUTTON_BORDER,
  ADD_BUTTON_GLYPH,
  BLUE_GREY_LIGHT,
  DROP_TINT,
  focusRing,
  TODAY_TINT,
} from '../ui/colors';
import { AddDishIcon } from '../ui/icons';
import { TOUCH_TARGET_PX } from '../ui/sizes';
import { DishTile } from './DishTile';
import { mealColumnSx, SLOT_INSET_PX } from './layout';
import type { SlotPosition } from './slotActions/dishDrag';
import { DragKitContext } from './slotActions/dragKit';
import type { SlotModel } from './weekViewModel';

export interface MealSlotProps {
  readonly slot: SlotModel;
  /** The day's spoken name, so the add button says where it adds ("Add to Monday 29, lunch"). */
  readonly dayName: string;
  /**
   * Prefix for the ids inside the cell: `planning-day-3-dinner` gives
   * `planning-day-3-dinner-dish-0` for the first tile and `planning-day-3-dinner-add` for the
   * button.
   */
  readonly testId: string;
  /** Where the slot is drawn; a dragged dish can be dropped on it. */
  readonly position: SlotPosition;
  readonly onAddDish: () => void;
  /**
   * Receives the dish's place in `slot.dishes`, counted from 0, which tells two tiles of the same
   * dish apart.
   */
  readonly onDishPress: (dishIndex: number) => void;
}

/** One meal of one day: its dishes, then the add button. */
export function MealSlot({
  slot,
  dayName,
  testId,
  position,
  onAddDish,
  onDishPress,
}: MealSlotProps) {
  const tr = useTr();
  // Taken from context, so the cell keeps the same markup whichever kit its surroundings provide.
  const { Slot } = useContext(DragKitContext);
  // Used in both the group's label and the add button's, so the two name the meal alike.
  const mealName = tr(`generic.${slot.mealType}`);
  return (
    <Slot position={position}>
      {({ ref, isOver }) => (
        <Box
          ref={ref}
          data-testid={testId}
          data-drop-target={isOver ? 'true' : undefined}
          role="group"
          aria-label={`${dayName}, ${mealName}`}
          sx={{
            ...mealColumnSx,
            py: `${SLOT_INSET_PX}px`,
            display: 'flex',
            flexDirection: 'column',
            gap: '4px',
            borderRadius: 1,
            bgcolor: isOver ? DROP_TINT : 'transparent',
          }}
        >
          {slot.dishes.map((dish, index) => (
            <DishTile
              key={dish.key}
              dish={dish}
              testId={`${testId}-dish-${index}`}
              position={{ ...position, dishIndex: index }}
              onPress={() => onDishPress(index)}
            />
          ))}
          <ButtonBase
            data-testid={`${testId}-add`}
            aria-label={tr('planning.add_dish_to_slot', [dayName, mealName])}
            onClick={onAddDish}
            focusRipple
            sx={{
              width: '100%',
              minHeight: TOUCH_TARGET_PX,
              borderRadius: 1.5,
              // An empty slot shows its outline; under dishes the button steps back.
              border: `1px dashed ${slot.dishes.length === 0 ? ADD_BUTTON_BORDER : 'transparent'}`,
              color: ADD_BUTTON_GLYPH,
              transition: 'background-color 120ms, border-color 120ms',
              '&:hover': { bgcolor: TODAY_TINT, borderColor: BLUE_GREY_LIGHT },
              ...focusRing(-3),
            }}
          >
            <AddDishIcon sx={{ fontSize: 20 }} />
          </ButtonBase>
        </Box>
      )}
    </Slot>
  );
}
