import { Component, Fragment } from 'react';
import type { ErrorInfo, ReactNode } from 'react';

interface CrashBoundaryProps {
  readonly children: ReactNode;
  /**
   * Shown in place of the part that failed; nothing by default. `retry` draws the part again
   * from scratch (its components mount anew).
   */
  readonly fallback?: ReactNode | ((retry: () => void) => ReactNode);
}

interface CrashBoundaryState {
  readonly failed: boolean;
  /** Changes on every retry, so the part's components mount anew instead of reusing state. */
  readonly attempt: number;
}

/**
 * Keeps a render error inside one part of the screen instead of blanking the app. React hands
 * the caught error to the root's `onCaughtError`, where the crash hook records it, so the
 * boundary itself reports nothing (a second report would count every crash twice).
 */
export class CrashBoundary extends Component<CrashBoundaryProps, CrashBoundaryState> {
  override state: CrashBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<CrashBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // Recorded through the root's error options; see the class comment.
  }

  readonly #retry = (): void => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  override render(): ReactNode {
    const { fallback, children } = this.props;
    if (this.state.failed) {
      return typeof fallback === 'function' ? fallback(this.#retry) : (fallback ?? null);
    }
    return <Fragment key={this.state.attempt}>{children}</Fragment>;
  }
}
