/**
 * Ties the app's open layers (sheets, dialogs, menus, pushed routes) to the session history, so
 * Back closes the topmost one and never leaves the app while one is open. Each open layer owns
 * one history entry above the page's own; closing a layer any other way takes its entry back
 * out, so Back on the bare dashboard does what the platform does (leaves, or goes to the page
 * before). History moves land later than they are asked for; until ours has landed, new
 * entries wait, so the entries always match the layers in the order they were opened.
 */
import type { SessionHistory } from '#platform/history/types';

/** The key our entries carry in their history state: how many layers deep the entry is. */
const DEPTH_KEY = 'pallorinLayerDepth';

export interface BackLayer {
  /** Takes the layer (and its history entry) away; Back is not called. Safe to call twice. */
  close(): void;
}

interface Layer extends BackLayer {
  readonly onBack: () => void;
}

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null || !(DEPTH_KEY in state)) return 0;
  const depth: unknown = state[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

export class BackStack {
  readonly #history: SessionHistory;
  /** Open layers, oldest first. */
  #open: Layer[] = [];
  /**
   * The layers our history entries stand for, in order: entry n above the page's own belongs
   * to `#entries[n - 1]`; null marks an entry left behind with no layer (a reload, Forward).
   */
  #entries: (Layer | null)[];
  /** A move of ours has been asked for and has not landed yet. */
  #moving = false;
  readonly #stopListening: () => void;

  constructor(history: SessionHistory) {
    this.#history = history;
    // A reload starts on the entry of a sheet that was open; no sheet is open now, so those
    // entries are stale and the first sync goes back past them.
    this.#entries = Array.from({ length: depthOf(history.currentState()) }, () => null);
    this.#stopListening = history.onMove((state) => this.#moved(state));
    this.#sync();
  }

  /** Opens a layer on top; `onBack` runs when Back closes it (it should then close itself). */
  open(onBack: () => void): BackLayer {
    const layer: Layer = {
      onBack,
      close: () => {
        if (!this.#open.includes(layer)) return;
        this.#open = this.#open.filter((open) => open !== layer);
        this.#sync();
      },
    };
    this.#open = [...this.#open, layer];
    this.#sync();
    return layer;
  }

  /** How many layers are open (for tests and diagnostics). */
  get openCount(): number {
    return this.#open.length;
  }

  dispose(): void {
    this.#stopListening();
  }

  #moved(state: unknown): void {
    const depth = depthOf(state);
    const left = this.#entries.slice(depth);
    this.#entries = [
      ...this.#entries.slice(0, depth),
      ...Array.from({ length: Math.max(0, depth - this.#entries.length) }, () => null),
    ];
    if (this.#moving) {
      // Our own move: the layers it passed were closed already (or are pushed again below).
      this.#moving = false;
    } else {
      // The user's Back: close the layers whose entries were left, the topmost first.
      for (const layer of left.reverse()) {
        if (!layer || !this.#open.includes(layer)) continue;
        this.#open = this.#open.filter((open) => open !== layer);
        layer.onBack();
      }
    }
    this.#sync();
  }

  /** Brings the history entries in line with the open layers. */
  #sync(): void {
    if (this.#moving) return;
    let kept = 0;
    while (
      kept < this.#entries.length &&
      this.#entries[kept] !== null &&
      this.#entries[kept] === this.#open[kept]
    ) {
      kept += 1;
    }
    if (kept < this.#entries.length) {
      this.#moving = true;
      this.#history.go(kept - this.#entries.length);
      return;
    }
    for (const layer of this.#open.slice(this.#entries.length)) {
      this.#entries.push(layer);
      const current = this.#history.currentState();
      const base = typeof current === 'object' && current !== null ? current : {};
      this.#history.push({ ...base, [DEPTH_KEY]: this.#entries.length });
    }
  }
}
