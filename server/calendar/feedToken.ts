/** The feed's secret: 32 random bytes in base64url, kept only as its SHA-256. */
import { createHash, randomBytes } from 'node:crypto';

export const FEED_TOKEN_BYTES = 32;
/** 32 bytes are 43 characters of base64url without padding. */
const FEED_TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

export function newFeedToken(): string {
  return randomBytes(FEED_TOKEN_BYTES).toString('base64url');
}

export function isFeedToken(text: string): boolean {
  return FEED_TOKEN_PATTERN.test(text);
}

export function hashFeedToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('base64url');
}
