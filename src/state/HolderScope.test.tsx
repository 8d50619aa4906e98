/*
 * Checks how a scope registers holders by class, creates them on demand and disposes them, and how
 * components look them up through the hook. The small holder classes each own a stream, whose
 * closed flag tells whether disposal reached them. One holder is registered as a ready instance
 * and two as factories that note their name when they run, so a test can tell a registered holder
 * from a created one.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  HolderNotRegisteredError,
  HolderScope,
  HolderScopeDisposedError,
  HolderScopeProvider,
  useHolder,
} from './HolderScope';
import { StateStream } from './StateStream';

class Account {
  readonly profile = new StateStream<string>();
  dispose() {
    this.profile.close();
  }
}
class Quota {
  readonly usage = new StateStream<number>();
  constructor(readonly account: Account) {}
  dispose() {
    this.usage.close();
  }
}
/**
 * This class and the next add nothing to their base, so their types are interchangeable to
 * TypeScript. Only the class object itself can tell them apart as a lookup key.
 */
class Planning extends Quota {}
class Unregistered extends Quota {}

function scopeWithCounts() {
  const account = new Account();
  const made: string[] = [];
  const scope = new HolderScope()
    .register(Quota, () => {
      made.push('quota');
      return new Quota(account);
    })
    .registerInstance(Account, account)
    .register(Planning, () => {
      made.push('planning');
      return new Planning(account);
    });
  return { scope, account, made };
}

describe('HolderScope', () => {
  it('keeps the registration order and creates each holder once, on its first lookup', () => {
    const { scope, account, made } = scopeWithCounts();
    // The order is that of the calls, with the ready instance between the two factories and not
    // moved to the front.
    expect(scope.registeredClasses).toEqual([Quota, Account, Planning]);
    expect(made).toEqual([]);
    expect(scope.get(Account)).toBe(account);
    const planning = scope.get(Planning);
    expect(scope.get(Planning)).toBe(planning);
    expect(planning.account).toBe(account);
    expect(made).toEqual(['planning']);
    // Looking up the subclass does not create its base class's holder, though both are registered.
    expect(scope.isCreated(Quota)).toBe(false);
  });

  it('tells a subclass from its base class', () => {
    const { scope } = scopeWithCounts();
    expect(scope.get(Planning)).not.toBe(scope.get(Quota));
  });

  it('disposes the given and the created holders, closing their streams, and no others', () => {
    const { scope, account, made } = scopeWithCounts();
    const quota = scope.get(Quota);
    scope.dispose();
    expect(account.profile.closed).toBe(true);
    expect(quota.usage.closed).toBe(true);
    // Planning was never looked up, and disposal must not create it merely to close it.
    expect(made).toEqual(['quota']);
    // Even a holder that was created before is no longer handed out after disposal.
    expect(() => scope.get(Quota)).toThrow(HolderScopeDisposedError);
  });

  it('closes the other holders when one fails to dispose', () => {
    const { scope, account } = scopeWithCounts();
    const quota = scope.get(Quota);
    // Quota is registered before Account, so a disposal that went in that order and stopped at the
    // first failure would leave the profile stream open.
    vi.spyOn(quota, 'dispose').mockImplementation(() => {
      throw new Error('broken');
    });
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    scope.dispose();
    expect(account.profile.closed).toBe(true);
    quiet.mockRestore();
  });

  it('refuses unknown and twice-registered classes', () => {
    const { scope } = scopeWithCounts();
    // Its base class is registered, but a lookup does not fall back to that.
    expect(() => scope.get(Unregistered)).toThrow(HolderNotRegisteredError);
    // The second registration fails at once, before its factory runs or anything is looked up.
    expect(() => scope.register(Quota, () => new Quota(new Account()))).toThrow(/twice/);
  });
});

describe('useHolder', () => {
  function ShowsPlanningAccount() {
    const planning = useHolder(Planning);
    const account = useHolder(Account);
    // Compares identity: the account that the factory gave to Planning must be the very one the
    // hook finds.
    return <p>{planning.account === account ? 'same account' : 'other account'}</p>;
  }

  it('finds holders of the surrounding scope by class', () => {
    const { scope } = scopeWithCounts();
    render(
      <HolderScopeProvider scope={scope}>
        <ShowsPlanningAccount />
      </HolderScopeProvider>,
    );
    expect(screen.getByText('same account')).toBeInTheDocument();
  });

  it('fails clearly outside a scope', () => {
    // A component that throws while rendering gets reported on the console as well, so the console
    // is muted for this expected failure.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<ShowsPlanningAccount />)).toThrow(/outside a HolderScopeProvider/);
    quiet.mockRestore();
  });
});
