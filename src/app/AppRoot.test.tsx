import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { HolderScope } from '../state/HolderScope';
import { StateStream } from '../state/StateStream';
import { AppRoot } from './AppRoot';

class Holder {
  readonly stream = new StateStream<number>();
  dispose() {
    this.stream.close();
  }
}

function scopeFactory() {
  const holder = new Holder();
  const create = vi.fn(() => new HolderScope().registerInstance(Holder, holder));
  return { create, holder };
}

describe('AppRoot', () => {
  it('titles the page, shows the first screen and keeps one holder scope for its life', () => {
    const { create, holder } = scopeFactory();
    const { rerender, unmount } = render(<AppRoot createHolderScope={create} />);
    expect(document.title).toBe('Pallorin');
    expect(screen.getByTestId('splash-screen-placeholder')).toBeInTheDocument();
    rerender(<AppRoot createHolderScope={create} />);
    expect(create).toHaveBeenCalledTimes(1);
    expect(holder.stream.closed).toBe(false);
    unmount();
    expect(holder.stream.closed).toBe(true);
  });

  it('survives a development re-mount with a live scope, and disposes every scope at the end', () => {
    const scopes: HolderScope[] = [];
    const create = () => {
      const scope = new HolderScope().registerInstance(Holder, new Holder());
      scopes.push(scope);
      return scope;
    };
    const { unmount } = render(
      <StrictMode>
        <AppRoot createHolderScope={create} />
      </StrictMode>,
    );
    expect(scopes.at(-1)?.disposed).toBe(false);
    unmount();
    expect(scopes.every((scope) => scope.disposed)).toBe(true);
  });
});
