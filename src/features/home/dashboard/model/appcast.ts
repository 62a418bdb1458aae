// The appcast's reading: its items (RSS with Sparkle's names), and the newest one for the app's platforms.
export interface AppcastItem {
  readonly version: string;
  /** The platform the item is for; empty for any. */
  readonly os: string;
  /** Where the new version is got. */
  readonly url: string;
  readonly title: string;
}

const SPARKLE = "http://www.andymatuschak.org/xml-namespaces/sparkle";

function sparkleValue(element: Element, name: string): string {
  const attribute =
    element.getAttributeNS(SPARKLE, name) ??
    element.getAttribute(`sparkle:${name}`) ??
    element.getAttribute(name);
  if (attribute) return attribute.trim();
  const child =
    element.getElementsByTagNameNS(SPARKLE, name)[0] ?? element.getElementsByTagName(`sparkle:${name}`)[0];
  return child?.textContent?.trim() ?? "";
}

/** The items of an appcast (RSS with Sparkle's names); a body that is not XML is a failure. */
export function parseAppcast(body: string): AppcastItem[] {
  const document = new DOMParser().parseFromString(body, "application/xml");
  if (document.getElementsByTagName("parsererror").length > 0) throw new Error("the appcast is not XML");
  return [...document.getElementsByTagName("item")].map((item) => {
    const enclosure = item.getElementsByTagName("enclosure")[0];
    const version = (enclosure && sparkleValue(enclosure, "version")) || sparkleValue(item, "version");
    const os = (enclosure && sparkleValue(enclosure, "os")) || sparkleValue(item, "os");
    return {
      version,
      os: os.toLowerCase(),
      url:
        enclosure?.getAttribute("url")?.trim() ??
        item.getElementsByTagName("link")[0]?.textContent?.trim() ??
        "",
      title: item.getElementsByTagName("title")[0]?.textContent?.trim() ?? "",
    };
  });
}

/** Compares dotted versions by their numbers ("3.1.10" after "3.1.9"); a build suffix after "+" is ignored. */
export function compareVersions(a: string, b: string): number {
  const parts = (v: string) =>
    v
      .split("+")[0]!
      .split(".")
      .map((p) => Number.parseInt(p, 10) || 0);
  const [x, y] = [parts(a), parts(b)];
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

/** The newest item for one of the platforms, when it is newer than the installed version. */
export function newerItem(
  items: readonly AppcastItem[],
  platforms: readonly string[],
  installed: string,
): AppcastItem | null {
  const candidates = items.filter(
    (item) => /^\d+(\.\d+)*/.test(item.version) && (item.os === "" || platforms.includes(item.os)),
  );
  const newest = candidates.reduce<AppcastItem | null>(
    (best, item) => (!best || compareVersions(item.version, best.version) > 0 ? item : best),
    null,
  );
  return newest && compareVersions(newest.version, installed) > 0 ? newest : null;
}

export const UPDATE_PLATFORMS = ["android", "ios"] as const;
