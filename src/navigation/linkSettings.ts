/**
 * Build-time settings of links, read once from `import.meta.env` (public values: host names and image
 * addresses only).
 *
 *   VITE_SHARE_HOST                 shareHost                the page's own host   host of long and short share links
 *   VITE_CONTENT_WEB_HOST           contentWebHost           the share host        host of the content video player's long link
 *   VITE_DEEP_LINK_DOMAIN           deepLinkDomain           "orvessa.app.link"    link domain of the deep-link service
 *   VITE_DEEP_LINK_MEDITATION_IMAGE deepLinkMeditationImage  "/media/images/meditation.jpg"
 *   VITE_GARDEN_MEDITATION_IMAGE    gardenMeditationImage    "/media/images/garden.jpg"
 *   VITE_SHARE_LINK_STORE_URL       shareLinkStoreUrl        ""  base address of the share-link store; "" is the
 *                                                                stand-in's origin (the page's own, or VITE_DEV_SERVICE_ORIGIN)
 */

export interface LinkSettings {
  readonly shareHost: string;
  readonly contentWebHost: string;
  readonly deepLinkDomain: string;
  readonly deepLinkMeditationImage: string;
  readonly gardenMeditationImage: string;
  readonly shareLinkStoreUrl: string;
}

type Env = Record<string, string | boolean | undefined>;
const env: Env = (import.meta as { env?: Env }).env ?? {};

function text(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

function pageHost(): string {
  return typeof location !== "undefined" && location.host ? location.host : "orvessa.app";
}

function readLinkSettings(): LinkSettings {
  const shareHost = text("VITE_SHARE_HOST", pageHost());
  return {
    shareHost,
    contentWebHost: text("VITE_CONTENT_WEB_HOST", shareHost),
    deepLinkDomain: text("VITE_DEEP_LINK_DOMAIN", "orvessa.app.link"),
    deepLinkMeditationImage: text("VITE_DEEP_LINK_MEDITATION_IMAGE", "/media/images/meditation.jpg"),
    gardenMeditationImage: text("VITE_GARDEN_MEDITATION_IMAGE", "/media/images/garden.jpg"),
    shareLinkStoreUrl: text("VITE_SHARE_LINK_STORE_URL", "").replace(/\/+$/, ""),
  };
}

export const linkSettings: LinkSettings = readLinkSettings();

/** Replaces some link settings until the returned restore function is called (tests only). */
export function overrideLinkSettings(partial: Partial<LinkSettings>): () => void {
  const target = linkSettings as { -readonly [K in keyof LinkSettings]: LinkSettings[K] };
  const previous = { ...linkSettings };
  Object.assign(target, partial);
  return () => {
    Object.assign(target, previous);
  };
}
