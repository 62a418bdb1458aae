// The home screen's own cards that may be among its first rows: the event registration card, the picture
// cards (festival, event banner, wisdom) and support.
import { Suspense, useState } from "react";
import type { Connection } from "@/features/home/components/hooks";
import { activeBannerEventDetails, activeEventRegistrationDetails } from "@/features/home/model/eventDetails";
import { NimbraText, useTexts } from "@/i18n";
import { lazyExport, retrying } from "@/kernel/lazyExport";
import { warmLazy } from "@/kernel/warmLazy";
import { useNavigator } from "@/navigation";
import { settings } from "@/platform/settings";
import { useServices } from "@/state";
import { openWhatsapp } from "@/ui/helpers/appLinks";
import { externalBrowser } from "@/ui/helpers/externalBrowser";
import { MoreIcon } from "@/ui/views/icons/MoreIcon";
import { configuredRoute, configuredWebLink } from "../model/links";
import { ChatIcon } from "./art";

const registerCardMenus = retrying(() => import("./RegisterCardMenus"));
const RegisterCardMenus = lazyExport(registerCardMenus, "RegisterCardMenus");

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

/** What the cards open: web pages in the in-app browser, configured routes by name and path. */
export interface CardActions {
  openWeb(address: string | undefined): void;
  openRoute(name: string | undefined, path: string | undefined): void;
}

export function useCardActions(): CardActions {
  const navigator = useNavigator();
  return {
    openWeb: (address) => {
      const url = configuredWebLink(address);
      if (url) void externalBrowser.open(url);
    },
    openRoute: (name, path) => {
      const route = configuredRoute(name, path);
      if (route) void navigator.push(route);
    },
  };
}

/** A full-width picture card: the given picture online, the built-in banner offline. */
export function DynamicHomeCard({
  imageUrl,
  connection,
  onTap,
  testId,
  label,
}: {
  imageUrl: string;
  connection: Connection;
  onTap: () => void;
  testId: string;
  /** What the picture opens, for those who cannot see it. */
  label: string;
}) {
  const t = useTexts();
  const [failed, setFailed] = useState(false);
  if (connection === "unknown") return null;
  if (connection === "offline" && !activeBannerEventDetails()) return null;
  const showPicture = connection === "online" && imageUrl !== "" && !failed;
  return (
    <button
      type="button"
      className="dash-picture-card"
      data-testid={testId}
      aria-label={t(label)}
      onClick={onTap}
    >
      {showPicture ? (
        <img
          decoding="async"
          loading="lazy"
          className="dash-picture"
          src={imageUrl}
          alt=""
          onError={() => setFailed(true)}
        />
      ) : (
        <BuiltInBanner className="dash-picture" />
      )}
    </button>
  );
}

/** The event registration card, with its menu ("Already registered", "Hide"); drawn only online. */
export function MyRegisterCard({
  connection,
  onOpenRegistration,
  onHidden,
}: {
  connection: Connection;
  onOpenRegistration: () => Promise<void>;
  onHidden: () => void;
}) {
  const services = useServices();
  const actions = useCardActions();
  const [menu, setMenu] = useState(false);
  const details = activeEventRegistrationDetails();
  const served = services.config().eventRegistrationDetails;
  const picture = served?.imageUrl;
  if (connection !== "online") return null;

  const open = async () => {
    await services.analytics.logEvent("qel_home_gatheronCard");
    if (details?.isUrlRouting === true) actions.openWeb(details.redirectionUrl);
    else actions.openRoute(details?.eventRoutingClassName, details?.eventRoutingClassPath);
  };

  return (
    <article className="dash-register-card" data-testid="my-register-card">
      <button
        type="button"
        className="dash-register-body"
        data-testid="my-register-open"
        onClick={() => void open()}
      >
        <span className="dash-register-top">
          {picture ? (
            <img decoding="async" className="dash-register-picture" src={picture} alt="" />
          ) : (
            <BuiltInBanner className="dash-register-picture" />
          )}
          <span className="dash-register-texts">
            <strong>{details?.title ?? ""}</strong>
            <span>{details?.eventDates ?? ""}</span>
            <span className="dash-register-subtitle">{details?.subtitle ?? ""}</span>
          </span>
        </span>
        <span className="dash-register-bar">{services.config().myRegisterText}</span>
      </button>
      <button
        type="button"
        className="ui-icon-button dash-register-more"
        data-testid="my-register-more"
        aria-label="More"
        onClick={() => setMenu(true)}
      >
        <MoreIcon />
      </button>
      {menu && (
        <Suspense fallback={null}>
          <RegisterCardMenus
            onClose={() => setMenu(false)}
            onHidden={onHidden}
            onOpenRegistration={onOpenRegistration}
            registrationId={details?.id}
          />
        </Suspense>
      )}
    </article>
  );
}

/** The support card: a WhatsApp chat with the support number (a setting). */
export function WhatsAppCard() {
  const services = useServices();
  const contact = () =>
    openWhatsapp(settings.supportWhatsApp, () =>
      services.flush.show("WhatsApp is not installed on the device"),
    );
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
