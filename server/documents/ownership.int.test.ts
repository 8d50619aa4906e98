/*
 * Runs the shared ownership tests against the server that startTestServer starts.
 */
import { startTestServer } from '../testing/testServer';
import { ownershipBehaviour } from './ownershipBehaviour';

ownershipBehaviour(startTestServer);
