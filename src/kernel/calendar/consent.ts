// The device calendar's consent question, as an overlay of the app tree.
import type { Overlays } from "@/state/overlays";

const loadPrompt = () => import("./ConsentPrompt").then((m) => m.CalendarConsentPrompt);

/** Shows the question over the page; resolves with the answer once it is gone (a dismissal is "Not now"). */
export async function askCalendarConsent(overlays: Overlays): Promise<boolean> {
  return (await overlays.open(loadPrompt, {}).closed) === true;
}
