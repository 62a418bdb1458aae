// The lean-back mode of the full-screen players: the page goes full screen (the browser hides its bars
// and the system's), and leaves it again. Browsers allow it only from a tap; a refusal is logged and
// the player goes on in the page.
import { log } from "@/platform/log";

interface FullscreenDocument {
  readonly fullscreenElement: Element | null;
  exitFullscreen?: () => Promise<void>;
  readonly documentElement: { requestFullscreen?: (options?: FullscreenOptions) => Promise<void> };
}

const pageDocument = (): FullscreenDocument | undefined =>
  typeof document === "undefined" ? undefined : (document as unknown as FullscreenDocument);

/** Full screen for the whole page, so the player's own buttons stay on it. */
export async function enterLeanBack(doc: FullscreenDocument | undefined = pageDocument()): Promise<void> {
  if (!doc || doc.fullscreenElement) return;
  const request = doc.documentElement.requestFullscreen;
  if (!request) return;
  try {
    await request.call(doc.documentElement, { navigationUI: "hide" });
  } catch (error) {
    log("full screen refused", { name: "video", level: "debug", error });
  }
}

/** Shows the browser's and the system's bars again. */
export async function leaveLeanBack(doc: FullscreenDocument | undefined = pageDocument()): Promise<void> {
  if (!doc?.fullscreenElement || !doc.exitFullscreen) return;
  try {
    await doc.exitFullscreen();
  } catch (error) {
    log("leaving full screen failed", { name: "video", level: "debug", error });
  }
}
