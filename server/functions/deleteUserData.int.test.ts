/*
 * Runs the shared account deletion tests against servers from startTestServer.
 */
import { startTestServer } from '../testing/testServer';
import { deleteUserDataBehaviour } from './deleteUserDataBehaviour';

deleteUserDataBehaviour(startTestServer);
