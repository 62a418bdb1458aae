// The profile's friend invitation, version line, favourites entry and the titled waiting box.
import { useEffect, useState } from "react";
import { NimbraText, useTexts } from "@/i18n";
import { linkSettings } from "@/navigation";
import { log } from "@/platform/log";
import { useServices } from "@/state";
import { share } from "@/ui/helpers/device";
import { ChevronRightIcon, Icon, LoadingIndicator } from "@/ui/views";
import "./cards.css";

/**
 * The line break is part of the string; HTML draws it as a space unless the styling preserves line
 * breaks.
 */
export const INVITE_LINE = "Help your friend transform\ntheir life";

/** The invitation's link: the app's home screen on the share host, whatever screen shows the card. */
export const inviteLink = (host: string = linkSettings.shareHost) => `https://${host}/home-tabs`;

/**
 * onShare can be replaced by the caller and defaults to the device's share helper. The link is
 * built inside the click handler, where inviteLink reads the share host afresh, so a host changed
 * after drawing is still respected. A rejected share is logged and the card stays as it was.
 */
export function MakeADifferenceCard({ onShare = share }: { onShare?: (text: string) => Promise<void> }) {
  return (
    <section className="difference-card" data-testid="make-a-difference-card">
      <svg className="difference-card-art" viewBox="0 0 160 120" aria-hidden="true" focusable="false">
        <circle cx="112" cy="60" r="42" fill="#BFE6E0" opacity="0.8" />
        <circle cx="96" cy="54" r="12" fill="#5BB5A9" />
        <circle cx="128" cy="54" r="12" fill="#3F9C90" />
        <path d="M76 104c4-20 14-28 20-28s16 8 20 28Z" fill="#5BB5A9" />
        <path d="M108 104c4-20 14-28 20-28s16 8 20 28Z" fill="#3F9C90" />
      </svg>
      <div className="difference-card-texts">
        <NimbraText text="Make a difference" className="difference-card-title" />
        <NimbraText text={INVITE_LINE} className="difference-card-line" />
        <button
          type="button"
          className="difference-card-button"
          data-testid="invite-friend"
          onClick={() =>
            void onShare(inviteLink()).catch((error) => log("the invitation was not shared", { error }))
          }
        >
          <NimbraText text="Invite a friend" />
        </button>
      </div>
    </section>
  );
}

/** "Version", the version name, the build number and the environment; nothing until they are read. */
export function VersionNumber() {
  const t = useTexts();
  const { device } = useServices();
  // Null stands both for "not read yet" and for "the read failed"; in either case the component
  // draws nothing.
  const [line, setLine] = useState<string | null>(null);
  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup clears it, so a read that finishes
    // after the component is gone, or after the device service was exchanged, no longer sets the
    // line.
    let live = true;
    // Starting from a resolved promise puts the call to packageInfo inside the chain, so an error
    // it throws directly reaches the same catch as a rejected read. It also lets packageInfo
    // return either a plain value or a promise.
    void Promise.resolve()
      .then(() => device.packageInfo())
      .then((info) => {
        // Index 3 is the fourth dotted part: "org.orvessa.app.qa" gives "QA". A name with only
        // three parts has none, so the environment becomes an empty string and the line ends after
        // the build number.
        const environment = (info.packageName.split(".")[3] ?? "").toUpperCase();
        if (live) setLine(`${info.version} ${info.buildNumber} ${environment}`);
      })
      .catch((error) => log("package information unreadable", { error }));
    return () => {
      live = false;
    };
  }, [device]);
  if (line === null) return null;
  return (
    <p className="version-number" data-testid="version-number">
      {`${t("Version")} ${line}`}
    </p>
  );
}

/**
 * Draws the entry only and has no click handler, so whatever places it must supply the tap.
 */
export function FavouritesTileCard() {
  return (
    <div className="favourites-tile" data-testid="favourites-tile">
      <span className="profile-tile-badge" aria-hidden="true">
        <StarOutline />
      </span>
      <NimbraText className="favourites-tile-text" text="Favourites" />
      <ChevronRightIcon />
    </div>
  );
}

/**
 * Drawn as a line in currentColor with no fill, so the star takes the text colour of the badge
 * around it.
 */
function StarOutline() {
  return (
    <Icon viewBox="0 0 24 24">
      <path
        d="m12 3 2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9Z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </Icon>
  );
}

/** A waiting box with a title shown as given. */
export function LoadingDialogWithTitle({ title }: { title: string }) {
  return (
    <div className="loading-with-title" data-testid="loading-with-title">
      <p>{title}</p>
      <LoadingIndicator />
    </div>
  );
}
