/*
 * Drives Back through a `BackStack` over an in-memory session history and checks that the page and
 * the history index move together. Small screens open a sheet, a confirmation, routes and stacked
 * sheets by button; each open layer accounts for one step of the index, so two layers read 2 and
 * the bare first screen reads 0. Layers are closed both by Back and by their own controls. Sheets
 * and dialogs leave the page only after their exit transition, so their disappearance is awaited.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { installEnglishTexts } from '#i18n/testing';
import { MemorySessionHistory } from '#platform/history/memory';
import { BackStack } from '../navigation/BackStack';
import { ScreenNavigator, useNavigator } from '../navigation/ScreenNavigator';
import { BackStackProvider } from '../navigation/useBackClose';
import { BottomSheet } from './BottomSheet';
import { ConfirmDialog } from './ConfirmDialog';
import { useSheetStack, useSheetStackHost, type SheetControls } from './SheetStack';

installEnglishTexts();

/** A route that can push another and close all of them down to the dashboard. */
function Pushed() {
  // Pushed routes carry no name, so `popUntil('planningScreen')` passes over every one of them and
  // stops at the first route, which `renderApp` names.
  const navigator = useNavigator();
  return (
    <>
      <p>pushed route</p>
      <button onClick={() => navigator.push({ element: <Pushed /> })}>push more</button>
      <button onClick={() => navigator.popUntil('planningScreen')}>home</button>
    </>
  );
}

/** A screen with a sheet, a confirmation inside it, and a route it can push. */
function Home() {
  const navigator = useNavigator();
  const [sheet, setSheet] = useState(false);
  // Independent of `sheet`, and the dialog is drawn beside the sheet rather than inside it: its
  // place above the sheet in the history comes from being opened later.
  const [confirm, setConfirm] = useState(false);
  return (
    <>
      <button onClick={() => setSheet(true)}>open sheet</button>
      <button onClick={() => navigator.push({ element: <Pushed /> })}>push</button>
      <BottomSheet open={sheet} onClose={() => setSheet(false)} testId="sheet" label="Sheet">
        <p>sheet body</p>
        <button onClick={() => setConfirm(true)}>ask</button>
        <button onClick={() => setSheet(false)}>done</button>
      </BottomSheet>
      <ConfirmDialog
        open={confirm}
        testId="confirm"
        title="Sure?"
        onConfirm={() => setConfirm(false)}
        onCancel={() => setConfirm(false)}
      />
    </>
  );
}

/** A stacked sheet that can open another on top and go back to the dashboard. */
function StackedSheet({ name, controls }: { name: string; controls: SheetControls }) {
  // Works because the host draws its sheets inside its own context provider; the sheet opened here
  // joins the same stack, and its name gains a "+" so the texts of the two stay distinct.
  const sheets = useSheetStack();
  return (
    <BottomSheet open={controls.open} onClose={controls.close} testId={name} label={name}>
      <p>{name} body</p>
      <button
        onClick={() => sheets.open((above) => <StackedSheet name={`${name}+`} controls={above} />)}
      >
        {name} opens another
      </button>
      <button onClick={controls.closeAll}>{name} home</button>
    </BottomSheet>
  );
}

function StackHome() {
  // This component sits outside the provider that `sheets` brings along, so it opens the first
  // sheet through the returned `stack`, not through `useSheetStack`.
  const { stack, sheets } = useSheetStackHost();
  return (
    <>
      <button
        onClick={() => stack.open((controls) => <StackedSheet name="book" controls={controls} />)}
      >
        open book
      </button>
      {sheets}
    </>
  );
}

/**
 * Gives each caller its own history and back stack, so no entries carry over between tests.
 */
function renderApp() {
  const history = new MemorySessionHistory();
  const backStack = new BackStack(history);
  render(
    <BackStackProvider backStack={backStack}>
      <ScreenNavigator initial={{ name: 'planningScreen', element: <Home /> }} />
    </BackStackProvider>,
  );
  // Back ends in an `onClose` or a route change that sets React state; `act` applies those updates
  // before the next assertion.
  const back = () => act(() => history.back());
  return { history, back };
}

