import { lazy, Suspense, type ReactNode } from 'react';
import { CrashBoundary } from '../telemetry/CrashBoundary';
import { BROWSER_TEST_HOOKS, RenderFault } from './browserTestHooks';
import type { PartFailedProps } from './PartFailed';
import { log } from '../platform/log/appLog';

/**
 * The failure view (with its button widgets) comes in its own chunk, asked for once the app
 * has started (`preloadPartFailed`), so it is here long before anything can fail; until then
 * it is drawn through `lazy`.
 */
let loadedPartFailed: ((props: PartFailedProps) => ReactNode) | undefined;
const loadPartFailed = () =>
  import('./PartFailed').then((module) => {
    loadedPartFailed = module.PartFailed;
    return { default: module.PartFailed };
  });
const LazyPartFailed = lazy(loadPartFailed);

/** Loads the failure view ahead of need; a failed download is tried again when it is needed. */
export function preloadPartFailed(): void {
  loadPartFailed().catch((error: unknown) =>
    log.debug('Preloading the failure view failed', error),
  );
}

function PartFailed(props: PartFailedProps) {
  const Loaded = loadedPartFailed;
  if (Loaded !== undefined) return <Loaded {...props} />;
  return (
    <Suspense fallback={null}>
      <LazyPartFailed {...props} />
    </Suspense>
  );
}

export interface ScreenBoundaryProps {
  /** Names the part in test ids: "root", "route-planningScreen", "tab-planning", "sheet-…". */
  readonly place: string;
  /** The part is a whole page (its message is then the page's top heading). */
  readonly pageTitle?: boolean;
  readonly children: ReactNode;
}

/**
 * Around every screen, tab and sheet: a render error inside shows a short message with "Try
 * again" in its place, which draws the part anew; everything outside keeps working. The error
 * is reported once, by the root's error hook.
 */
export function ScreenBoundary({ place, pageTitle, children }: ScreenBoundaryProps) {
  return (
    <CrashBoundary
      fallback={(retry) => <PartFailed place={place} pageTitle={pageTitle} onRetry={retry} />}
    >
      {BROWSER_TEST_HOOKS ? <RenderFault place={place} /> : null}
      {children}
    </CrashBoundary>
  );
}
