// HS256 ID tokens of the stand-in sign-in provider: subject is the uid, one-hour expiry.
// The key comes from a setting or is generated once and kept in the data folder; it is never logged.
// A key under 32 bytes, or a key file with group or other permissions, stops the start.
import { randomBytes } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { jwtVerify, SignJWT } from "jose";

export const ID_TOKEN_SECONDS = 3600;
const ISSUER = "orvessa-standin";

export interface TokenClaims {
  uid: string;
  name?: string;
  email?: string;
  phone?: string;
}

export class TokenIssuer {
  private readonly key: Uint8Array;
  /** Uids whose ID tokens are refused however valid (test mode: a service that no longer takes them). */
  private readonly refusedUids = new Set<string>();

  constructor(secret: string) {
    this.key = new TextEncoder().encode(secret);
  }

  /** The configured key, or the one kept in the data folder (made there on first start); a weak key or a key
   * file others may open is refused with a SigningKeyError. */
  static fromDataDir(dataDir: string, configured: string | undefined): TokenIssuer {
    if (configured) return new TokenIssuer(strongEnough(configured, "ORVESSA_SIGNING_KEY"));
    const file = path.join(dataDir, "signing-key");
    if (!fs.existsSync(file)) {
      fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
      fs.writeFileSync(file, randomBytes(32).toString("base64url"), { mode: 0o600 });
    }
    const mode = fs.statSync(file).mode & 0o777;
    if ((mode & 0o077) !== 0 && process.platform !== "win32") {
      throw new SigningKeyError(
        `the signing key file ${file} is open to others (mode ${mode.toString(8)}); make it the owner's only: chmod 600 ${file}`,
      );
    }
    return new TokenIssuer(
      strongEnough(fs.readFileSync(file, "utf8").trim(), `the signing key file ${file}`),
    );
  }

  async mint(claims: TokenClaims, nowSeconds = Math.floor(Date.now() / 1000)): Promise<string> {
    const extra: Record<string, string> = {};
    if (claims.name) extra.name = claims.name;
    if (claims.email) extra.email = claims.email;
    if (claims.phone) extra.phone_number = claims.phone;
    return new SignJWT(extra)
      .setProtectedHeader({ alg: "HS256", typ: "JWT" })
      .setSubject(claims.uid)
      .setIssuer(ISSUER)
      .setIssuedAt(nowSeconds)
      .setExpirationTime(nowSeconds + ID_TOKEN_SECONDS)
      .sign(this.key);
  }

  /** The uid of a valid token, or undefined for a missing, forged, expired or refused one. */
  async verify(token: string | undefined): Promise<string | undefined> {
    if (!token) return undefined;
    try {
      const { payload } = await jwtVerify(token, this.key, { issuer: ISSUER, algorithms: ["HS256"] });
      const uid = typeof payload.sub === "string" && payload.sub !== "" ? payload.sub : undefined;
      return uid && !this.refusedUids.has(uid) ? uid : undefined;
    } catch {
      return undefined;
    }
  }

  /** From now on refuses (or takes again) every ID token of `uid`, the ones still to be minted too. */
  refuseTokensOf(uid: string, refused: boolean): void {
    if (refused) this.refusedUids.add(uid);
    else this.refusedUids.delete(uid);
  }
}

export const MIN_SIGNING_KEY_BYTES = 32;

/** A signing key the stand-in will not start with. */
export class SigningKeyError extends Error {
  override name = "SigningKeyError";
}

function strongEnough(key: string, source: string): string {
  const bytes = Buffer.byteLength(key, "utf8");
  if (bytes < MIN_SIGNING_KEY_BYTES) {
    throw new SigningKeyError(
      `${source} holds a signing key of ${bytes} bytes; it needs at least ${MIN_SIGNING_KEY_BYTES}`,
    );
  }
  return key;
}

export function bearerToken(authorization: string | null | undefined): string | undefined {
  if (!authorization) return undefined;
  const match = /^Bearer (\S+)$/.exec(authorization.trim());
  return match?.[1];
}