describe('Back with sheets and dialogs', () => {
  it('closes the topmost of a sheet and its confirmation, one per Back', async () => {
    const { history, back } = renderApp();
    fireEvent.click(screen.getByText('open sheet'));
    fireEvent.click(await screen.findByText('ask'));
    expect(await screen.findByText('Sure?')).toBeVisible();
    // One entry for the sheet and one for the confirmation.
    expect(history.index).toBe(2);

    back();
    await waitFor(() => expect(screen.queryByText('Sure?')).toBeNull());
    expect(screen.getByText('sheet body')).toBeVisible();
    back();
    await waitFor(() => expect(screen.queryByText('sheet body')).toBeNull());
    expect(history.index).toBe(0);
  });

  it('takes the entry out when the sheet closes by its button or by Escape', async () => {
    const { history } = renderApp();
    fireEvent.click(screen.getByText('open sheet'));
    fireEvent.click(await screen.findByText('done'));
    // The entry is taken out by the effect cleanup in `useBackClose`; waiting for 0 here lets the
    // second opening start from the first entry again.
    await waitFor(() => expect(history.index).toBe(0));

    fireEvent.click(screen.getByText('open sheet'));
    await waitFor(() => expect(history.index).toBe(1));
    fireEvent.keyDown(screen.getByTestId('sheet'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByText('sheet body')).toBeNull());
    await waitFor(() => expect(history.index).toBe(0));
    // The first entry plus one left ahead of the index: the second opening took the place of the
    // closed one instead of adding a third.
    expect(history.entries).toHaveLength(2);
  });

  it('closes a pushed route on Back and leaves the first one', async () => {
    const { history, back } = renderApp();
    fireEvent.click(screen.getByText('push'));
    expect(screen.getByText('pushed route')).toBeVisible();
    expect(history.index).toBe(1);
    back();
    await waitFor(() => expect(screen.queryByText('pushed route')).toBeNull());
    // The first route stayed mounted but hidden under the pushed one, so visibility is what shows
    // it is on top again.
    expect(screen.getByText('open sheet')).toBeVisible();
    expect(history.index).toBe(0);
  });

  it('takes out the entries of every route closed down to the dashboard', async () => {
    const { history } = renderApp();
    fireEvent.click(screen.getByText('push'));
    fireEvent.click(screen.getByText('push more'));
    expect(history.index).toBe(2);
    // Both pushed routes are still mounted and the query also finds hidden elements; in document
    // order the second button belongs to the top route.
    const [, top] = screen.getAllByText('home');
    fireEvent.click(top!);
    expect(screen.queryByText('pushed route')).toBeNull();
    await waitFor(() => expect(history.index).toBe(0));
  });

  it('closes only the top sheet of a stack on Back, and every entry when all close', async () => {
    const history = new MemorySessionHistory();
    render(
      <BackStackProvider backStack={new BackStack(history)}>
        <StackHome />
      </BackStackProvider>,
    );
    fireEvent.click(screen.getByText('open book'));
    fireEvent.click(await screen.findByText('book opens another'));
    expect(await screen.findByText('book+ body')).toBeVisible();
    await waitFor(() => expect(history.index).toBe(2));

    act(() => history.back());
    await waitFor(() => expect(screen.queryByText('book+ body')).toBeNull());
    // Closing starts at the sheet whose key matches, so "book", below it, keeps its place and its
    // entry.
    expect(screen.getByText('book body')).toBeVisible();
    expect(history.index).toBe(1);

    fireEvent.click(screen.getByText('book opens another'));
    fireEvent.click(await screen.findByText('book+ home'));
    // `closeAll` marks both sheets as closing at once; each gives up its own entry, taking the
    // index from 2 to 0.
    await waitFor(() => expect(screen.queryByText('book body')).toBeNull());
    expect(screen.queryByText('book+ body')).toBeNull();
    await waitFor(() => expect(history.index).toBe(0));
  });
});
