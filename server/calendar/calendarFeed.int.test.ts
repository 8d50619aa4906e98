/*
 * Runs the shared calendar feed tests against the server from startTestServer.
 */
import { startTestServer } from '../testing/testServer';
import { calendarFeedBehaviour } from './calendarFeedBehaviour';

calendarFeedBehaviour(startTestServer);
