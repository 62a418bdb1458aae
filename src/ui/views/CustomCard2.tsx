// The "stay connected" card with the organisation's social-media pages. It shows nothing offline or
// before connectivity is known.
import type { ReactNode } from "react";
import { NimbraText } from "@/i18n";
import { analytics } from "@/platform/analytics";
import { logger } from "@/platform/log";
import { settings } from "@/platform/settings";
import { type SocialLinks, socialLinks } from "@/platform/settings/socialLinks";
import type { ConnectivityView } from "./connectivityView";
import { AppLogoOutline } from "./icons/AppLogoOutline";
import { FacebookIcon } from "./icons/FacebookIcon";
import { InstagramIcon } from "./icons/InstagramIcon";
import { LeafIcon } from "./icons/LeafIcon";
import { TwitterIcon } from "./icons/TwitterIcon";
import { YouTubeIcon } from "./icons/YouTubeIcon";
import "./views.css";

/**
 * Draws a heading and a button for each entry of `NETWORKS`. A tap reports the entry's event,
 * looks up its address in `links`, and passes it through `openableUrl`; a usable result goes to
 * `openUrl`, otherwise a log line is all that follows. Links, reporting and opening are props with
 * defaults, so a caller can replace each one.
 */
const log = logger("custom-card");

export type { SocialLinks };

/**
 * The order here is the order of the buttons. `key` picks the address in `links` and also ends the
 * button's test id.
 */
const NETWORKS: ReadonlyArray<{
  key: keyof SocialLinks;
  label: string;
  event: string;
  icon: ReactNode;
}> = [
  { key: "facebook", label: "Facebook", event: "qel_home_social_fb", icon: <FacebookIcon /> },
  { key: "youtube", label: "YouTube", event: "qel_home_social_youtube", icon: <YouTubeIcon /> },
  { key: "twitter", label: "Twitter", event: "qel_home_social_twitter", icon: <TwitterIcon /> },
  { key: "instagram", label: "Instagram", event: "qel_home_social_insta", icon: <InstagramIcon /> },
];

/** A web address the app may open, or undefined. A path is a page of the services' origin. */
function openableUrl(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    // A path such as "/about" needs a base: the configured origin, or the page's own origin when
    // that is empty.
    const url = address.startsWith("/")
      ? new URL(address, settings.devServiceOrigin || window.location.origin)
      : new URL(address);
    // Other schemes, such as "mailto:", parse without error but are turned down here.
    return url.protocol === "https:" || url.protocol === "http:" ? url.href : undefined;
  } catch {
    // `new URL` throws on text without a scheme, such as "about"; the caller then treats it like a
    // missing address.
    return undefined;
  }
}

export function CustomCard2({
  title,
  connectivity,
  links = socialLinks,
  onAnalyticsEvent = (name) => void analytics().logEvent(name),
  openUrl = (url) => window.open(url, "_blank", "noopener,noreferrer"),
}: {
  title: string;
  connectivity: ConnectivityView;
  /** The pages the buttons open; the build's settings unless given. */
  links?: SocialLinks;
  /** Where the buttons' analytics events go; the app's usage reporting unless given. */
  onAnalyticsEvent?: (name: string) => void;
  /**
   * Receives the absolute address from `openableUrl`, not the raw setting.
   */
  openUrl?: (url: string) => void;
}) {
  // The component calls no hooks itself; one added later must stand above this early return.
  if (connectivity === undefined || connectivity === "none") return null;
  const tap = (network: (typeof NETWORKS)[number]) => {
    // Reported before the address is checked, so a tap counts even when there is no page to open.
    onAnalyticsEvent(network.event);
    const url = openableUrl(links[network.key]);
    if (url) openUrl(url);
    else log.info(`no page to open for ${network.label}`);
  };
  return (
    <section className="ui-social-card" data-testid="social-card">
      <LeafIcon className="ui-social-leaf ui-social-leaf--top" />
      <div className="ui-social-heading">
        <AppLogoOutline className="ui-social-logo" />
        <NimbraText className="ui-social-title" text={title} />
      </div>
      <div className="ui-social-buttons">
        {NETWORKS.map((network) => (
          <button
            key={network.key}
            type="button"
            className="ui-social-button"
            aria-label={network.label}
            data-testid={`social-${network.key}`}
            onClick={() => tap(network)}
          >
            {network.icon}
          </button>
        ))}
      </div>
      <LeafIcon className="ui-social-leaf ui-social-leaf--bottom" />
    </section>
  );
}
