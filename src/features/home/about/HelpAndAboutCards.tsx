// The profile screen's pair of cards: help and support (mail, or the telephone badge for a call) and
// the about page.
import { NimbraText, useTexts } from "@/i18n";
import { routeTo } from "@/navigation";
import { useNavigator } from "@/navigation/NavigatorContext";
import { log } from "@/platform/log";
import { ChatIcon, LeafSpray, LotusArt, PhoneIcon } from "./art";
import { onLaunch as launchSupport } from "./support";
import "./about.css";

/**
 * The line break is part of the lookup key. The same key serves the visible text and the label of
 * the card's button, so both change together.
 */
const HELP_TEXT = "Help and\nsupport";
const ABOUT_TEXT = "About \nOrvessa";

/**
 * The default passes on only `mail`, leaving the support module to use its own configuration and
 * launcher. A replacement may return a promise or nothing.
 */
export function HelpAndAboutCards({
  onLaunch = (mail) => launchSupport(mail),
}: {
  /** Opens the support link: mail true for the mail link, false for the telephone link. */
  onLaunch?: (mail: boolean) => Promise<void> | void;
}) {
  const t = useTexts();
  const navigator = useNavigator();
  const launch = (mail: boolean) => {
    // `Promise.resolve` gives both kinds of return value a `catch`. A failure has to arrive as a
    // rejection to be logged here.
    Promise.resolve(onLaunch(mail)).catch((error) => log("support link not opened", { error }));
  };
  // Each card's face is an empty button next to the visible content, so its label is what names
  // it. The telephone badge is a sibling of the face, which keeps a call from also starting a
  // mail. The chat badge is decoration and hidden from assistive technology, as the face already
  // does its job.
  return (
    <div className="about-cards" data-testid="help-and-about-cards">
      <div className="about-card about-card--help">
        <button
          type="button"
          className="about-card-face"
          aria-label={t(HELP_TEXT)}
          data-testid="help-card"
          onClick={() => launch(true)}
        />
        <div className="about-card-badges">
          <span className="about-card-badge" aria-hidden="true">
            <ChatIcon />
          </span>
          <button
            type="button"
            className="about-card-badge about-card-badge--button"
            aria-label={t("Call")}
            data-testid="help-call"
            onClick={() => launch(false)}
          >
            <PhoneIcon />
          </button>
        </div>
        <NimbraText className="about-card-text" text={HELP_TEXT} />
        <LeafSpray className="about-card-leaf" />
      </div>
      <div className="about-card about-card--about">
        <button
          type="button"
          className="about-card-face"
          aria-label={t(ABOUT_TEXT)}
          data-testid="about-card"
          onClick={() => {
            navigator.push(routeTo("AboutOrvessa")).catch((error) => log("about page not opened", { error }));
          }}
        />
        <LotusArt className="about-card-art" />
        <NimbraText className="about-card-text" text={ABOUT_TEXT} />
      </div>
    </div>
  );
}
