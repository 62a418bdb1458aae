// A clicked link's report from the deep-link service: the copied dynamic link, read once and opened.
import type { ClipboardRedirect } from "@/features/home/state/clipboardRedirect";
import { navigationToPages, type ShareLinkStore, type StackNavigator } from "@/navigation";

/** Reads the copied link; while `live`, empties the clipboard and opens the link's page. */
export async function followCopiedLink(
  clipboard: ClipboardRedirect,
  live: () => boolean,
  navigator: StackNavigator,
  shareLinks: ShareLinkStore,
): Promise<void> {
  const link = await clipboard.accessClipboardAndParseLinkIfPresent();
  if (!link || !live()) return;
  await clipboard.clearClipboardData();
  await navigationToPages(link, navigator, shareLinks);
}
