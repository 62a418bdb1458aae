// Share links. A payload ("path=meditation-screen&id=12") names a screen and its values; the long link
// carries it as base64 after "/?"; the short link that is shared ends in the payload's CRC-32/CKSUM, and
// the store maps that checksum back to the long link.
import { log } from "@/platform/log";
// The base64 and checksum helpers are the app's shared ones; a malformed payload fails with their FormatError.
import { getBase64Decoding, getBase64Encoding } from "@/ui/helpers/base64";
import { getCrcCheckSumForString } from "@/ui/helpers/crc";
import { linkSettings } from "./linkSettings";
import type { ShareLinkStore } from "./shareLinkStore";

export { FormatError as LinkFormatError, getBase64Decoding, getBase64Encoding } from "@/ui/helpers/base64";
export { crc32Cksum, getCrcCheckSumForString } from "@/ui/helpers/crc";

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
export async function addDataToFirestore(
  store: ShareLinkStore,
  document: { hash: string; deepLink: string },
): Promise<boolean> {
  try {
    const id = await store.add({ hash: document.hash, deepLink: document.deepLink });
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
export async function getDataFromFirestore(store: ShareLinkStore, hash: string): Promise<string> {
  const documents = await store.query(hash);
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
  // The profile's achievements card keys its link by the checksum of the base64 text; only a link on the
  // share host is taken in that form.
  if (link.startsWith(`https://${linkSettings.shareHost}/?`) && getCrcCheckSumForString(encoded) === hash) {
    try {
      getBase64Decoding(encoded);
      return true;
    } catch {
      return false;
    }
  }
  try {
    return getCrcCheckSumForString(getBase64Decoding(encoded)) === hash;
  } catch {
    return false;
  }
}

/** What a short link's key is the checksum of: the payload (every card) or its base64 text (the profile's
 * achievements card). */
export type ShareLinkKey = "payload" | "base64";

export type ShareLinkResult =
  { readonly ok: true; readonly shortLink: string; readonly longLink: string } | { readonly ok: false };

/**
 * The steps of every share card up to the store: long link, checksum, short link, store. `ok` false when
 * the store did not take it (the card then shows "Failed to generate shareable deeplink, please try again").
 */
export async function createShareLink(
  store: ShareLinkStore,
  payload: string,
  options: { host?: string; key?: ShareLinkKey } = {},
): Promise<ShareLinkResult> {
  const long = longLink(payload, options.host);
  const hash = getCrcCheckSumForString(options.key === "base64" ? getBase64Encoding(payload) : payload);
  const short = `https://${linkSettings.shareHost}/${hash}`;
  const stored = await addDataToFirestore(store, { hash, deepLink: long });
  return stored ? { ok: true, shortLink: short, longLink: long } : { ok: false };
}
