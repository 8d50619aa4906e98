/**
 * The sheets opened on top of the dashboard, in the order they were opened. Every opener pushes
 * onto the same stack, so a sheet can open another (the dish book opens the dish editor) and
 * "back to the planning screen" is one call that closes them all.
 */
import { createContext, useContext, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

export interface SheetControls {
  /** False once the sheet is closing: it slides out, then leaves the stack. */
  readonly open: boolean;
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
  readonly closing: boolean;
}

/** Long enough for a sheet's slide out (MUI's leaving screen transition is 195 ms). */
export const SHEET_EXIT_MS = 300;

const SheetStackContext = createContext<SheetStack | null>(null);

let nextKey = 0;

/** A stack and what draws it; render `sheets` once, inside the screen that owns the stack. */
interface HostedStack extends SheetStack {
  closeFrom(isFirstClosed: (entry: Entry) => boolean): void;
}

export function useSheetStackHost(): { stack: SheetStack; sheets: ReactNode } {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const stack = useMemo<HostedStack>(() => {
    /** Lets the entries from `at` on slide out, then drops them. */
    const closeFrom = (isFirstClosed: (entry: Entry) => boolean) => {
      const closed = new Set<number>();
      setEntries((current) => {
        const at = current.findIndex(isFirstClosed);
        if (at < 0) return current;
        return current.map((entry, index) => {
          if (index < at) return entry;
          closed.add(entry.key);
          return entry.closing ? entry : { ...entry, closing: true };
        });
      });
      setTimeout(() => {
        setEntries((current) => current.filter((entry) => !closed.has(entry.key)));
      }, SHEET_EXIT_MS);
    };
    return {
      open: (render) =>
        setEntries((current) => [...current, { key: (nextKey += 1), render, closing: false }]),
      closeAll: () => closeFrom(() => true),
      closeFrom,
    };
  }, []);
  const sheets = (
    <SheetStackContext.Provider value={stack}>
      {entries.map((entry) => {
        const controls: SheetControls = {
          open: !entry.closing,
          close: () => stack.closeFrom((candidate) => candidate.key === entry.key),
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
