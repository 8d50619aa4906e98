/*
 * Runs the shared filter table against the server that startTestServer starts.
 */
import { startTestServer } from '../testing/testServer';
import { filterTableBehaviour } from './filterTableBehaviour';

filterTableBehaviour(startTestServer);
