/**
 * Account tokens: HS256 JWTs whose subject is the uid. They carry no expiry of their own, as an
 * anonymous account has no other way back in; deleting the account is what ends them.
 * Verified tokens are remembered for a while: checking the signature costs far more than the
 * rest of a document read, and the account itself is still looked up on every request.
 */
import { SignJWT, jwtVerify } from 'jose';

const ALGORITHM = 'HS256';
const ISSUER = 'pallorin';
const VERIFIED_TTL_MS = 5 * 60 * 1000;
const MAX_VERIFIED = 10_000;

/** What a token names: its account and, for tokens issued since devices exist, its device. */
export interface TokenClaims {
  readonly uid: string;
  readonly deviceId: string | undefined;
}

interface Verified extends TokenClaims {
  readonly untilMs: number;
}

const DEVICE_CLAIM = 'dev';

export class TokenService {
  private readonly verified = new Map<string, Verified>();

  constructor(
    private readonly secret: Uint8Array,
    private readonly nowMs: () => number = Date.now,
  ) {}

  async sign(uid: string, deviceId?: string): Promise<string> {
    return new SignJWT(deviceId === undefined ? {} : { [DEVICE_CLAIM]: deviceId })
      .setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' })
      .setSubject(uid)
      .setIssuer(ISSUER)
      .setIssuedAt()
      .sign(this.secret);
  }

  /** The uid of a well-signed, unexpired token; undefined for anything else. */
  async verify(token: string): Promise<string | undefined> {
    return (await this.verifyClaims(token))?.uid;
  }

  /**
   * The claims of a well-signed, unexpired token. A revoked device is not seen here: the caller
   * checks the device row on every request.
   */
  async verifyClaims(token: string): Promise<TokenClaims | undefined> {
    const now = this.nowMs();
    const known = this.verified.get(token);
    if (known !== undefined && known.untilMs > now) return known;
    try {
      const { payload } = await jwtVerify(token, this.secret, {
        algorithms: [ALGORITHM],
        issuer: ISSUER,
        currentDate: new Date(now),
      });
      if (typeof payload.sub !== 'string') return undefined;
      const device = payload[DEVICE_CLAIM];
      if (device !== undefined && typeof device !== 'string') return undefined;
      const expiresMs = payload.exp === undefined ? Infinity : payload.exp * 1000;
      const verified = {
        uid: payload.sub,
        deviceId: device,
        untilMs: Math.min(now + VERIFIED_TTL_MS, expiresMs),
      };
      this.remember(token, verified);
      return verified;
    } catch {
      return undefined;
    }
  }

  private remember(token: string, verified: Verified): void {
    this.verified.delete(token);
    if (this.verified.size >= MAX_VERIFIED) {
      const oldest = this.verified.keys().next();
      if (oldest.done !== true) this.verified.delete(oldest.value);
    }
    this.verified.set(token, verified);
  }
}
