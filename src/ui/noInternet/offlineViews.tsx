// What the offline strip and placeholders draw beyond their frame: the strip's information icon with the
// card it opens, and the placeholder's icon and text. Readied with the offline card once Home's first rows
// are in; the service worker keeps it for a start without a network.
import { NimbraText, useTexts } from "@/i18n";
import { log } from "@/platform/log";
import { useServices } from "@/state";
import type { Overlays } from "@/state/overlays";
import { readyFlushBar } from "@/ui/helpers/FlushMessageHost";
import { InfoIcon } from "@/ui/views/icons/InfoIcon";
import { WifiOffIcon } from "@/ui/views/icons/WifiOffIcon";

export function NoInternetInfoButton() {
  const t = useTexts();
  const { overlays } = useServices();
  return (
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
  );
}

export function OnNoInternetContent() {
  return (
    <>
      <WifiOffIcon className="on-no-internet-icon" />
      <p className="on-no-internet-text">
        <NimbraText text="Not available in offline mode" />
      </p>
    </>
  );
}

const loadPop = () => import("./NoInternetPop").then((m) => m.NoInternetPop);

/** Loads the card while the network is there, so that it opens when the network has gone; with it the flush
 * message's bar, which tells of what is done offline. */
export function warmOfflineCard(overlays: Overlays): void {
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
