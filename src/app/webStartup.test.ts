import { screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { createAppHolderScope } from './appHolderScope';
import { runStartup } from './startup';
import { createWebStartupPorts } from './webStartup';

it('starts the browser build into the first screen over the real web ports', async () => {
  // No server in a unit test: nothing can be fetched, which the app survives up to its splash
  // screen (which then offers to try again).
  vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'));
  const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
  const container = document.createElement('div');
  document.body.append(container);
  const createHolderScope = vi.fn(createAppHolderScope);

  await expect(
    runStartup(createWebStartupPorts({ container, createHolderScope })),
  ).resolves.toEqual({ started: true });

  expect(await screen.findByTestId('splash-screen')).toBeInTheDocument();
  expect(createHolderScope).toHaveBeenCalledTimes(1);
  expect(document.title).toBe('Pallorin');
  quiet.mockRestore();
  vi.restoreAllMocks();
});
