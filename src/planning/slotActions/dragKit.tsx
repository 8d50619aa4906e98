/**
 * How a tile and a slot take part in dragging without the drag library in the first screen's
 * code: they draw through the kit of the surrounding context. Until the drag area has loaded,
 * the plain kit draws them as they are, not draggable.
 */
import type { DraggableSyntheticListeners } from '@dnd-kit/core';
import { createContext, type ComponentType, type ReactNode } from 'react';
import type { SlotPosition, TilePosition } from './dishDrag';

export interface TileBinding {
  readonly ref: ((element: HTMLElement | null) => void) | undefined;
  readonly listeners: DraggableSyntheticListeners;
  readonly roleDescription: string | undefined;
  readonly describedBy: string | undefined;
  readonly isDragging: boolean;
}

export interface SlotBinding {
  readonly ref: ((element: HTMLElement | null) => void) | undefined;
  /** A dragged dish hovers over the slot. */
  readonly isOver: boolean;
}

export interface TileFrameProps {
  readonly position: TilePosition;
  readonly title: string;
  readonly children: (binding: TileBinding) => ReactNode;
}

export interface SlotFrameProps {
  readonly position: SlotPosition;
  readonly children: (binding: SlotBinding) => ReactNode;
}

export interface DragKit {
  readonly Tile: ComponentType<TileFrameProps>;
  readonly Slot: ComponentType<SlotFrameProps>;
}

const STILL_TILE: TileBinding = {
  ref: undefined,
  listeners: undefined,
  roleDescription: undefined,
  describedBy: undefined,
  isDragging: false,
};
const STILL_SLOT: SlotBinding = { ref: undefined, isOver: false };

function StillTile({ children }: TileFrameProps) {
  return children(STILL_TILE);
}

function StillSlot({ children }: SlotFrameProps) {
  return children(STILL_SLOT);
}

export const DragKitContext = createContext<DragKit>({ Tile: StillTile, Slot: StillSlot });
