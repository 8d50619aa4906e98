/**
 * The drag library's side of the tiles and slots (the `dragKit` the week list draws through),
 * and what a drag carries from its tile to the slot it is dropped on.
 */
import { useDraggable, useDroppable } from '@dnd-kit/core';
import type { Translate } from '#i18n';
import type { Announcements } from '@dnd-kit/core';
import type { DragKit, SlotFrameProps, TileFrameProps } from './dragKit';
import { slotDropId, tileDragId, type SlotPosition, type TilePosition } from './dishDrag';

/** What a dragged tile carries to the drop. */
export interface TileDragData {
  readonly tile: TilePosition;
  readonly title: string;
}

export interface SlotDropData {
  readonly slot: SlotPosition;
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
  const data: SlotDropData = { slot: position };
  const { setNodeRef, isOver } = useDroppable({ id: slotDropId(position), data });
  return children({ ref: setNodeRef, isOver });
}

export const DRAG_KIT: DragKit = { Tile: DraggableTile, Slot: DroppableSlot };

export function isTileData(value: unknown): value is TileDragData {
  return typeof value === 'object' && value !== null && 'tile' in value && 'title' in value;
}

export function isSlotData(value: unknown): value is SlotDropData {
  return typeof value === 'object' && value !== null && 'slot' in value;
}

/** What a screen reader hears of a drag: the dish picked up, dropped or put back. */
export function dragAnnouncements(tr: Translate): Announcements {
  const titleOf = (data: unknown) => (isTileData(data) ? data.title : '');
  return {
    onDragStart: ({ active }) => tr('planning.drag_started', [titleOf(active.data.current)]),
    onDragOver: () => undefined,
    onDragMove: () => undefined,
    onDragEnd: ({ active, over }) =>
      over
        ? tr('planning.drag_dropped', [titleOf(active.data.current)])
        : tr('planning.drag_cancelled', [titleOf(active.data.current)]),
    onDragCancel: ({ active }) => tr('planning.drag_cancelled', [titleOf(active.data.current)]),
  };
}
