/*
 * Runs the shared quota tests on the default test server.
 */
import { startTestServer } from '../testing/testServer';
import { quotaBehaviour } from './quotaBehaviour';

quotaBehaviour(startTestServer);
