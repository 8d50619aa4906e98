// `npm start`: builds the client and the server when a build is missing or older than its
// sources, then serves app + API (http://127.0.0.1:8080 unless HOST/PORT say otherwise) from
// plain JavaScript.
import { buildClientIfStale } from './clientBuild.mjs';
import { SERVER_ARGS, startNode } from './nodeProcess.mjs';
import { buildServerIfStale } from './serverBuild.mjs';

const built = (await buildClientIfStale()) || (await buildServerIfStale());
if (built !== 0) process.exit(built);

process.exit(await startNode(SERVER_ARGS).exited);
