/** Clients that trickle bodies or hoard connections are cut off; others are served meanwhile. */
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../testing/apiClient';
import { ScriptedChef } from '../testing/scriptedChef';
import { startTestServer, type TestServer } from '../testing/testServer';

interface OpenSocket {
  readonly socket: Socket;
  /** Everything the server sent, once it closed the connection. */
  readonly closed: Promise<string>;
}

/**
 * Resolves once connected, so a test can write at once; a failed connect rejects, while later
 * errors do not.
 */
function open(url: string): Promise<OpenSocket> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    let received = '';
    socket.on('data', (chunk) => (received += chunk.toString()));
    // A cut-off may surface as a reset, and an 'error' event without a listener would throw.
    // 'close' still follows, so `closed` resolves with whatever arrived.
    socket.on('error', () => undefined);
    const closed = new Promise<string>((done) => socket.on('close', () => done(received)));
    socket.once('connect', () => resolve({ socket, closed }));
    socket.once('error', reject);
  });
}

/**
 * Content-Length promises 100000 bytes but only the opening of the JSON is sent, so the server
 * keeps waiting for the rest.
 */
const bodyStart = (token: string) =>
  `PUT /api/documents/dishes/slow HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
  'Content-Type: application/json\r\nContent-Length: 100000\r\n\r\n{"data":{';

describe('slow and greedy clients', () => {
  let server: TestServer;
  let api: ApiClient;
  beforeAll(async () => {
    server = await startTestServer({
      settings: { requestTimeoutMs: 2000, bodyTimeoutMs: 400 },
      // Thinks longer than a body may pause: the body timer must end once the body is in.
      chef: new ScriptedChef(async () => {
        await new Promise((done) => setTimeout(done, 900));
        return { dishes: [{ title: 'Soup' }] };
      }),
    });
    api = new ApiClient(server.url);
  });
  afterAll(() => server.close());

  it('answers 408 and closes a body that stops arriving', async () => {
    const me = await api.signUp();
    const { socket, closed } = await open(server.url);
    // Nothing more is written, so the 400 ms body timer fires long before the 2000 ms request
    // timeout.
    socket.write(bodyStart(me.token));
    const answer = await closed;
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(answer).toContain('"status":"DEADLINE_EXCEEDED"');
    // A 404 shows that the unfinished PUT stored nothing.
    expect((await api.get(me.token, 'dishes', 'slow')).status).toBe(404);
  });

  it('closes a body trickled just fast enough once the request timeout passes', async () => {
    const me = await api.signUp();
    const { socket, closed } = await open(server.url);
    socket.write(bodyStart(me.token));
    // A piece every 150 ms restarts the 400 ms idle timer each time, so only the request timeout
    // can end this. At 6 bytes a piece the promised length is never reached.
    const trickle = setInterval(() => socket.writable && socket.write('"a":1,'), 150);
    const started = Date.now();
    const answer = await closed;
    clearInterval(trickle);
    // Node checks the 2000 ms timeout once every 1000 ms, so the cut-off can come at about 3000
    // ms; the bound leaves room above that.
    expect(Date.now() - started).toBeLessThan(5000);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('lets a request whose body came whole wait longer than a body may pause', async () => {
    const me = await api.signUp();
    const answer = await api.call(me.token, 'getDishesSuggestionsV3', {
      numOfPeople: 2,
      language: 'English',
    });
    expect(answer.status).toBe(200);
  });

  it('keeps no more than the cap of connections from one address, and still serves them', async () => {
    // A server of its own keeps the low cap away from the other tests' connections.
    const capped = await startTestServer({ settings: { maxConnectionsPerAddress: 6 } });
    const sockets = await Promise.all(Array.from({ length: 10 }, () => open(capped.url)));
    try {
      // Each socket yields true if the server closed it within 300 ms and false if it is still
      // open then.
      const closedEarly = await Promise.all(
        sockets.map(({ closed }) =>
          Promise.race([
            closed.then(() => true),
            new Promise((done) => setTimeout(() => done(false), 300)),
          ]),
        ),
      );
      // Connections one to six are counted and kept; the other four each find the count at seven
      // and are destroyed without being added, so 10 - 6 = 4.
      expect(closedEarly.filter(Boolean)).toHaveLength(4);
      // Promise.all keeps the order of `sockets`, so the same index refers to the same connection
      // in both arrays.
      const kept = sockets.find((_, index) => !closedEarly[index]);
      // `Connection: close` makes the server end the connection after answering, which is what
      // lets `closed` resolve with the answer.
      kept?.socket.end('GET /api/health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
      expect(await kept?.closed).toContain('{"status":"ok"}');
    } finally {
      // Runs even when an expectation fails, so the kept sockets are gone before the server is
      // closed.
      for (const { socket } of sockets) socket.destroy();
      await capped.close();
    }
  });
});
