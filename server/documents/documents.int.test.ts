/*
 * Runs the shared document tests against the server that startTestServer starts.
 */
import { startTestServer } from '../testing/testServer';
import { documentsBehaviour } from './documentsBehaviour';

documentsBehaviour(startTestServer);
