// The thin "Offline mode" strip under the app while offline, and the card its information icon opens.
// The card is an overlay of the app services, so it stays open when the strip goes away with the outage.
// The icon and the card come with the offline views' chunk.
import { NimbraText } from "@/i18n";
import type { Overlays } from "@/state/overlays";
import { readyOfflineViews, useOfflineViews } from "./offlineViewsLoad";
import "./noInternet.css";

export function NoInternetBar() {
  const views = useOfflineViews();
  return (
    <div className="no-internet-bar" role="status" data-testid="no-internet-bar">
      <NimbraText text="Offline mode" />
      {views && <views.NoInternetInfoButton />}
    </div>
  );
}

/** Loads the strip's icon and the card while the network is there, so that they open when it has gone. */
export function warmNoInternetInfo(overlays: Overlays): void {
  readyOfflineViews().then(
    (views) => views.warmOfflineCard(overlays),
    () => {},
  );
}
