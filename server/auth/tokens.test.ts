/*
 * Checks that TokenService accepts tokens signed with its own secret, refuses altered ones, and
 * does not let its memory of a verified token outlast the expiry.
 */
import { SignJWT } from 'jose';
import { describe, expect, it } from 'vitest';
import { TokenService } from './tokens';

const secret = new TextEncoder().encode('s'.repeat(48));

describe('account tokens', () => {
  it('verifies its own tokens and nothing else', async () => {
    const tokens = new TokenService(secret);
    const token = await tokens.sign('uid-1');
    expect(await tokens.verify(token)).toBe('uid-1');
    expect(await tokens.verify(token)).toBe('uid-1'); // remembered
    const other = new TokenService(new TextEncoder().encode('o'.repeat(48)));
    expect(await other.verify(token)).toBeUndefined();
    // Pairs a changed payload with the old signature, then the true payload with an empty one;
    // both must fail although the service already remembers the original token.
    const [header, payload, signature] = token.split('.');
    const tampered = `${header}.${Buffer.from(JSON.stringify({ sub: 'uid-2', iss: 'pallorin' })).toString('base64url')}.${signature}`;
    expect(await tokens.verify(tampered)).toBeUndefined();
    expect(await tokens.verify(`${header}.${payload}.`)).toBeUndefined();
  });

  it('stops accepting a remembered token once it expires', async () => {
    let now = Date.parse('2025-03-05T12:00:00Z');
    const tokens = new TokenService(secret, () => now);
    // Signed with jose directly to set an expiry 60 seconds ahead.
    const token = await new SignJWT({})
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject('uid-1')
      .setIssuer('pallorin')
      .setExpirationTime(Math.floor(now / 1000) + 60)
      .sign(secret);
    expect(await tokens.verify(token)).toBe('uid-1');
    now += 59_000;
    expect(await tokens.verify(token)).toBe('uid-1');
    // Now 61 seconds past signing, one beyond the expiry, so the remembered result must no longer
    // count.
    now += 2_000;
    expect(await tokens.verify(token)).toBeUndefined();
  });
});
