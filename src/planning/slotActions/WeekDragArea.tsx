/**
 * The drag and drop of dish tiles over the week list: a long press lifts a tile with a mouse or
 * a finger, the image follows the pointer 120 wide, the slot under the pointer takes the drop,
 * and the list scrolls while the pointer is near its top or bottom edge.
 */
import {
  DndContext,
  DragOverlay,
  MouseSensor,
  pointerWithin,
  TouchSensor,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
  type DragStartEvent,
  useDraggable,
  useDroppable,
} from '@dnd-kit/core';
import Box from '@mui/material/Box';
import { useRef, useState, type ReactNode } from 'react';
import { useTr } from '../../i18n';
import { BLUE_GREY_TILE } from '../../ui/colors';
import { DragKitContext, type DragKit, type SlotFrameProps, type TileFrameProps } from './dragKit';
import {
  DRAG_IMAGE_WIDTH_PX,
  holdAtGrabPoint,
  LONG_PRESS_TOLERANCE_PX,
  slotDropId,
  tileDragId,
  type DishDragHandlers,
  type SlotPosition,
  type TilePosition,
} from './dishDrag';
import { LONG_PRESS_MS } from '../../model/timings';

/** What a dragged tile carries to the drop. */
interface TileDragData {
  readonly tile: TilePosition;
  readonly title: string;
}

function DraggableTile({ position, title, children }: TileFrameProps) {
  const data: TileDragData = { tile: position, title };
  const { setNodeRef, listeners, attributes, isDragging } = useDraggable({
    id: tileDragId(position),
    data,
  });
  return children({
    ref: setNodeRef,
    listeners,
    roleDescription: attributes['aria-roledescription'],
    describedBy: attributes['aria-describedby'],
    isDragging,
  });
}

function DroppableSlot({ position, children }: SlotFrameProps) {
  const data: { slot: SlotPosition } = { slot: position };
  const { setNodeRef, isOver } = useDroppable({ id: slotDropId(position), data });
  return children({ ref: setNodeRef, isOver });
}

const DRAG_KIT: DragKit = { Tile: DraggableTile, Slot: DroppableSlot };

/** A press that ends a drag is no tap on the tile. */
const CLICK_AFTER_DRAG_MS = 400;

/** Scroll when the pointer is within this share of the list's height from an edge. */
const EDGE_SCROLL = { threshold: { x: 0, y: 0.1 }, acceleration: 10 } as const;

function isTileData(value: unknown): value is TileDragData {
  return typeof value === 'object' && value !== null && 'tile' in value && 'title' in value;
}

function isSlotData(value: unknown): value is { slot: SlotPosition } {
  return typeof value === 'object' && value !== null && 'slot' in value;
}

export interface WeekDragAreaProps {
  readonly drag: DishDragHandlers | undefined;
  readonly children: ReactNode;
}

export function WeekDragArea({ drag, children }: WeekDragAreaProps) {
  const tr = useTr();
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: 5 } }),
    useSensor(TouchSensor, {
      activationConstraint: { delay: LONG_PRESS_MS, tolerance: LONG_PRESS_TOLERANCE_PX },
    }),
  );
  const [lifted, setLifted] = useState<TileDragData | undefined>();
  const lastDragEnd = useRef(-Infinity);

  const onDragStart = ({ active }: DragStartEvent) => {
    const data = active.data.current;
    if (!isTileData(data)) return;
    setLifted(data);
    drag?.onPickUp(data.tile);
  };
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    setLifted(undefined);
    lastDragEnd.current = performance.now();
    const from = active.data.current;
    const to = over?.data.current;
    if (isTileData(from) && isSlotData(to)) drag?.onDrop(from.tile, to.slot);
  };
  const onDragCancel = () => {
    setLifted(undefined);
    lastDragEnd.current = performance.now();
  };

  const titleOf = (data: unknown) => (isTileData(data) ? data.title : '');
  const announcements: Announcements = {
    onDragStart: ({ active }) => tr('planning.drag_started', [titleOf(active.data.current)]),
    onDragOver: () => undefined,
    onDragMove: () => undefined,
    onDragEnd: ({ active, over }) =>
      over
        ? tr('planning.drag_dropped', [titleOf(active.data.current)])
        : tr('planning.drag_cancelled', [titleOf(active.data.current)]),
    onDragCancel: ({ active }) => tr('planning.drag_cancelled', [titleOf(active.data.current)]),
  };

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={pointerWithin}
      autoScroll={EDGE_SCROLL}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={onDragCancel}
      accessibility={{
        announcements,
        screenReaderInstructions: { draggable: tr('planning.drag_instructions') },
      }}
    >
      {/* The release that ends a drag is not a tap on the tile: its click stops here. */}
      <Box
        sx={{ display: 'contents' }}
        onClickCapture={(event) => {
          if (performance.now() - lastDragEnd.current < CLICK_AFTER_DRAG_MS) {
            event.stopPropagation();
          }
        }}
      >
        <DragKitContext.Provider value={DRAG_KIT}>{children}</DragKitContext.Provider>
      </Box>
      <DragOverlay modifiers={[holdAtGrabPoint]} dropAnimation={null}>
        {lifted ? (
          <Box
            data-testid="planning-drag-image"
            sx={{
              width: DRAG_IMAGE_WIDTH_PX,
              minHeight: 44,
              boxSizing: 'border-box',
              p: '6px',
              borderRadius: 1,
              bgcolor: BLUE_GREY_TILE,
              color: '#fff',
              fontSize: 13,
              fontWeight: 500,
              lineHeight: 1.25,
              textAlign: 'center',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              boxShadow: 6,
              overflowWrap: 'anywhere',
            }}
          >
            {lifted.title}
          </Box>
        ) : null}
      </DragOverlay>
    </DndContext>
  );
}
