/*
 * Draws one planned dish as a button that opens on a press and can be lifted by a long press. The
 * drag behaviour comes from a Tile component taken from context, which hands its ref, listeners
 * and state to a render function; the button applies them and fades while dragged. A stored
 * reminder adds an icon hidden from assistive technology, and its meaning is given as the button's
 * description instead.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useContext } from 'react';
import { useTr } from '../i18n';
import { BLUE_GREY_LIGHT, BLUE_GREY_TILE, focusRing } from '../ui/colors';
import { ReminderIcon } from '../ui/icons';
import type { TilePosition } from './slotActions/dishDrag';
import { DragKitContext } from './slotActions/dragKit';
import type { DishTileModel } from './weekViewModel';

export interface DishTileProps {
  readonly dish: DishTileModel;
  /**
   * Also the stem of the reminder icon's id, which adds "-reminder".
   */
  readonly testId: string;
  /** Where the tile is drawn; a long press drags it from there. */
  readonly position: TilePosition;
  readonly onPress: () => void;
}

/**
 * Longer titles are cut after this many lines. At 13 px and a line height of 1.25, four lines take
 * 65 px, so with 12 px of padding a full tile grows to about 77 px, past its 44 px minimum.
 */
const TITLE_LINES = 4;

/** A planned dish: its title on blue-grey, with the reminder mark when one is stored. */
export function DishTile({ dish, testId, position, onPress }: DishTileProps) {
  const tr = useTr();
  // The ref and listeners Tile passes down must reach the button, or the drag has no element to
  // work on. The listeners are spread before onClick and onContextMenu, so those two win if a name
  // coincides.
  const { Tile } = useContext(DragKitContext);
  // Undefined leaves the description off the button. A past reminder gets the same text as any
  // other stored one; only the icon's colour tells them apart.
  const reminderLabel =
    dish.reminder === 'none' ? undefined : tr('planning.unfreeze_feature.reminder_mark');
  return (
    <Tile position={position} title={dish.title}>
      {({ ref, listeners, roleDescription, describedBy, isDragging }) => (
        <ButtonBase
          ref={ref}
          {...listeners}
          aria-roledescription={roleDescription}
          aria-describedby={describedBy}
          data-testid={testId}
          data-dragging={isDragging ? 'true' : undefined}
          onClick={onPress}
          // A long press lifts the tile; the browser's own long-press menu would get in its way.
          onContextMenu={(event) => event.preventDefault()}
          focusRipple
          aria-description={reminderLabel}
          sx={{
            touchAction: 'manipulation',
            userSelect: 'none',
            WebkitUserSelect: 'none',
            WebkitTouchCallout: 'none',
            opacity: isDragging ? 0.4 : 1,
            width: '100%',
            minHeight: 44,
            px: '6px',
            py: '6px',
            borderRadius: 1,
            bgcolor: BLUE_GREY_TILE,
            color: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: '4px',
            textAlign: 'center',
            ...focusRing(1),
          }}
        >
          <Box
            component="span"
            sx={{
              minWidth: 0,
              fontSize: 13,
              lineHeight: 1.25,
              fontWeight: 500,
              overflowWrap: 'anywhere',
              display: '-webkit-box',
              WebkitLineClamp: TITLE_LINES,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {dish.title}
          </Box>
          {dish.reminder !== 'none' && (
            <ReminderIcon
              data-testid={`${testId}-reminder`}
              aria-hidden
              sx={{
                fontSize: 20,
                flex: 'none',
                color: dish.reminder === 'past' ? BLUE_GREY_LIGHT : '#fff',
              }}
            />
          )}
        </ButtonBase>
      )}
    </Tile>
  );
}
