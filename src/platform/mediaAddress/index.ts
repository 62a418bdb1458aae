/**
 * The one rule for media and page addresses that come from links, served data or the configuration: an
 * address is used only when it is http or https on a media host named by the setting `mediaHosts` (the
 * stand-in's origin when it names none). A relative address ("/media/a.mp3", "a.mp3") is taken as given:
 * it can change neither scheme nor host, so it stays on the app's own origin.
 */
import { settings } from "@/platform/settings";

function pageOrigin(): string {
  return typeof location !== "undefined" && location.origin && location.origin !== "null"
    ? location.origin
    : "";
}

/** The hosts media and page addresses may name. */
export function mediaHosts(): readonly string[] {
  if (settings.mediaHosts.length > 0) return settings.mediaHosts;
  const origin = settings.devServiceOrigin || pageOrigin();
  if (!origin) return [];
  try {
    return [new URL(origin).host];
  } catch {
    return [];
  }
}

// Address parsers drop leading and trailing controls and spaces and every tab and line break, so the check
// looks at the text as they will.
const cleaned = (address: string) => address.replace(/[\t\n\r]/g, "").replace(/^[\0- ]+|[\0- ]+$/g, "");
const hasScheme = (address: string) => /^[a-z][a-z0-9+.-]*:/i.test(address);
const hasAuthority = (address: string) => /^[/\\]{2}/.test(address);

/** The address as given when it may be used; null when it is empty or not allowed. */
export function allowedMediaAddress(address: string | null | undefined): string | null {
  if (!address) return null;
  const text = cleaned(address);
  if (text === "") return null;
  if (!hasScheme(text) && !hasAuthority(text)) return address;
  let url: URL;
  try {
    url = new URL(text, pageOrigin() || undefined);
  } catch {
    return null;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return null;
  return mediaHosts().includes(url.host) ? address : null;
}
