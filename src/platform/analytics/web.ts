import type { Backend } from '../backend/types';
import type { Clock } from '../clock/types';
import { BatchingAnalyticsSink } from './BatchingAnalyticsSink';
import type { AnalyticsSink } from './types';

export function webAnalyticsSink(backend: Backend, clock: Clock): AnalyticsSink {
  const sink = new BatchingAnalyticsSink(backend, clock);
  // The last batch would be lost when the tab closes; the browser keeps a request started
  // during "pagehide" alive long enough in most cases.
  window.addEventListener('pagehide', () => void sink.endSession());
  return sink satisfies AnalyticsSink;
}
