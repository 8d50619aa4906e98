import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';

interface CrashBoundaryProps {
  readonly children: ReactNode;
  /** Shown in place of the part that failed; nothing by default. */
  readonly fallback?: ReactNode;
}

interface CrashBoundaryState {
  readonly failed: boolean;
}

/**
 * Keeps a render error inside one part of the screen instead of blanking the app. React hands
 * the caught error to the root's `onCaughtError`, where the crash hook records it, so the
 * boundary itself reports nothing (a second report would count every crash twice).
 */
export class CrashBoundary extends Component<CrashBoundaryProps, CrashBoundaryState> {
  override state: CrashBoundaryState = { failed: false };

  static getDerivedStateFromError(): CrashBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // Recorded through the root's error options; see the class comment.
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
