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

interface Verified {
  readonly uid: string;
  readonly untilMs: number;
}

export class TokenService {
  private readonly verified = new Map<string, Verified>();

  constructor(
    private readonly secret: Uint8Array,
    private readonly nowMs: () => number = Date.now,
  ) {}

  async sign(uid: string): Promise<string> {
    return new SignJWT({})
      .setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' })
      .setSubject(uid)
      .setIssuer(ISSUER)
      .setIssuedAt()
      .sign(this.secret);
  }

  /** The uid of a well-signed, unexpired token; undefined for anything else. */
  async verify(token: string): Promise<string | undefined> {
    const now = this.nowMs();
    const known = this.verified.get(token);
    if (known !== undefined && known.untilMs > now) return known.uid;
    try {
      const { payload } = await jwtVerify(token, this.secret, {
        algorithms: [ALGORITHM],
        issuer: ISSUER,
        currentDate: new Date(now),
      });
      if (typeof payload.sub !== 'string') return undefined;
      const expiresMs = payload.exp === undefined ? Infinity : payload.exp * 1000;
      this.remember(token, {
        uid: payload.sub,
        untilMs: Math.min(now + VERIFIED_TTL_MS, expiresMs),
      });
      return payload.sub;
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
