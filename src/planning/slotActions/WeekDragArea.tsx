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
  type DragEndEvent,
  type DragStartEvent,
} from '@dnd-kit/core';
import Box from '@mui/material/Box';
import { useRef, useState, type ReactNode } from 'react';
import { useTr } from '#i18n';
import { LONG_PRESS_MS } from '#model/timings';
import { DragKitContext } from './dragKit';
import {
  DRAG_KIT,
  dragAnnouncements,
  isSlotData,
  isTileData,
  type TileDragData,
} from './dragFrames';
import { DragImage } from './DragImage';
import { holdAtGrabPoint, LONG_PRESS_TOLERANCE_PX, type DishDragHandlers } from './dishDrag';

/** A press that ends a drag is no tap on the tile. */
const CLICK_AFTER_DRAG_MS = 400;

/** Scroll when the pointer is within this share of the list's height from an edge. */
const EDGE_SCROLL = { threshold: { x: 0, y: 0.1 }, acceleration: 10 } as const;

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

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={pointerWithin}
      autoScroll={EDGE_SCROLL}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={onDragCancel}
      accessibility={{
        announcements: dragAnnouncements(tr),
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
        {lifted ? <DragImage title={lifted.title} /> : null}
      </DragOverlay>
    </DndContext>
  );
}
