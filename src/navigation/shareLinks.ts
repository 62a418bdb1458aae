// Share links. A payload ("path=meditation-screen&id=12") names a screen and its values; the long link
// carries it as base64 after "/?"; the short link that is shared ends in the payload's CRC-32/CKSUM, and
// the store maps that checksum back to the long link.
import { log } from "../platform/log";
import { linkSettings } from "./linkSettings";
import { shareLinkStore } from "./shareLinkStore";

export class LinkFormatError extends Error {
  override readonly name = "LinkFormatError";
}

// --- base64 of UTF-8 text ---

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const DECODE = new Map<string, number>([...ALPHABET].map((c, i) => [c, i]));
DECODE.set("-", 62);
DECODE.set("_", 63);

/** Standard base64 of the text's UTF-8 bytes, padded with "=". */
export function getBase64Encoding(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let out = "";
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i]!;
    const b1 = bytes[i + 1];
    const b2 = bytes[i + 2];
    out += ALPHABET[b0 >> 2];
    out += ALPHABET[((b0 & 3) << 4) | ((b1 ?? 0) >> 4)];
    out += b1 === undefined ? "=" : ALPHABET[((b1 & 15) << 2) | ((b2 ?? 0) >> 6)];
    out += b2 === undefined ? "=" : ALPHABET[b2 & 63];
  }
  return out;
}

/**
 * The text whose UTF-8 bytes the base64 holds. Takes the standard and the URL-safe letters; fails with a
 * LinkFormatError on any other character, on missing or misplaced "=", or on bytes that are not UTF-8.
 */
export function getBase64Decoding(text: string): string {
  if (text.length % 4 !== 0) throw new LinkFormatError("base64 length is not a multiple of four");
  let padding = 0;
  if (text.endsWith("==")) padding = 2;
  else if (text.endsWith("=")) padding = 1;
  const body = text.slice(0, text.length - padding);
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let bits = 0;
  let count = 0;
  let at = 0;
  for (const char of body) {
    const value = DECODE.get(char);
    if (value === undefined) throw new LinkFormatError(`not a base64 character: ${JSON.stringify(char)}`);
    bits = (bits << 6) | value;
    count += 6;
    if (count >= 8) {
      count -= 8;
      bytes[at++] = (bits >> count) & 0xff;
    }
  }
  try {
    return new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    throw new LinkFormatError("base64 bytes are not UTF-8");
  }
}

// --- CRC-32/CKSUM ---

const POLY = 0x04c11db7;
const TABLE = (() => {
  const table = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let c = i << 24;
    for (let k = 0; k < 8; k++) c = c & 0x80000000 ? (c << 1) ^ POLY : c << 1;
    table[i] = c >>> 0;
  }
  return table;
})();

/** CRC-32/CKSUM: polynomial 0x04C11DB7, initial 0, not reflected, final XOR 0xFFFFFFFF, no length. */
export function crc32Cksum(bytes: Uint8Array): number {
  let crc = 0;
  for (const byte of bytes) crc = ((crc << 8) ^ TABLE[((crc >>> 24) ^ byte) & 0xff]!) >>> 0;
  return (crc ^ 0xffffffff) >>> 0;
}

/** The checksum of the text's UTF-8 bytes, in decimal. */
export function getCrcCheckSumForString(text: string): string {
  return String(crc32Cksum(new TextEncoder().encode(text)));
}

// --- payloads and links ---

type PayloadValue = string | number | bigint | boolean;

/** "path=" and the route path without its "/", then each pair as "&name=value", written as they are. */
export function buildPayload(path: string, ...pairs: Array<readonly [string, PayloadValue]>): string {
  const head = `path=${path.replace(/^\//, "")}`;
  return pairs.reduce((text, [name, value]) => `${text}&${name}=${String(value)}`, head);
}

