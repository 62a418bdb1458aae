// The thin "Offline mode" strip under the app while offline, and the card its information icon opens.
// The card is an overlay of the app services, so it stays open when the strip goes away with the outage.
import { NimbraText, useTexts } from "@/i18n";
import { log } from "@/platform/log";
import { useServices } from "@/state";
import type { Overlays } from "@/state/overlays";
import { readyFlushBar } from "@/ui/helpers/FlushMessageHost";
import { InfoIcon } from "@/ui/views/icons/InfoIcon";
import "./noInternet.css";

export function NoInternetBar() {
  const t = useTexts();
  const { overlays } = useServices();
  return (
    <div className="no-internet-bar" role="status" data-testid="no-internet-bar">
      <NimbraText text="Offline mode" />
      <button
        type="button"
        className="no-internet-bar-info"
        aria-label={t("Offline mode")}
        aria-haspopup="dialog"
        data-testid="no-internet-info"
        onClick={() => noInternetInfo(overlays)}
      >
        <InfoIcon />
      </button>
    </div>
  );
}

const loadPop = () => import("./NoInternetPop").then((m) => m.NoInternetPop);

/** Loads the card while the network is there, so that it opens when the network has gone; with it the flush
 * message's bar, which tells of what is done offline. */
export function warmNoInternetInfo(overlays: Overlays): void {
  overlays.warm(loadPop);
  readyFlushBar().catch(() => {});
}

/** Opens the offline-mode card over the whole app (once, however often asked); gives the function that closes it. */
export function noInternetInfo(overlays: Overlays): () => void {
  const pop = overlays.open(loadPop, {}, { key: "no-internet-pop" });
  pop.closed.catch((error: unknown) =>
    log("the offline card did not load", { name: "NoInternetBar", error }),
  );
  return () => pop.close();
}
