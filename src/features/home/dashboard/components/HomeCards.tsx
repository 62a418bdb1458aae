// The home screen's own cards that are drawn from the start: the built-in banner picture and support.
import { Suspense } from "react";
import { NimbraText } from "@/i18n";
import { lazyExport, retrying } from "@/kernel/lazyExport";
import { warmLazy } from "@/kernel/warmLazy";
import { log } from "@/platform/log";
import { settings } from "@/platform/settings";
import { useServices } from "@/state";
import { ChatIcon } from "./art";

// The built-in banner is drawn offline and where a picture is missing: readied once the first rows are in.
const bannerArt = retrying(() => import("./bannerArt"));
const BannerArt = lazyExport(bannerArt, "BannerArt");

/** Readies the built-in banner ahead of its first drawing. */
export const readyBannerArt = () => warmLazy(BannerArt);

/** The built-in banner picture; while its chunk comes, an empty place of its size. */
export function BuiltInBanner({ className }: { className: string }) {
  return (
    <Suspense fallback={<span className={className} aria-hidden="true" />}>
      <BannerArt className={className} />
    </Suspense>
  );
}

// The hand-over to the messaging app: readied once the first rows are in, so that a tap hands over at once.
type AppLinks = typeof import("@/ui/helpers/appLinks");
const appLinks = retrying(() => import("@/ui/helpers/appLinks"));
let readyLinks: AppLinks | undefined;
const loadAppLinks = () =>
  appLinks().then((links) => {
    readyLinks = links;
    return links;
  });

/** Readies the support card's hand-over to the messaging app ahead of a tap. */
export const readyWhatsApp = () => loadAppLinks().then(() => undefined);

/** The support card: a WhatsApp chat with the support number (a setting). */
export function WhatsAppCard() {
  const services = useServices();
  const contact = () => {
    const open = (links: AppLinks) =>
      links.openWhatsapp(settings.supportWhatsApp, () =>
        services.flush.show("WhatsApp is not installed on the device"),
      );
    if (readyLinks) open(readyLinks);
    else
      loadAppLinks()
        .then(open)
        .catch((error: unknown) =>
          log("the messaging app link did not load", { name: "WhatsAppCard", error }),
        );
  };
  return (
    <article className="dash-whatsapp-card" data-testid="whatsapp-card">
      <div className="dash-whatsapp-texts">
        <h3>
          <NimbraText text="Facing an App Issue?" />
        </h3>
        <p>
          <NimbraText text="Reach us for a quick support" />
        </p>
        <button
          type="button"
          className="dash-whatsapp-button"
          data-testid="whatsapp-button"
          onClick={contact}
        >
          <ChatIcon />
          <NimbraText text="WhatsApp" />
        </button>
      </div>
      <ChatIcon className="dash-whatsapp-art" />
    </article>
  );
}
