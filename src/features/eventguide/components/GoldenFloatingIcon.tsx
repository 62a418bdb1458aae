// The golden-book check-in button: shown only while online; opens the configured check-in page.
import { useTexts } from "@/i18n";
import { useServices } from "@/state";
import { useConnection } from "@/state/connectivity/useConnection";
import { openServedLink } from "./links";
import "./guide.css";

/**
 * The line break belongs to the text handed to `t`, so changing it changes what is looked up.
 */
export const GOLDEN_BOOK_LABEL = "Golden Book \nCheck-In";

export function GoldenFloatingIcon() {
  const t = useTexts();
  const services = useServices();
  // Stands after the hooks, so they run in the same order whether the button shows or not.
  if (useConnection() !== "online") return null;
  return (
    <button
      type="button"
      className="guide-golden"
      data-testid="golden-book-button"
      onClick={async () => {
        // The page opens only once the event's promise has resolved; `checkInUrl` is read at that
        // moment, not at render.
        await services.analytics.logEvent("Events_GoldenBook");
        await openServedLink(services.config().checkInUrl);
      }}
    >
      <img className="guide-golden-art" src="/assets/images/gatheronCheckIn.png" alt="" />
      <span className="guide-golden-label">{t(GOLDEN_BOOK_LABEL)}</span>
    </button>
  );
}

export default GoldenFloatingIcon;
