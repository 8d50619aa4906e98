import * as z from 'zod/mini';
import { PLATFORM_PREFERENCE_KEYS } from '../preferences/platformKeys';
import type { Preferences } from '../preferences/types';
import type { Session } from './types';

/** Where the signed-in account's token lives on the device. */
export const SESSION_PREFERENCE_KEY = PLATFORM_PREFERENCE_KEYS.session;

/**
 * The session kept in the preferences as JSON text. The token is a bearer credential for this
 * device's anonymous account only; it is never logged.
 */
export class SessionStore {
  readonly #preferences: Preferences;

  constructor(preferences: Preferences) {
    this.#preferences = preferences;
  }

  /** A damaged entry (not a session, or not even text) counts as nobody signed in. */
  async load(): Promise<Session | null> {
    const text = await this.#preferences.getString(SESSION_PREFERENCE_KEY).catch(() => undefined);
    if (text === undefined) return null;
    return parseSession(text);
  }

  async save(session: Session | null): Promise<void> {
    if (session === null) await this.#preferences.remove(SESSION_PREFERENCE_KEY);
    else await this.#preferences.setString(SESSION_PREFERENCE_KEY, JSON.stringify(session));
  }
}

/** The session as kept in the preferences. */
const storedSession = z.object({ uid: z.string(), token: z.string(), createdAtMs: z.int() });

function parseSession(text: string): Session | null {
  try {
    const value: unknown = JSON.parse(text);
    const parsed = z.safeParse(storedSession, value);
    return parsed.success ? parsed.data : null;
  } catch {
    return null;
  }
}
