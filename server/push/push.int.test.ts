/** Reminders by Web Push on the SQLite store; pushFleet.int.test.ts runs them on PostgreSQL. */
import { startTestServer } from '../testing/testServer';
import { pushBehaviour } from './pushBehaviour';

pushBehaviour(startTestServer);