/** The payloads that the share cards write. */
export const sharePayloads = {
  meditation: (id: bigint, purposeId?: bigint | null) =>
    purposeId === undefined || purposeId === null
      ? buildPayload("meditation-screen", ["id", id])
      : buildPayload("meditation-screen", ["id", id], ["pid", purposeId]),
  contentVideo: (id: bigint, localeName: string) =>
    buildPayload("resources-videos", ["id", id], ["locale", localeName]),
  livePlayer: (sessionId: bigint) => buildPayload("live-player-screen", ["liveSessionId", sessionId]),
  masterclass: () => buildPayload("three-day-masterclass-screen"),
  weeklyInsights: (userId: bigint) => buildPayload("stats-screen", ["codeNum", userId]),
  profile: () => buildPayload("profile-screen"),
  article: (id: bigint, category: number) =>
    buildPayload("articles-blogs-screen", ["id", id], ["cate", category]),
  groupDetails: (groupId: bigint, recurrence: boolean) =>
    buildPayload("connect-details", ["uId", groupId], ["rec", recurrence]),
  groupPlayer: (contentId: bigint, sessionId: bigint) =>
    buildPayload("play-group-screen", ["id", contentId], ["resId", sessionId]),
  liveDetails: (sessionId: bigint, language: number) =>
    buildPayload("live-details-screen", ["id", sessionId], ["selectedLang", language]),
};

/** "https://", the host, "/?" and the payload in base64. */
export function longLink(payload: string, host: string = linkSettings.shareHost): string {
  return `https://${host}/?${getBase64Encoding(payload)}`;
}

/** "https://", the share host, "/" and the payload's checksum. */
export function shortLink(payload: string): string {
  return `https://${linkSettings.shareHost}/${getCrcCheckSumForString(payload)}`;
}

// --- the store ---

/** Adds {"hash", "deepLink"} to the store: true when the document was written, false otherwise. */
export async function addDataToFirestore(document: { hash: string; deepLink: string }): Promise<boolean> {
  try {
    const id = await shareLinkStore().add({ hash: document.hash, deepLink: document.deepLink });
    log(`Document added with id: ${id}`);
    return true;
  } catch (error) {
    log("Error writing document", { error });
    return false;
  }
}

/** True for a long link of this app: on the share host (or the content web host) with a payload after "/?". */
export function isOwnLongLink(link: string): boolean {
  return [linkSettings.shareHost, linkSettings.contentWebHost].some((host) =>
    link.startsWith(`https://${host}/?`),
  );
}

/**
 * The long link stored for a checksum, or "" when there is none. Only a document whose long link is this
 * app's own and whose payload has that very checksum is taken; a failing query fails.
 */
export async function getDataFromFirestore(hash: string): Promise<string> {
  const documents = await shareLinkStore().query(hash);
  if (documents.length === 0) {
    log("No deeplinks available");
    return "";
  }
  for (const document of documents) {
    const link = document.deepLink;
    if (link !== undefined && payloadMatches(link, hash)) return link;
  }
  log(`No stored link for ${hash} is a link of this app with that checksum`);
  return "";
}

function payloadMatches(link: string, hash: string): boolean {
  if (!isOwnLongLink(link)) return false;
  const encoded = link.split("?")[1] ?? "";
  try {
    return getCrcCheckSumForString(getBase64Decoding(encoded)) === hash;
  } catch {
    return false;
  }
}

export type ShareLinkResult =
  { readonly ok: true; readonly shortLink: string; readonly longLink: string } | { readonly ok: false };

/**
 * The steps of every share card up to the store: long link, checksum, short link, store. `ok` false when
 * the store did not take it (the card then shows "Failed to generate shareable deeplink, please try again").
 */
export async function createShareLink(
  payload: string,
  options: { host?: string } = {},
): Promise<ShareLinkResult> {
  const long = longLink(payload, options.host);
  const hash = getCrcCheckSumForString(payload);
  const short = `https://${linkSettings.shareHost}/${hash}`;
  const stored = await addDataToFirestore({ hash, deepLink: long });
  return stored ? { ok: true, shortLink: short, longLink: long } : { ok: false };
}
