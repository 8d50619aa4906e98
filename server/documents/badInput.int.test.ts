/*
 * Runs the bad-input suite against the server that startTestServer starts.
 */
import { startTestServer } from '../testing/testServer';
import { badInputBehaviour } from './badInputBehaviour';

badInputBehaviour(startTestServer);
