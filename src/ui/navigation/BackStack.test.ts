/*
 * Runs BackStack on an in-memory session history and compares the history's index and entries with
 * the layers that are open. Opening a layer pushes its entry at once unless a move is pending, but
 * moves through history land later, so tests settle before they look at the result of a Back or a
 * close.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemorySessionHistory } from '#platform/history/memory';
import { BackStack } from './BackStack';

/** Lets every history move asked for so far land (each lands one task later). */
async function settle() {
  // Several tasks, because one move can cause another: a Forward lands first, and only then is the
  // correcting step back asked for.
  for (let task = 0; task < 5; task += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

function setUp(entries?: readonly unknown[]) {
  const history = new MemorySessionHistory(entries);
  const backStack = new BackStack(history);
  return { history, backStack };
}

describe('BackStack', () => {
  it('gives an open layer one entry, and Back closes it and goes back to the page', async () => {
    const { history, backStack } = setUp();
    const onBack = vi.fn();
    backStack.open(onBack);
    expect(history.index).toBe(1);

    history.back();
    await settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(history.index).toBe(0);
    expect(backStack.openCount).toBe(0);
  });

  it('takes the entry out when the layer is closed another way, without calling Back', async () => {
    const { history, backStack } = setUp();
    const onBack = vi.fn();
    const layer = backStack.open(onBack);
    layer.close();
    // The second close finds the layer no longer open and does nothing; a second step back would
    // leave the page's own entry.
    layer.close();
    await settle();
    expect(history.index).toBe(0);
    expect(onBack).not.toHaveBeenCalled();
  });

  it('closes only the topmost layer on Back', async () => {
    const { history, backStack } = setUp();
    const sheet = vi.fn();
    const dialog = vi.fn();
    backStack.open(sheet);
    backStack.open(dialog);
    expect(history.index).toBe(2);

    history.back();
    await settle();
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(sheet).not.toHaveBeenCalled();
    expect(history.index).toBe(1);

    history.back();
    await settle();
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(history.index).toBe(0);
  });

  it('keeps a layer opened while the previous one is still being taken out', async () => {
    // A menu closes, and the dialog it chose opens a moment later.
    const { history, backStack } = setUp();
    const menu = backStack.open(vi.fn());
    // This asks for a step back that has not landed when the dialog opens, so the dialog's entry
    // is pushed only after the landing. Pushed at once, it would be the entry that the step back
    // leaves.
    menu.close();
    const onDialogBack = vi.fn();
    backStack.open(onDialogBack);
    await settle();
    expect(onDialogBack).not.toHaveBeenCalled();
    expect(history.index).toBe(1);
    expect(history.entries).toHaveLength(2);

    history.back();
    await settle();
    expect(onDialogBack).toHaveBeenCalledTimes(1);
    expect(history.index).toBe(0);
  });

  it('rebuilds the entries when a lower layer closes under an open one', async () => {
    const { history, backStack } = setUp();
    const lower = backStack.open(vi.fn());
    const onUpperBack = vi.fn();
    backStack.open(onUpperBack);
    lower.close();
    await settle();
    // Entries can only be taken off the top, so the stack goes back by two, past both layers, and
    // pushes the upper one again at depth 1. Its onBack stays silent during that move.
    expect(history.index).toBe(1);

    history.back();
    await settle();
    expect(onUpperBack).toHaveBeenCalledTimes(1);
    expect(history.index).toBe(0);
  });

  it('after a reload on a sheet entry, goes back past the stale entries', async () => {
    const stale = [null, { pallorinLayerDepth: 1 }, { pallorinLayerDepth: 2 }];
    const { history, backStack } = setUp(stale);
    await settle();
    expect(history.index).toBe(0);
    expect(backStack.openCount).toBe(0);

    // A sheet opened now replaces the stale entries instead of stacking on them.
    backStack.open(vi.fn());
    // The page's own entry plus the new sheet's: a push from index 0 discards the entries ahead of
    // it.
    expect(history.entries).toHaveLength(2);
  });

  it('goes back again when Forward lands on the entry of a closed layer', async () => {
    const { history, backStack } = setUp();
    const onBack = vi.fn();
    backStack.open(onBack);
    history.back();
    await settle();
    history.go(1);
    await settle();
    expect(history.index).toBe(0);
    // Still the one call from the first Back: the entry reached by Forward stands for no layer, so
    // leaving it again closes nothing.
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
