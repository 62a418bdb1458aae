// Served links of the guide: opened only when they are web addresses (http or https, any host), in a new
// tab without access to the app. Which rows are links is the screens' own "https" test.
import { onLaunchMap } from "@/ui/helpers/device";
import { externalBrowser, type InAppBrowser } from "@/ui/helpers/externalBrowser";

export const isLinkText = (text: string) => text.includes("https");

/** Opens a served address; anything else does nothing. */
export async function openServedLink(
  address: string,
  browser: InAppBrowser = externalBrowser,
): Promise<boolean> {
  try {
    await onLaunchMap(address, browser);
    return true;
  } catch {
    return false;
  }
}
