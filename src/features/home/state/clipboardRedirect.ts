// A dynamic link the user copied (from a QR code, say) becomes a long share link carrying only its path.
import { retryingImport } from "@/kernel/retryingImport";
import { linkSettings } from "@/navigation";

const copiedLink = () => retryingImport(() => import("./copiedLink"));

/** The clipboard as plain text. `readText` answers null when the text cannot be read. */
export interface ClipboardText {
  readText(): Promise<string | null>;
  writeText(text: string): Promise<void>;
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
    /** The dynamic-link prefix; by default that of the build's dynamic-link host. */
    private readonly prefix?: () => string,
    private readonly shareHost: () => string = () => linkSettings.shareHost,
  ) {}

  /**
   * The long share link of a copied dynamic link, or null. Text without the dynamic-link prefix is left
   * alone; a dynamic link that cannot be read is emptied from the clipboard.
   */
  async accessClipboardAndParseLinkIfPresent(): Promise<string | null> {
    const text = await this.clipboard.readText();
    if (text === null) return null;
    // Reading copied text is fetched when there is some.
    const { shareLinkOfClipboard } = await copiedLink();
    return shareLinkOfClipboard(text, this, this.shareHost, this.prefix);
  }

  async clearClipboardData(): Promise<void> {
    const { clearClipboard } = await copiedLink();
    return clearClipboard(this.clipboard);
  }
}
