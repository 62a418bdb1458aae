// HS256 ID tokens of the stand-in sign-in provider: subject is the uid, one-hour expiry.
// The key comes from a setting or is generated once and kept in the data folder; it is never logged.
// A key under 32 bytes, or a key file with group or other permissions, stops the start.
// Each token carries its uid's generation; deleting the account moves the generation on, so every token
// minted before is refused while the next sign-in's work.
import { randomBytes } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { jwtVerify, SignJWT } from "jose";
import { addMigration, type Db } from "./store.js";

addMigration({
  id: "tokens-001-generations",
  up: (db) => db.exec("CREATE TABLE token_generations (uid TEXT PRIMARY KEY, generation INTEGER NOT NULL);"),
});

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

  constructor(
    secret: string | Uint8Array,
    /** Where the uids' generations are kept; without it every token is of generation 0. */
    private readonly db?: Db,
  ) {
    this.key = typeof secret === "string" ? new TextEncoder().encode(secret) : secret;
  }

  /** The same key, with the generations kept in `db`. */
  over(db: Db): TokenIssuer {
    return new TokenIssuer(this.key, db);
  }

  private generationOf(uid: string): number {
    const row = this.db?.prepare("SELECT generation FROM token_generations WHERE uid = ?").pluck().get(uid);
    return row === undefined || row === null ? 0 : Number(row);
  }

  /** Refuses every ID token of `uid` minted so far; those minted from now on are taken. */
  endTokensOf(uid: string): void {
    if (!this.db) throw new Error("the token issuer keeps no generations");
    this.db
      .prepare(
        `INSERT INTO token_generations (uid, generation) VALUES (?, 1)
         ON CONFLICT (uid) DO UPDATE SET generation = generation + 1`,
      )
      .run(uid);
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
    const extra: Record<string, string | number> = {};
    const generation = this.generationOf(claims.uid);
    if (generation > 0) extra.gen = generation;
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

  /** The uid of a valid token, or undefined for a missing, forged, expired, ended or refused one. */
  async verify(token: string | undefined): Promise<string | undefined> {
    if (!token) return undefined;
    try {
      const { payload } = await jwtVerify(token, this.key, { issuer: ISSUER, algorithms: ["HS256"] });
      const uid = typeof payload.sub === "string" && payload.sub !== "" ? payload.sub : undefined;
      if (!uid || this.refusedUids.has(uid)) return undefined;
      const generation = typeof payload.gen === "number" ? payload.gen : 0;
      return generation >= this.generationOf(uid) ? uid : undefined;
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
