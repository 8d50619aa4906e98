import { useEffect } from 'react';
import { log } from '#platform/log/appLog';
import { useScreenServices } from '#state/HolderScope';
import { useStream } from '#state/useStream';
import { useScreenHolder } from '#ui/useScreenHolder';
import { ShoppingAislesState, type AisleAssignment } from './ShoppingAislesState';

/** The tab's aisles holder, read from the device's preferences once the tab is drawn. */
export function useShoppingAisles(): {
  readonly aisles: ShoppingAislesState;
  /** The list is drawn under aisle headers. */
  readonly grouped: boolean;
  readonly assignment: AisleAssignment | undefined;
} {
  const services = useScreenServices();
  const aisles = useScreenHolder(() => new ShoppingAislesState(services.preferences));
  const grouped = useStream(aisles.groupedStream) ?? false;
  const assignment = useStream(aisles.assignmentStream);
  useEffect(() => {
    aisles.load().catch((error: unknown) => log.error('Reading the aisles failed', error));
  }, [aisles]);
  return { aisles, grouped, assignment };
}
