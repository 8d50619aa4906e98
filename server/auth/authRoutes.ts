/**
 * POST /api/auth/anonymous creates an account; GET /api/auth/session describes the caller's.
 * Linking: a signed-in device asks for a one-time code (POST /api/auth/link-codes), another
 * device trades it for its own token (POST /api/auth/link); GET /api/auth/devices lists the
 * account's devices and DELETE /api/auth/devices/{id} signs one out.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { timestampOf } from '../../common/wire';
import type { AppContext } from '../AppContext';
import { ApiError, invalidArgument, notFound } from '../http/ApiError';
import { addressLimit, DAY_MS, MINUTE_MS } from '../http/addressLimits';
import { authenticate } from './authenticate';
import { deviceNameOf } from './deviceName';
import { newUid, randomId } from './ids';
import { LINK_CODE_TTL_MS, LinkAttempts, newLinkCode, normalizeLinkCode } from './linkCodes';

const DEVICE_ID_LENGTH = 20;

export function registerAuthRoutes(app: FastifyInstance, context: AppContext): void {
  const { signupLimitPerMinute, signupLimitPerDay } = context.settings;
  // Throw-away accounts would otherwise multiply the per-account AI quota without bound.
  const signUpLimit = addressLimit(
    app,
    [
      { max: signupLimitPerMinute, windowMs: MINUTE_MS },
      { max: signupLimitPerDay, windowMs: DAY_MS },
    ],
    (seconds) =>
      new ApiError(
        'RESOURCE_EXHAUSTED',
        `too many new accounts from this address; try again in ${seconds} seconds`,
      ),
  );

  const attempts = new LinkAttempts();

  const singleHeader = (value: string | string[] | undefined): string | undefined =>
    Array.isArray(value) ? value[0] : value;

  /** A new device row for the request's user agent, and its token. */
  async function signInDevice(request: FastifyRequest, uid: string): Promise<string> {
    const nowMs = context.clock.now().getTime();
    const deviceId = randomId(DEVICE_ID_LENGTH);
    await context.storage.devices.add({
      id: deviceId,
      uid,
      name: deviceNameOf(request.headers['user-agent'], singleHeader(request.headers['sec-ch-ua'])),
      createdAtMs: nowMs,
      lastSeenMs: nowMs,
    });
    return context.tokens.sign(uid, deviceId);
  }

  app.post('/api/auth/anonymous', { onRequest: signUpLimit }, async (request) => {
    const createdAt = timestampOf(context.clock.now());
    const uid = newUid();
    await context.storage.accounts.create({ uid, createdAtMs: createdAt.$timestamp });
    const token = await signInDevice(request, uid);
    return { uid, token, createdAt };
  });

  app.get('/api/auth/session', async (request) => {
    const account = await authenticate(request, context);
    return {
      uid: account.uid,
      createdAt: { $timestamp: account.createdAtMs },
      email: null,
      name: null,
    };
  });

  app.post('/api/auth/link-codes', async (request) => {
    const caller = await authenticate(request, context);
    const nowMs = context.clock.now().getTime();
    const code = { code: newLinkCode(), uid: caller.uid, expiresAtMs: nowMs + LINK_CODE_TTL_MS };
    await context.storage.devices.addLinkCode(code, nowMs);
    return { code: code.code, expiresAt: { $timestamp: code.expiresAtMs } };
  });

  app.post('/api/auth/link', async (request) => {
    const nowMs = context.clock.now().getTime();
    if (attempts.isLocked(request.ip, nowMs)) {
      throw new ApiError(
        'RESOURCE_EXHAUSTED',
        'too many wrong codes: ask the other device for a new code in a few minutes',
      );
    }
    const body: unknown = request.body;
    const typed =
      typeof body === 'object' && body !== null && 'code' in body ? body.code : undefined;
    if (typeof typed !== 'string') throw invalidArgument('code: must be a string');
    const wrong = (message: string): ApiError => {
      attempts.recordWrong(request.ip, nowMs);
      return invalidArgument(message);
    };
    const normalized = normalizeLinkCode(typed);
    if (normalized === undefined)
      throw wrong('code: must be the 8 characters the other device shows');
    const code = await context.storage.devices.takeLinkCode(normalized);
    if (code === undefined) throw wrong('code: unknown or already used');
    if (code.expiresAtMs <= nowMs) throw wrong('code: expired, ask the other device for a new one');
    const account = await context.storage.accounts.find(code.uid);
    if (account === undefined) throw wrong('code: unknown or already used');
    const token = await signInDevice(request, account.uid);
    return { uid: account.uid, token, createdAt: { $timestamp: account.createdAtMs } };
  });

  app.get('/api/auth/devices', async (request) => {
    const caller = await authenticate(request, context);
    const devices = await context.storage.devices.list(caller.uid);
    return {
      devices: devices.map((device) => ({
        id: device.id,
        name: device.name,
        lastSeen: { $timestamp: device.lastSeenMs },
        current: device.id === caller.deviceId,
      })),
    };
  });

  app.delete<{ Params: { id: string } }>('/api/auth/devices/:id', async (request, reply) => {
    const caller = await authenticate(request, context);
    const removed = await context.storage.devices.remove(caller.uid, request.params.id);
    if (!removed) throw notFound(`devices/${request.params.id}: this account has no such device`);
    return reply.status(204).send();
  });
}
