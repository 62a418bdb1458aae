// Captures the drawn share card as a PNG. The screenshot library is fetched at the first share only.
import { log } from "@/platform/log";
import { loadedFontCss } from "./fontEmbed";

/** Image pixels per layout pixel, whatever the device's own ratio: the 320 × 357 card gives 960 × 1071. */
export const SHARE_CAPTURE_SCALE = 3;

type Screenshot = typeof import("./screenshot");

let library: Promise<Screenshot> | undefined;

function loadScreenshot(): Promise<Screenshot> {
  // A failed fetch is not kept, so the next share tries again.
  library ??= import("./screenshot").catch((error: unknown) => {
    library = undefined;
    throw error;
  });
  return library;
}

/** The card's PNG bytes, or null when the encoder gave none. Fails with "boundary is null" without a card. */
export async function captureDynamicImage(boundary: HTMLElement | null): Promise<Blob | null> {
  try {
    if (!boundary?.isConnected) throw new Error("boundary is null");
    const [{ domToBlob }, fontCss] = await Promise.all([
      loadScreenshot(),
      loadedFontCss(boundary.ownerDocument).catch(() => ""),
    ]);
    const blob = await domToBlob(boundary, {
      scale: SHARE_CAPTURE_SCALE,
      type: "image/png",
      // Only the faces the page has loaded; without any, the system's.
      font: fontCss ? { cssText: fontCss } : false,
      // A picture that has not come by now is left out rather than holding the share up.
      timeout: 3000,
    });
    return blob.size > 0 ? blob : null;
  } catch (error) {
    log("Failed to generate share image", { error });
    throw error;
  }
}
