/**
 * A push service for tests on a loopback port: it takes messages as a real one does (POST to
 * a subscription's endpoint), answers each path with the status a test sets (201 by default)
 * and keeps what arrived. It checks what a device's browser would rely on with code of its
 * own, not the sender's library: the VAPID token's ES256 signature, audience and expiry
 * (RFC 8292), and the aes128gcm payload, decrypted with the subscription's private key and
 * auth secret (RFC 8291).
 */
import {
  createDecipheriv,
  createECDH,
  createHmac,
  createPublicKey,
  randomBytes,
  type ECDH,
} from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { jwtVerify } from 'jose';

export interface FakeSubscription {
  readonly endpoint: string;
  readonly keys: { readonly p256dh: string; readonly auth: string };
  /** The device side's private key and secret, for decrypting. */
  readonly ecdh: ECDH;
  readonly authSecret: Buffer;
}

export interface ReceivedPush {
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
  readonly receivedAtMs: number;
}

export interface FakePushService {
  readonly origin: string;
  readonly received: readonly ReceivedPush[];
  subscription(path: string): FakeSubscription;
  /** Answers messages to this path with `status` from now on. */
  answer(path: string, status: number): void;
  /** Resolves with the first message to `path` (waiting for it when none came yet). */
  next(path: string): Promise<ReceivedPush>;
  close(): Promise<void>;
}

export async function startFakePushService(): Promise<FakePushService> {
  const received: ReceivedPush[] = [];
  const statuses = new Map<string, number>();
  const waiting: { path: string; resolve: (push: ReceivedPush) => void }[] = [];
  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const path = request.url ?? '/';
      const push = {
        path,
        headers: request.headers,
        body: Buffer.concat(chunks),
        receivedAtMs: Date.now(),
      };
      received.push(push);
      for (const waiter of waiting.filter((entry) => entry.path === path)) {
        waiting.splice(waiting.indexOf(waiter), 1);
        waiter.resolve(push);
      }
      response.writeHead(statuses.get(path) ?? 201).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no TCP address');
  const origin = `http://127.0.0.1:${address.port}`;
  return {
    origin,
    received,
    subscription(path) {
      const ecdh = createECDH('prime256v1');
      ecdh.generateKeys();
      const authSecret = randomBytes(16);
      return {
        endpoint: `${origin}${path}`,
        keys: {
          p256dh: ecdh.getPublicKey().toString('base64url'),
          auth: authSecret.toString('base64url'),
        },
        ecdh,
        authSecret,
      };
    },
    answer(path, status) {
      statuses.set(path, status);
    },
    next(path) {
      const arrived = received.find((push) => push.path === path);
      if (arrived !== undefined) return Promise.resolve(arrived);
      return new Promise((resolve) => waiting.push({ path, resolve }));
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * Checks the "Authorization: vapid t=<JWT>, k=<key>" header: the JWT is signed by that key,
 * is meant for the endpoint's origin and has not expired. Answers the key and the claims.
 */
export async function verifyVapid(push: ReceivedPush, audience: string) {
  const header = push.headers.authorization ?? '';
  const match = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(header);
  if (match?.[1] === undefined || match[2] === undefined) {
    throw new Error(`not a VAPID Authorization header: ${header}`);
  }
  const point = Buffer.from(match[2], 'base64url');
  const key = createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: point.subarray(1, 33).toString('base64url'),
      y: point.subarray(33, 65).toString('base64url'),
    },
    format: 'jwk',
  });
  const { payload, protectedHeader } = await jwtVerify(match[1], key, {
    algorithms: ['ES256'],
    audience,
  });
  return { publicKey: match[2], claims: payload, algorithm: protectedHeader.alg };
}

const hmac = (key: Buffer, data: Buffer) => createHmac('sha256', key).update(data).digest();

/** Decrypts an aes128gcm body (one record) as the subscribed browser would. */
export function decryptPush(body: Buffer, subscription: FakeSubscription): string {
  const salt = body.subarray(0, 16);
  const idLength = body.readUInt8(20);
  const senderKey = body.subarray(21, 21 + idLength);
  const record = body.subarray(21 + idLength);
  const receiverKey = subscription.ecdh.getPublicKey();
  const shared = subscription.ecdh.computeSecret(senderKey);
  const keyPrk = hmac(subscription.authSecret, shared);
  const keyInfo = Buffer.concat([
    Buffer.from('WebPush: info\0'),
    receiverKey,
    senderKey,
    Buffer.from([1]),
  ]);
  const ikm = hmac(keyPrk, keyInfo);
  const prk = hmac(salt, ikm);
  const cek = hmac(prk, Buffer.from('Content-Encoding: aes128gcm\0\x01')).subarray(0, 16);
  const nonce = hmac(prk, Buffer.from('Content-Encoding: nonce\0\x01')).subarray(0, 12);
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(record.subarray(record.length - 16));
  const padded = Buffer.concat([
    decipher.update(record.subarray(0, record.length - 16)),
    decipher.final(),
  ]);
  // The last record ends with the delimiter 2, then any number of zero bytes.
  let end = padded.length - 1;
  while (end >= 0 && padded[end] === 0) end -= 1;
  if (padded[end] !== 2) throw new Error('the record has no final delimiter');
  return padded.subarray(0, end).toString('utf8');
}
