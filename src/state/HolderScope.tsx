/**
 * The scope of the long-lived state holders. `AppRoot` registers the root holders in a fixed
 * order; screens find one by its class with `useHolder(PlanningState)`. A holder registered with
 * a factory is created on its first lookup; one registered as an instance (the `AccountState`
 * made with the root) is handed out as it is. `dispose()` disposes every holder that exists, so
 * all their streams close.
 *
 * The lookup subscribes to nothing: screens subscribe to the holder's streams themselves.
 */
import { createContext, useContext, useState } from 'react';
import type { ReactNode } from 'react';
import type { AppServices } from '../storage/AppServices';
import { log } from '../platform/log/appLog';

export interface DisposableHolder {
  dispose(): void;
}

/** A holder's class, used as the key of the lookup. */
export type HolderClass<H extends DisposableHolder> = abstract new (...args: never[]) => H;

type Registration =
  | { readonly kind: 'lazy'; readonly create: () => DisposableHolder }
  | { readonly kind: 'instance'; readonly holder: DisposableHolder };

export class HolderNotRegisteredError extends Error {
  override readonly name = 'HolderNotRegisteredError';
  constructor(readonly holderName: string) {
    super(`No holder ${holderName} is registered in this scope.`);
  }
}

export class HolderScopeDisposedError extends Error {
  override readonly name = 'HolderScopeDisposedError';
  constructor(readonly holderName: string) {
    super(`The holder scope is disposed; ${holderName} cannot be looked up any more.`);
  }
}

export class HolderScope {
  readonly #registrations = new Map<HolderClass<DisposableHolder>, Registration>();
  /** Holders that exist, in the order they came to exist. */
  readonly #created = new Map<HolderClass<DisposableHolder>, DisposableHolder>();
  #disposed = false;
  #createServices: (() => AppServices) | undefined;

  /** Gives the scope the maker of services bundles, for the holders that screens create. */
  provideServices(createServices: () => AppServices): this {
    this.#createServices = createServices;
    return this;
  }

  /** A new services bundle over the app's platform, for a screen's own holder. */
  createServices(): AppServices {
    if (!this.#createServices) throw new Error('This holder scope offers no services.');
    return this.#createServices();
  }

  /** Registers a holder that is created by `create` on its first lookup. */
  register<H extends DisposableHolder>(type: HolderClass<H>, create: () => H): this {
    this.#add(type, { kind: 'lazy', create });
    return this;
  }

  /** Registers a holder that already exists. */
  registerInstance<H extends DisposableHolder>(type: HolderClass<H>, holder: H): this {
    this.#add(type, { kind: 'instance', holder });
    this.#created.set(type, holder);
    return this;
  }

  /** The registered classes, in registration order. */
  get registeredClasses(): readonly HolderClass<DisposableHolder>[] {
    return [...this.#registrations.keys()];
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** Whether the holder of `type` exists (was given, or looked up once). */
  isCreated(type: HolderClass<DisposableHolder>): boolean {
    return this.#created.has(type);
  }

  get<H extends DisposableHolder>(type: HolderClass<H>): H {
    if (this.#disposed) throw new HolderScopeDisposedError(type.name);
    const holder = this.#created.get(type) ?? this.#create(type);
    if (!(holder instanceof type)) {
      throw new TypeError(`The holder registered for ${type.name} is not one.`);
    }
    return holder;
  }

  /** Disposes every existing holder, the latest created first; lookups fail afterwards. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const holder of [...this.#created.values()].reverse()) {
      try {
        holder.dispose();
      } catch (error) {
        // One holder failing to close must not keep the others' streams open.
        log.error('A holder failed to dispose', error);
      }
    }
    this.#created.clear();
  }

  #add(type: HolderClass<DisposableHolder>, registration: Registration): void {
    if (this.#disposed) throw new HolderScopeDisposedError(type.name);
    if (this.#registrations.has(type)) {
      throw new Error(`The holder ${type.name} is registered twice.`);
    }
    this.#registrations.set(type, registration);
  }

  #create(type: HolderClass<DisposableHolder>): DisposableHolder {
    const registration = this.#registrations.get(type);
    if (!registration) throw new HolderNotRegisteredError(type.name);
    const holder = registration.kind === 'lazy' ? registration.create() : registration.holder;
    this.#created.set(type, holder);
    return holder;
  }
}

const HolderScopeContext = createContext<HolderScope | null>(null);

export function HolderScopeProvider({
  scope,
  children,
}: {
  scope: HolderScope;
  children?: ReactNode;
}) {
  return <HolderScopeContext.Provider value={scope}>{children}</HolderScopeContext.Provider>;
}

/** The holder of `type` from the surrounding scope, created on its first lookup. */
export function useHolder<H extends DisposableHolder>(type: HolderClass<H>): H {
  const scope = useContext(HolderScopeContext);
  if (!scope) throw new Error(`useHolder(${type.name}) is used outside a HolderScopeProvider.`);
  return scope.get(type);
}

/**
 * A services bundle of its own for a holder the screen creates, made once for the screen's
 * life: `const services = useScreenServices(); useScreenHolder(() => new X(services))`.
 */
export function useScreenServices(): AppServices {
  const scope = useContext(HolderScopeContext);
  if (!scope) throw new Error('useScreenServices() is used outside a HolderScopeProvider.');
  const [services] = useState(() => scope.createServices());
  return services;
}
