/*
 * Exercises where the token issuer gets its signing key and which keys it refuses. Most tests
 * build an issuer over a temporary data folder, from either a setting or a prepared key file, then
 * mint and verify a token or expect an error. The last one runs the real entry point in a child
 * process to see how a refused key ends the start. Folders are collected as they are made and
 * deleted after each test.
 */
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { SigningKeyError, TokenIssuer } from "./tokens";

const dirs: string[] = [];
const dataDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "orvessa-key-"));
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  // splice(0) empties the list while handing over its folders, so the next test starts with none.
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/** A data folder whose key file holds `key` with permissions `mode`. */
function keyFile(key: string, mode: number): string {
  const dir = dataDir();
  const file = path.join(dir, "signing-key");
  fs.writeFileSync(file, key);
  // Set separately because the process umask can strip bits from a mode given at creation, but not
  // from chmod.
  fs.chmodSync(file, mode);
  return dir;
}

/**
 * Gives the uid back only if a token signed with the issuer's key also verifies with it.
 */
const works = async (issuer: TokenIssuer) => issuer.verify(await issuer.mint({ uid: "demo-asha" }));

describe("the signing key", () => {
  it("is made on the first start, the owner's only, and kept for the next", async () => {
    // A subfolder that doesn't exist yet, so the issuer has to make the folder as well as the key.
    const dir = path.join(dataDir(), "fresh");
    const first = TokenIssuer.fromDataDir(dir, undefined);
    expect(fs.statSync(path.join(dir, "signing-key")).mode & 0o777).toBe(0o600);
    const token = await first.mint({ uid: "demo-asha" });
    // A second issuer can verify the first one's token only if it read the same key back from the
    // file.
    expect(await TokenIssuer.fromDataDir(dir, undefined).verify(token)).toBe("demo-asha");
  });

  // The limit counts UTF-8 bytes, not characters: 16 times "é" is 32 bytes and just passes.
  it.each([
    ["32 bytes", "k".repeat(32)],
    ["16 two-byte characters", "é".repeat(16)],
  ])("is taken from the setting at %s", async (_, key) => {
    expect(await works(TokenIssuer.fromDataDir(dataDir(), key))).toBe("demo-asha");
  });

  it.each([
    ["31 bytes", "k".repeat(31), /ORVESSA_SIGNING_KEY holds a signing key of 31 bytes; it needs at least 32/],
    ["15 two-byte characters (30 bytes)", "é".repeat(15), /of 30 bytes/],
  ])("is refused from the setting at %s", (_, key, message) => {
    expect(() => TokenIssuer.fromDataDir(dataDir(), key)).toThrow(message);
    expect(() => TokenIssuer.fromDataDir(dataDir(), key)).toThrow(SigningKeyError);
  });

  it.each([0o600, 0o400])("is taken from a key file of mode %o", async (mode) => {
    expect(await works(TokenIssuer.fromDataDir(keyFile("k".repeat(43), mode), undefined))).toBe("demo-asha");
  });

  // Each mode grants the group or others a single permission, so one stray bit is enough: 0o640 &
  // 0o077 leaves 0o040.
  it.each([
    [0o640, /is open to others \(mode 640\); make it the owner's only: chmod 600 /],
    [0o604, /mode 604/],
    [0o620, /mode 620/],
    [0o601, /mode 601/],
  ])("is refused from a key file of mode %o", (mode, message) => {
    expect(() => TokenIssuer.fromDataDir(keyFile("k".repeat(43), mode), undefined)).toThrow(message);
  });

  it("is refused from a key file shorter than 32 bytes, without showing the key", () => {
    // The newline is trimmed before counting, which leaves 31 bytes; mode 0o600 gets the file past
    // the permission check.
    const dir = keyFile("short-key-31-bytes-long-exactly\n", 0o600);
    let error: unknown;
    try {
      TokenIssuer.fromDataDir(dir, undefined);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SigningKeyError);
    expect(String(error)).toMatch(/signing key file .*signing-key holds a signing key of 31 bytes/);
    expect(String(error)).not.toContain("short-key");
  });

  it("stops the stand-in's start with the message alone", () => {
    const started = spawnSync(process.execPath, ["--import", "tsx", "devserver/main.ts"], {
      env: { ...process.env, ORVESSA_TEST_MODE: "1", ORVESSA_SIGNING_KEY: "too-short" },
      encoding: "utf8",
      timeout: 30_000,
    });
    expect(started.status).toBe(1);
    expect(started.stderr.trim()).toBe(
      "The stand-in does not start: ORVESSA_SIGNING_KEY holds a signing key of 9 bytes; it needs at least 32.",
    );
    expect(started.stdout).not.toContain("ORVESSA_STANDIN");
  });
});
