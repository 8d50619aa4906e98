/**
 * POST /api/auth/anonymous creates an account; GET /api/auth/session describes the caller's.
 * Linking: a signed-in device asks for a one-time code (POST /api/auth/link-codes), another
 * device trades it for its own token (POST /api/auth/link); GET /api/auth/devices lists the
 * account's devices and DELETE /api/auth/devices/{id} signs one out.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { timestampOf } from '#common/wire';
import type { AppContext } from '../AppContext';
import { ApiError, invalidArgument, notFound } from '../http/ApiError';
import { limitedAddressOf } from '../http/addressLimits';
import { DAY_MS, HOUR_MS, MINUTE_MS, RateLimit, SECOND_MS } from '../limits/rateLimit';
import { authenticate } from './authenticate';
import { deviceNameOf } from './deviceName';
import { newUid, randomId } from './ids';
import {
  LINK_CODE_TTL_MS,
  MAX_WRONG_LINK_TRIES,
  newLinkCode,
  normalizeLinkCode,
} from './linkCodes';

const DEVICE_ID_LENGTH = 20;

export function registerAuthRoutes(app: FastifyInstance, context: AppContext): void {
  registerSignUpRoutes(app, context);
  registerLinkRoutes(app, context);
  registerDeviceRoutes(app, context);
}

function registerSignUpRoutes(app: FastifyInstance, context: AppContext): void {
  const { signupLimitPerMinute, signupLimitPerDay } = context.settings;
  // Throw-away accounts would otherwise multiply the per-account AI quota without bound.
  const signUps = new RateLimit(
    context.storage.counters,
    'signup',
    [
      // Sliding by seconds: a burst across a minute's turn gets no second helping.
      { max: signupLimitPerMinute, windowMs: MINUTE_MS, bucketMs: SECOND_MS },
      { max: signupLimitPerDay, windowMs: DAY_MS, bucketMs: HOUR_MS },
    ],
    context.clock,
  );
  const signUpLimit = async (request: FastifyRequest, reply: FastifyReply) => {
    await signUps.takeOrRefuse(
      limitedAddressOf(request.ip),
      reply,
      (seconds) =>
        new ApiError(
          'RESOURCE_EXHAUSTED',
          `too many new accounts from this address; try again in ${seconds} seconds`,
        ),
    );
  };

  async function signUp(request: FastifyRequest) {
    const createdAt = timestampOf(context.clock.now());
    const uid = newUid();
    await context.storage.accounts.create({ uid, createdAtMs: createdAt.$timestamp });
    const token = await signInDevice(context, request, uid);
    return { uid, token, createdAt };
  }

  async function describeSession(request: FastifyRequest) {
    const account = await authenticate(request, context);
    return {
      uid: account.uid,
      createdAt: { $timestamp: account.createdAtMs },
      email: null,
      name: null,
    };
  }

  app.post('/api/auth/anonymous', { onRequest: signUpLimit }, signUp);
  app.get('/api/auth/session', describeSession);
}

function registerLinkRoutes(app: FastifyInstance, context: AppContext): void {
  // Codes are guessed, not named, so a wrong try cannot be pinned on one code: every try of a
  // requester counts (a right one is given back), and past 5 in the lifetime of a code the
  // requester is refused until the oldest of them is that old, whatever it sends.
  const linkTries = new RateLimit(
    context.storage.counters,
    'link',
    [{ max: MAX_WRONG_LINK_TRIES, windowMs: LINK_CODE_TTL_MS, bucketMs: SECOND_MS }],
    context.clock,
  );

  async function makeLinkCode(request: FastifyRequest) {
    const caller = await authenticate(request, context);
    await checkRoomForDevice(context, caller.uid);
    const nowMs = context.clock.now().getTime();
    const code = { code: newLinkCode(), uid: caller.uid, expiresAtMs: nowMs + LINK_CODE_TTL_MS };
    await context.storage.devices.addLinkCode(code, nowMs);
    return { code: code.code, expiresAt: { $timestamp: code.expiresAtMs } };
  }

  async function linkDevice(request: FastifyRequest, reply: FastifyReply) {
    const nowMs = context.clock.now().getTime();
    const body: unknown = request.body;
    const typed =
      typeof body === 'object' && body !== null && 'code' in body ? body.code : undefined;
    if (typeof typed !== 'string') throw invalidArgument('code: must be a string');
    const attempt = await linkTries.takeOrRefuse(
      limitedAddressOf(request.ip),
      reply,
      () =>
        new ApiError(
          'RESOURCE_EXHAUSTED',
          'too many wrong codes: ask the other device for a new code in a few minutes',
        ),
    );
    const normalized = normalizeLinkCode(typed);
    if (normalized === undefined)
      throw invalidArgument('code: must be the 8 characters the other device shows');
    const code = await context.storage.devices.takeLinkCode(normalized);
    if (code === undefined) throw invalidArgument('code: unknown or already used');
    if (code.expiresAtMs <= nowMs) {
      throw invalidArgument('code: expired, ask the other device for a new one');
    }
    const account = await context.storage.accounts.find(code.uid);
    if (account === undefined) throw invalidArgument('code: unknown or already used');
    // The code was right: this try does not count against the requester.
    await linkTries.giveBack(attempt);
    await checkRoomForDevice(context, account.uid);
    const token = await signInDevice(context, request, account.uid);
    return { uid: account.uid, token, createdAt: { $timestamp: account.createdAtMs } };
  }

  app.post('/api/auth/link-codes', makeLinkCode);
  app.post('/api/auth/link', linkDevice);
}

function registerDeviceRoutes(app: FastifyInstance, context: AppContext): void {
  async function listDevices(request: FastifyRequest) {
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
  }

  async function signOutDevice(
    request: FastifyRequest<{ Params: { id: string } }>,
    reply: FastifyReply,
  ) {
    const caller = await authenticate(request, context);
    const removed = await context.storage.devices.remove(caller.uid, request.params.id);
    if (!removed) throw notFound(`devices/${request.params.id}: this account has no such device`);
    return reply.status(204).send();
  }

  app.get('/api/auth/devices', listDevices);
  app.delete('/api/auth/devices/:id', signOutDevice);
}

const singleHeader = (value: string | string[] | undefined): string | undefined =>
  Array.isArray(value) ? value[0] : value;

/** A new device row for the request's user agent, and its token. */
async function signInDevice(
  context: AppContext,
  request: FastifyRequest,
  uid: string,
): Promise<string> {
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

/** Linking one more device would pass the cap: refused before a code is made or used. */
async function checkRoomForDevice(context: AppContext, uid: string): Promise<void> {
  const limit = context.settings.maxDevicesPerAccount;
  if ((await context.storage.devices.list(uid)).length >= limit) {
    throw new ApiError(
      'RESOURCE_EXHAUSTED',
      `too many devices: an account may have ${limit} signed in; sign one out in the settings first`,
    );
  }
}
