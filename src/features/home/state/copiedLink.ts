// Copied text read as a dynamic link, and the long share link carrying only its path; the clipboard emptied.

import { log } from "@/platform/log";
import { getBase64Encoding } from "@/ui/helpers/base64";

interface Clipboard {
  writeText(text: string): Promise<void>;
}

type Env = Record<string, string | boolean | undefined>;
const env: Env = (import.meta as { env?: Env }).env ?? {};

/** The organisation's dynamic-link host, a build-time setting (VITE_DYNAMIC_LINK_HOST). */
export function dynamicLinkHost(): string {
  const value = env.VITE_DYNAMIC_LINK_HOST;
  return typeof value === "string" && value.trim() !== "" ? value.trim() : "orvessa.page.link";
}

/**
 * The long share link of the copied `text` when it is a dynamic link, or null. Text without the
 * dynamic-link prefix is left alone; a dynamic link that cannot be read is emptied from the clipboard.
 */
export async function shareLinkOfClipboard(
  text: string,
  redirect: { clearClipboardData(): Promise<void> },
  shareHost: () => string,
  prefix: () => string = () => `https://${dynamicLinkHost()}/`,
): Promise<string | null> {
  if (!text.includes(prefix())) return null;
  const link = shareLinkOfCopied(text, shareHost);
  if (link === null) await redirect.clearClipboardData();
  return link;
}

/** Empties the clipboard; a refusal is only logged. */
export async function clearClipboard(clipboard: Clipboard): Promise<void> {
  try {
    await clipboard.writeText("");
  } catch (error) {
    log("the clipboard could not be emptied", { name: "ClipboardRedirect", error });
  }
}

/** The long share link of a copied dynamic link, or null when it cannot be read (logged). */
export function shareLinkOfCopied(text: string, shareHost: () => string): string | null {
  try {
    const link = new URL(text.trim()).searchParams.get("link");
    if (link === null) throw new Error("no link parameter");
    const path = new URL(link).searchParams.get("path");
    if (path === null) throw new Error("no path parameter");
    return `https://${shareHost()}/?${getBase64Encoding(`path=${path}`)}`;
  } catch (error) {
    log("the copied dynamic link is unreadable", { name: "ClipboardRedirect", error });
    return null;
  }
}
