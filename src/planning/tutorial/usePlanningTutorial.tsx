import { lazy, Suspense, useDeferredValue } from 'react';
import type { ReactNode } from 'react';
import { useScreenServices } from '#state/HolderScope';
import { useStream } from '#state/useStream';
import { useScreenHolder } from '#ui/useScreenHolder';
import { isLastDayOfWeek } from '#model/calendar';
import { analytics } from '#telemetry/analytics';
import { PlanningTutorialState } from './PlanningTutorialState';
import { log } from '#platform/log/appLog';

// The coach-mark library is needed once per installation, so it is not part of the first load.
const PlanningTutorial = lazy(() =>
  import('./PlanningTutorial').then((module) => ({ default: module.PlanningTutorial })),
);

export interface PlanningTutorialHook {
  /** Run after the today scroll. */
  readonly checkTutorial: () => void;
  /** Render once inside the planning screen. */
  readonly tutorialOverlay: ReactNode;
}

export function usePlanningTutorial(): PlanningTutorialHook {
  const services = useScreenServices();
  const tutorial = useScreenHolder(
    () =>
      new PlanningTutorialState(services.preferences, analytics, undefined, () =>
        isLastDayOfWeek(services.clock.now()),
      ),
  );
  const showing = useStream(tutorial.showingStream) ?? false;
  // The tour mounts a render later at low priority, so its render runs in slices behind the
  // week on screen.
  const deferredShowing = useDeferredValue(showing);
  return {
    checkTutorial: () => {
      tutorial.check().catch((error: unknown) => {
        log.error('Reading whether the tour was done failed', error);
      });
    },
    tutorialOverlay:
      showing && deferredShowing ? (
        <Suspense fallback={null}>
          <PlanningTutorial onComplete={() => tutorial.complete()} />
        </Suspense>
      ) : null,
  };
}
