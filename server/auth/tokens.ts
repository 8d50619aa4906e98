/**
 * Account tokens: HS256 JWTs whose subject is the uid. They carry no expiry of their own, as an
 * anonymous account has no other way back in; deleting the account is what ends them.
 */
import { SignJWT, jwtVerify } from 'jose';

const ALGORITHM = 'HS256';
const ISSUER = 'pallorin';

export class TokenService {
  constructor(private readonly secret: Uint8Array) {}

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
    try {
      const { payload } = await jwtVerify(token, this.secret, {
        algorithms: [ALGORITHM],
        issuer: ISSUER,
      });
      return typeof payload.sub === 'string' ? payload.sub : undefined;
    } catch {
      return undefined;
    }
  }
}
