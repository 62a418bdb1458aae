// The older about page: fixed English texts, never looked up, whatever the chosen language.

import { useNavigator } from "@/navigation/NavigatorContext";
import { ScreenContent } from "@/ui/Screen";
import { BackIcon } from "@/ui/views/icons/BackIcon";
import { AboutCc } from "./AboutCc";
import { HumanityArt, LeafSpray, LotusArt, StillnessArt, YogaIcon } from "./art";
import "./about.css";

/**
 * Both paragraphs sit in one string, parted by a blank line. HTML collapses line breaks by
 * default, so they show only where the styling preserves white space; the paragraph carries the
 * `about-fixed` class, as the other texts with hand-set breaks do.
 */
const INTRO =
  "Orvessa is a simple and subtle practice of meditation that connects each of us with the light and love in our hearts.\n\nThrough our wide network of global centers and a magnificent smartphone app, we help transform lives from the inside out and help seekers experience the world in a new way.";
/**
 * The breaks are set by hand for the English wording, so a change of text means placing them anew.
 */
const PURPOSE = "A heart-centered\n approach to meditation\n to help one experience\n peace and happiness";
const IMPACT =
  "To make guided \nmeditation practices of \nOrvessa available to \nanyone wishing to \ndesign a beautiful life \nguided by the heart.";

/**
 * The counterpart of `PurposeCard` with the same class names, so a change to the shared styles
 * affects both pages. It prints its strings in plain spans where the other uses `NimbraText`, and
 * that is what keeps them out of the text table.
 */
function FixedCard({ title, body, side }: { title: string; body: string; side: "start" | "end" }) {
  return (
    <article className="about-purpose">
      <div className="about-purpose-head">
        <span className="about-purpose-title">{title}</span>
        <YogaIcon className="about-purpose-icon" />
      </div>
      <span className="about-purpose-body about-fixed">{body}</span>
      <LeafSpray className={`about-purpose-corner about-purpose-corner--${side}`} />
    </article>
  );
}

/**
 * Needs a navigator but no connectivity: it ends in the static `AboutCc`, so the whole page can be
 * shown offline.
 */
export function NotificationSubPage() {
  const navigator = useNavigator();
  // The back button appears only if there is a route to return to. Otherwise an empty span takes
  // its place, so the title keeps an element on either side. The title is the page's `h1`, and the
  // test looks it up as the only heading, so a second heading would make that lookup fail.
  return (
    <div className="about-screen" data-testid="notification-sub-page">
      <div className="screen">
        <ScreenContent>
          <div className="about-body">
            {/* The title bar scrolls away with the page. */}
            <div className="about-inline-bar">
              {navigator.canPop() ? (
                <button
                  type="button"
                  className="about-back"
                  aria-label="Back"
                  onClick={() => navigator.pop()}
                >
                  <BackIcon />
                </button>
              ) : (
                <span className="about-back-balance" />
              )}
              <h1 className="about-inline-title">About Orvessa</h1>
              <span className="about-back-balance" aria-hidden="true" />
            </div>
            <section className="about-header-card">
              <HumanityArt className="about-header-art" />
              <span className="about-header-text about-fixed">
                {"Humanity's way forward\n          is wonderful!"}
              </span>
            </section>
            <p className="about-intro about-fixed">{INTRO}</p>
            <div className="about-columns">
              <div className="about-column">
                <FixedCard title="Purpose" body={PURPOSE} side="start" />
                <div className="about-picture about-picture--dawn">
                  <StillnessArt className="about-picture-art" />
                </div>
              </div>
              <div className="about-column">
                <div className="about-picture about-picture--dusk">
                  <LotusArt className="about-picture-art" />
                </div>
                <FixedCard title="Impact" body={IMPACT} side="end" />
              </div>
            </div>
            <AboutCc />
          </div>
        </ScreenContent>
      </div>
    </div>
  );
}
