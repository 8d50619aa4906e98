/*
 * Runs the conditional-write suite against the server that startTestServer starts.
 */
import { startTestServer } from '../testing/testServer';
import { conditionalWriteBehaviour } from './conditionalWriteBehaviour';

conditionalWriteBehaviour(startTestServer);
