// A dynamic link the user copied (from a QR code, say) becomes a long share link carrying only its path.
import { retryingImport } from "@/kernel/retryingImport";
import { linkSettings } from "@/navigation";
import { log } from "@/platform/log";

/** The clipboard as plain text. `readText` answers null when the text cannot be read. */
export interface ClipboardText {
  readText(): Promise<string | null>;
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
 * The browser's clipboard. It is read only when the user has already allowed it: the shell reads it on
 * its own at start and on every return to the app, which must not raise a permission prompt each time.
 */
export const browserClipboard: ClipboardText = {
  async readText() {
    const clipboard = globalThis.navigator?.clipboard;
    if (!clipboard?.readText) return null;
    try {
      const permission = await globalThis.navigator.permissions?.query({
        name: "clipboard-read" as PermissionName,
      });
      if (permission?.state !== "granted") return null;
      return await clipboard.readText();
    } catch {
      return null;
    }
  },
  async writeText(text) {
    await globalThis.navigator?.clipboard?.writeText(text);
  },
};

export class ClipboardRedirect {
  constructor(
    private readonly clipboard: ClipboardText = browserClipboard,
    private readonly prefix: () => string = () => `https://${dynamicLinkHost()}/`,
    private readonly shareHost: () => string = () => linkSettings.shareHost,
  ) {}

  /**
   * The long share link of a copied dynamic link, or null. Text without the dynamic-link prefix is left
   * alone; a dynamic link that cannot be read is emptied from the clipboard.
   */
  async accessClipboardAndParseLinkIfPresent(): Promise<string | null> {
    const text = await this.clipboard.readText();
    if (text === null || !text.includes(this.prefix())) return null;
    // Reading a copied dynamic link is fetched when one is there.
    const { shareLinkOfCopied } = await retryingImport(() => import("./copiedLink"));
    const link = shareLinkOfCopied(text, this.shareHost);
    if (link === null) await this.clearClipboardData();
    return link;
  }

  async clearClipboardData(): Promise<void> {
    try {
      await this.clipboard.writeText("");
    } catch (error) {
      log("the clipboard could not be emptied", { name: "ClipboardRedirect", error });
    }
  }
}
