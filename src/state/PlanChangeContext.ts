import type { AppServices } from '../storage/AppServices';
import type { ShownWeek } from './ShownWeek';

/** What a change of the shown week's plans needs: the writer, the week to publish, the owner. */
export interface PlanChangeContext {
  readonly services: AppServices;
  readonly week: ShownWeek;
  /** The signed-in profile's id, asked at the write; throws when nobody is signed in. */
  readonly owner: () => string;
}
