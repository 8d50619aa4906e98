/**
 * What the week list tells about a drag of a dish tile, in the indexes the list draws from:
 * the day row, the slot in it and the dish in the slot.
 */
import type { Modifier } from '@dnd-kit/core';

export interface TilePosition {
  readonly dayIndex: number;
  readonly slotIndex: number;
  readonly dishIndex: number;
}

export interface SlotPosition {
  readonly dayIndex: number;
  readonly slotIndex: number;
}

export interface DishDragHandlers {
  readonly onPickUp: (tile: TilePosition) => void;
  readonly onDrop: (tile: TilePosition, slot: SlotPosition) => void;
}

/** How far a finger may wander during the long press before it counts as a scroll. */
export const LONG_PRESS_TOLERANCE_PX = 8;
/** The dragged image: the tile drawn this wide … */
export const DRAG_IMAGE_WIDTH_PX = 120;
/** … held with the pointer this far right of and below its top-left corner. */
export const DRAG_IMAGE_GRAB_PX = 40;

export const tileDragId = ({ dayIndex, slotIndex, dishIndex }: TilePosition) =>
  `tile:${dayIndex}:${slotIndex}:${dishIndex}`;
export const slotDropId = ({ dayIndex, slotIndex }: SlotPosition) =>
  `slot:${dayIndex}:${slotIndex}`;

/** Where a mouse or the first finger touched. */
function pointOf(event: Event | null): { x: number; y: number } | undefined {
  if (typeof TouchEvent !== 'undefined' && event instanceof TouchEvent) {
    const touch = event.touches[0] ?? event.changedTouches[0];
    return touch ? { x: touch.clientX, y: touch.clientY } : undefined;
  }
  if (event instanceof MouseEvent) return { x: event.clientX, y: event.clientY };
  return undefined;
}

/** Places the dragged image so the pointer holds it 40 right of and 40 below its corner. */
export const holdAtGrabPoint: Modifier = ({ activatorEvent, activeNodeRect, transform }) => {
  const start = pointOf(activatorEvent);
  if (!start || !activeNodeRect) return transform;
  return {
    ...transform,
    x: transform.x + start.x - activeNodeRect.left - DRAG_IMAGE_GRAB_PX,
    y: transform.y + start.y - activeNodeRect.top - DRAG_IMAGE_GRAB_PX,
  };
};
