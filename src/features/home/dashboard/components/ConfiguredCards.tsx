// The cards the served configuration or the cached details turn on: the event banner and the event
// registration card, with what their taps open. A chunk readied once the first rows are in.
import { Suspense, useState } from "react";
import type { Connection } from "@/features/home/components/hooks";
import { activeBannerEventDetails, activeEventRegistrationDetails } from "@/features/home/model/eventDetails";
import { useTexts } from "@/i18n";
import { lazyExport, retrying } from "@/kernel/lazyExport";
import { useNavigator } from "@/navigation";
import { useServices } from "@/state";
import type { BannerEventDetails } from "@/state/config";
import { externalBrowser } from "@/ui/helpers/externalBrowser";
import { MoreIcon } from "@/ui/views/icons/MoreIcon";
import { configuredRoute, configuredWebLink } from "../model/links";
import { BuiltInBanner } from "./HomeCards";

const registerCardMenus = retrying(() => import("./RegisterCardMenus"));
const RegisterCardMenus = lazyExport(registerCardMenus, "RegisterCardMenus");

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

/** The event banner row: the banner's picture, opening its web page or its configured route. */
export function EventBannerRow({
  banner,
  connection,
}: {
  banner: BannerEventDetails | undefined;
  connection: Connection;
}) {
  const actions = useCardActions();
  return (
    <DynamicHomeCard
      testId="event-banner"
      label="Open the event"
      imageUrl={banner?.eventBannerImageUrl ?? ""}
      connection={connection}
      onTap={() => {
        if (banner?.isUrlRouting === true) actions.openWeb(banner.eventRedirectionUrl);
        else actions.openRoute(banner?.eventRoutingClassName, banner?.eventRoutingClassPath);
      }}
    />
  );
}

/** The registration row: the card, whose menu opens the page of the user's registrations. */
export function RegisterRow({ connection, onHidden }: { connection: Connection; onHidden: () => void }) {
  const services = useServices();
  const actions = useCardActions();
  const openRegistrationPage = async () => {
    await services.analytics.logEvent("Events_MyRegistrations");
    actions.openWeb(services.config().gatheronMyRegistration);
  };
  return (
    <MyRegisterCard connection={connection} onOpenRegistration={openRegistrationPage} onHidden={onHidden} />
  );
}
