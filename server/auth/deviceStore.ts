/**
 * The DeviceStore port: the devices signed in to an account (each with its own token) and the
 * one-time codes that sign another device in.
 */

import type { Account } from './accountStore';

export interface Device {
  /** 20 characters of [A-Za-z0-9]; the token's "dev" claim. */
  readonly id: string;
  readonly uid: string;
  /** Made from the user agent when the device signed in. */
  readonly name: string;
  readonly createdAtMs: number;
  readonly lastSeenMs: number;
}

export interface LinkCode {
  readonly code: string;
  readonly uid: string;
  readonly expiresAtMs: number;
}

export interface DeviceStore {
  add(device: Device): Promise<void>;
  /** The account's devices, the most recently seen first. */
  list(uid: string): Promise<readonly Device[]>;
  /**
   * The account, while this device of it is still signed in (one lookup for both: a request's
   * token names them together); undefined otherwise. The device's last-seen time moves to
   * `nowMs` when it is older than `staleBeforeMs`, so a busy device costs one write a minute,
   * not one per request.
   */
  seen(uid: string, id: string, nowMs: number, staleBeforeMs: number): Promise<Account | undefined>;
  /** Signs the device out, with its push subscription and reminders; false when the account has no such device. */
  remove(uid: string, id: string): Promise<boolean>;
  /** Stores a new code and drops the account's earlier ones and every expired code. */
  addLinkCode(code: LinkCode, nowMs: number): Promise<void>;
  /** Takes the code away (it works once) and answers it, expired or not; undefined if unknown. */
  takeLinkCode(code: string): Promise<LinkCode | undefined>;
}
