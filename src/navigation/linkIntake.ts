// The link intake: recognises a deep-link service link, a long share link or a short share link, turns it
// into query values and a link text, and opens its screen. A link that cannot be read is ignored with a
// log line: the intake never throws.
import { log } from "@/platform/log";
import { sdk } from "./deepLinkListener";
import { navigateToScreens } from "./dispatcher";
import { linkSettings } from "./linkSettings";
import { parseQueryValues } from "./linkValues";
import type { StackNavigator } from "./navigator";
import type { ShareLinkStore } from "./shareLinkStore";
import { getBase64Decoding, getDataFromFirestore } from "./shareLinks";

/** How long the deep-link service's session is listened to after a service link. */
export const SERVICE_LINK_LISTEN_MS = 12_000;

/** "done": the link was followed, or it names nothing; "failed": it could not be read or followed. */
export type IntakeResult = "done" | "failed";

/** True when the text is a link of the deep-link service or of the custom scheme. */
export function isServiceLink(text: string): boolean {
  const domain = linkSettings.deepLinkDomain;
  return (domain !== "" && text.includes(domain)) || text.includes("qelapp://");
}

/**
 * A link on the page's own origin is a link of the share host: the app is served there, so the address it
 * was opened at is the link that was shared.
 */
export function asShareHostLink(text: string): string {
  if (typeof location === "undefined" || !location.origin || location.origin === "null") return text;
  const own = `${location.origin}/`;
  return text.startsWith(own) ? `https://${linkSettings.shareHost}/${text.slice(own.length)}` : text;
}

/**
 * Follows one link. Completes when its screen has been opened and closed again (pushed screens), when a
 * service link's session is being listened to, or when nothing is to be opened.
 */
export async function navigationToPages(
  link: string,
  navigator: StackNavigator,
  store: ShareLinkStore,
): Promise<IntakeResult> {
  try {
    const text = asShareHostLink(link);
    if (isServiceLink(text)) {
      log("One reached link");
      const subscription = await sdk(text, navigator);
      navigator.clock.setTimeout(() => subscription.cancel(), SERVICE_LINK_LISTEN_MS);
      return "done";
    }
    log("Two not-reachable link");
    if (text.includes("?")) {
      const pieces = text.split("?");
      log(`${text} ${JSON.stringify(pieces)}`, { name: "navigationToPages navUrl" });
      await followLongLink(text, navigator, true);
      return "done";
    }
    const key = shortLinkKey(text);
    if (key === null) return "done";
    const stored = await getDataFromFirestore(store, key);
    if (!stored) return "done";
    await followLongLink(stored, navigator, false);
    return "done";
  } catch (error) {
    log(`the link was not followed: ${link}`, { name: "navigationToPages", error });
    return "failed";
  }
}

/** The checksum of a short link: the text after "https://" + share host + "/", up to the next such prefix. */
export function shortLinkKey(text: string): string | null {
  const prefix = `https://${linkSettings.shareHost}/`;
  const at = text.indexOf(prefix);
  if (at < 0) return null;
  const rest = text.slice(at + prefix.length);
  const next = rest.indexOf(prefix);
  const key = next < 0 ? rest : rest.slice(0, next);
  // Only a checksum is ever looked up; anything else has no document.
  return /^\d{1,10}$/.test(key) && Number(key) <= 0xffffffff ? key : null;
}

/** The payload of a long link: the base64 after its first "?", or a plain query that starts with "path=". */
export function decodeLongLinkPayload(link: string): string {
  const encoded = link.split("?")[1] ?? "";
  try {
    return getBase64Decoding(encoded);
  } catch (error) {
    // Reminder links in device calendars carry their query written plainly.
    if (encoded.startsWith("path=")) return encoded;
    throw error;
  }
}

async function followLongLink(link: string, navigator: StackNavigator, logIt: boolean): Promise<void> {
  const payload = decodeLongLinkPayload(link);
  const query = parseQueryValues(payload);
  const path = query.get("path") ?? null;
  const linkText = `${link.split("?")[0]}?${payload}`;
  if (logIt) log(`groupPath == ${path} && tab = ${linkText}`);
  await navigateToScreens(query, linkText, path, navigator);
}
