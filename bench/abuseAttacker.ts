/**
 * The hostile client of bench/abuse.bench.ts, in a process of its own so its work never slows
 * the honest client it is measured against. Usage: abuseAttacker.ts <server url> <seconds>;
 * prints what it sent as one JSON line.
 */
import { connect, type Socket } from 'node:net';
import { pathToFileURL } from 'node:url';
import { ANALYTICS_API_KEY_HEADER, DEFAULT_ANALYTICS_API_KEY } from '../common/config';
import { Client, type Answer } from './abuseClient';

export const ATTACKER_ADDRESS = '127.0.0.2';
/**
 * The slow connections come from a second address of the attacker's: from the first they would
 * fill its connection cap and shut out its own floods, sparing the server the rest of the attack.
 */
export const SLOW_ADDRESS = '127.0.0.3';
export const SLOW_CONNECTIONS = 300;
const ATTACK_LOOPS = 4;

/** Opens connections that send headers and a little body, then a byte now and then. */
function trickle(baseUrl: string, token: string, stop: AbortSignal): Promise<number> {
  const { hostname, port } = new URL(baseUrl);
  let closedByServer = 0;
  const sockets: Socket[] = [];
  for (let n = 0; n < SLOW_CONNECTIONS; n += 1) {
    const socket = connect({ host: hostname, port: Number(port), localAddress: SLOW_ADDRESS });
    socket.on('error', () => undefined);
    socket.on('close', () => (closedByServer += stop.aborted ? 0 : 1));
    socket.on('connect', () => {
      socket.write(
        `PUT /api/documents/dishes/slow${n} HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
          'Content-Type: application/json\r\nContent-Length: 1000000\r\n\r\n{"data":{',
      );
    });
    sockets.push(socket);
  }
  const drip = setInterval(() => {
    for (const socket of sockets) if (socket.writable) socket.write(' ');
  }, 1000);
  return new Promise((resolve) => {
    stop.addEventListener('abort', () => {
      clearInterval(drip);
      for (const socket of sockets) socket.destroy();
      resolve(closedByServer);
    });
  });
}

async function attack(baseUrl: string, stop: AbortSignal) {
  const attacker = new Client(baseUrl, ATTACKER_ADDRESS);
  const account = await attacker.signUp();
  const counts = { requests: 0, refused: 0, unanswered: 0 };
  const count = (answer: Answer) => {
    counts.requests += 1;
    if (answer.status >= 400) counts.refused += 1;
    if (answer.status === 0) counts.unanswered += 1;
  };
  const wide = JSON.stringify({
    data: {
      user_id: account.uid,
      ...Object.fromEntries(Array.from({ length: 60_000 }, (_, n) => [`k${n}`, n])),
    },
  });
  const events = JSON.stringify({
    events: Array.from({ length: 100 }, () => ({
      name: 'attack',
      properties: { text: 'x'.repeat(1000) },
    })),
  });
  const loops: Record<string, () => Promise<unknown>> = {
    wideDocuments: async () =>
      count(await attacker.sendText('PUT', `/api/documents/dishes/${account.uid}-w`, wide)),
    signUps: async () => count(await attacker.send('POST', '/api/auth/anonymous')),
    aiCalls: async () =>
      count(
        await attacker.send('POST', '/api/functions/getRecipeForDishV2', {
          data: { dishTitle: 'qzx'.repeat(33), language: 'English', numOfPeople: 2 },
        }),
      ),
    events: async () =>
      count(
        await attacker.sendText('POST', '/api/events', events, {
          [ANALYTICS_API_KEY_HEADER]: DEFAULT_ANALYTICS_API_KEY,
        }),
      ),
    crashReports: async () =>
      count(
        await attacker.send('POST', '/api/crash-reports', {
          message: 'x',
          stack: 's'.repeat(30_000),
        }),
      ),
  };
  const only = process.env.ABUSE_ONLY?.split(',');
  const chosen = Object.entries(loops)
    .filter(([name]) => only === undefined || only.includes(name))
    .map(([, loop]) => loop);
  const running = chosen.flatMap((loop) =>
    Array.from({ length: ATTACK_LOOPS }, async () => {
      while (!stop.aborted) await loop();
    }),
  );
  const slowClosed =
    only === undefined || only.includes('slowBodies')
      ? trickle(baseUrl, account.token, stop)
      : Promise.resolve(0);
  await Promise.all(running);
  const closed = await slowClosed;
  attacker.close();
  return { ...counts, slowClosed: closed };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [url = '', seconds = '8'] = process.argv.slice(2);
  const stop = new AbortController();
  setTimeout(() => stop.abort(), Number(seconds) * 1000);
  console.log(JSON.stringify(await attack(url, stop.signal)));
}
