/**
 * The sheets opened on top of the dashboard, in the order they were opened. Every opener pushes
 * onto the same stack, so a sheet can open another (the dish book opens the dish editor) and
 * "back to the planning screen" is one call that closes them all.
 */
import { createContext, useContext, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

export interface SheetControls {
  /** Closes this sheet (and any opened above it). */
  readonly close: () => void;
  /** Closes every sheet: back to the dashboard. */
  readonly closeAll: () => void;
}

export interface SheetStack {
  /** Opens a sheet on top; `render` draws it with the controls that close it. */
  open(render: (controls: SheetControls) => ReactNode): void;
  closeAll(): void;
}

interface Entry {
  readonly key: number;
  readonly render: (controls: SheetControls) => ReactNode;
}

const SheetStackContext = createContext<SheetStack | null>(null);

let nextKey = 0;

/** A stack and what draws it; render `sheets` once, inside the screen that owns the stack. */
export function useSheetStackHost(): { stack: SheetStack; sheets: ReactNode } {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const stack = useMemo<SheetStack>(
    () => ({
      open: (render) => setEntries((current) => [...current, { key: (nextKey += 1), render }]),
      closeAll: () => setEntries([]),
    }),
    [],
  );
  const sheets = (
    <SheetStackContext.Provider value={stack}>
      {entries.map((entry) => {
        const controls: SheetControls = {
          close: () =>
            setEntries((current) => {
              const at = current.findIndex((candidate) => candidate.key === entry.key);
              return at < 0 ? current : current.slice(0, at);
            }),
          closeAll: stack.closeAll,
        };
        return <SheetSlot key={entry.key}>{entry.render(controls)}</SheetSlot>;
      })}
    </SheetStackContext.Provider>
  );
  return { stack, sheets };
}

function SheetSlot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** The stack of the surrounding sheets' host. */
export function useSheetStack(): SheetStack {
  const stack = useContext(SheetStackContext);
  if (!stack) throw new Error('useSheetStack is used outside a sheet stack host.');
  return stack;
}
