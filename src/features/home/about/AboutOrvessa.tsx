// The about page: who the organisation is, its purpose and impact, and the stay-connected card, whose
// face (outside its network buttons) opens the privacy policy.
import type { CSSProperties, ReactNode } from "react";
import { NimbraText, useTexts } from "@/i18n";
import { routeTo } from "@/navigation";
import { useNavigator } from "@/navigation/NavigatorContext";
import { log } from "@/platform/log";
import { Screen, ScreenContent, ScreenHeader } from "@/ui/Screen";
import { CustomCard2, type SocialLinks } from "@/ui/views/CustomCard2";
import { BackIcon } from "@/ui/views/icons/BackIcon";
import { HumanityArt, LeafSpray, LotusArt, StillnessArt, YogaIcon } from "./art";
import { useConnectivityView } from "./connectivity";
import "./about.css";

/**
 * The English string doubles as the lookup key, so its spelling, including the space before the
 * line break, has to match the entry in the text table exactly.
 */
export const HEADER_TEXT = "Humanity's way forward \nis wonderful!";
/**
 * The two introductory paragraphs are separate texts, each given to its own `NimbraText`, with the
 * blank line between them made in the markup.
 */
export const INTRO_FIRST =
  "Orvessa is a simple and subtle practice of meditation that connects each of us with the light and love in our hearts.";
export const INTRO_SECOND =
  "Through our wide network of global centers and a  change to the magnificent smartphone app, we help transform lives from the inside out and help seekers experience the world in a new way.";
const PURPOSE_BODY = "A heart-centered approach to meditation to help one experience peace and happiness";
const IMPACT_BODY =
  "To make guided meditation practices of Orvessa available to anyone wishing to design a beautiful life guided by the heart.";

/** The gap right of the header text: 15 % of the screen width for a text of at most 50 characters, else 4 %. */
export function headerGap(translated: string): string {
  // `length` counts UTF-16 units, line breaks included. The English header has 37 and gets 15vw; a
  // translation of 51 drops to 4vw, leaving the longer text more room.
  return translated.length <= 50 ? "15vw" : "4vw";
}

/**
 * `title` is used twice: as the displayed text and, in lower case, inside the test id, so
 * "Purpose" gives `about-purpose-card`. The id is built from the untranslated title and therefore
 * stays the same in every language. `side` only selects the class of the corner leaf.
 */
function PurposeCard({ title, body, side }: { title: string; body: string; side: "start" | "end" }) {
  return (
    <article className="about-purpose" data-testid={`about-${title.toLowerCase()}-card`}>
      <div className="about-purpose-head">
        <NimbraText className="about-purpose-title" text={title} />
        <YogaIcon className="about-purpose-icon" />
      </div>
      <NimbraText className="about-purpose-body" text={body} />
      <LeafSpray className={`about-purpose-corner about-purpose-corner--${side}`} />
    </article>
  );
}

/**
 * A frame for one piece of art; `tone` selects the class that styles it.
 */
function PictureCard({ children, tone }: { children: ReactNode; tone: "dawn" | "dusk" }) {
  return <div className={`about-picture about-picture--${tone}`}>{children}</div>;
}

/** `socialLinks`: the pages of the stay-connected card; the build's settings unless given. */
export function AboutOrvessa({ socialLinks }: { socialLinks?: SocialLinks }) {
  const t = useTexts();
  const navigator = useNavigator();
  const connectivity = useConnectivityView();
  // Looked up here instead of through `NimbraText`, because `headerGap` needs the length of the
  // translated text, not of the key.
  const header = t(HEADER_TEXT);
  // `undefined` means the connection is not known yet and counts as offline, so the button to the
  // privacy policy is absent until a connection is reported.
  const online = connectivity !== undefined && connectivity !== "none";
  // The push returns a promise that the click handler does not wait for; catching it here turns a
  // failed navigation into a log entry instead of an unhandled rejection.
  const openPrivacyPolicy = () => {
    navigator
      .push(routeTo("PrivacyPolicyScreen"))
      .catch((error) => log("privacy policy not opened", { error }));
  };

  // The header gap reaches the stylesheet as a custom property, which the style type does not
  // know, hence the cast. The privacy button is a sibling of `CustomCard2` and not its wrapper,
  // since the card holds buttons of its own and buttons must not be nested; a click on a network
  // button therefore does not also open the policy. The card receives the raw connectivity value,
  // not `online`, and `socialLinks` is passed on even when undefined so that the default applies.
  return (
    <div className="about-screen" data-testid="about-orvessa">
      <Screen>
        <ScreenHeader
          start={
            <button
              type="button"
              className="about-back"
              aria-label={t("Back")}
              data-testid="about-back"
              onClick={() => navigator.pop()}
            >
              <BackIcon />
            </button>
          }
          title={<NimbraText text="About Orvessa" />}
          end={<span className="about-back-balance" aria-hidden="true" />}
        />
        <ScreenContent>
          <div className="about-body">
            <section className="about-header-card" data-testid="about-header-card">
              <HumanityArt className="about-header-art" />
              <span
                className="about-header-text"
                data-testid="about-header-text"
                style={{ "--about-header-gap": headerGap(header) } as CSSProperties}
              >
                {header}
              </span>
            </section>

            <p className="about-intro">
              <NimbraText text={INTRO_FIRST} />
              <br />
              <br />
              <NimbraText text={INTRO_SECOND} />
            </p>

            <div className="about-columns">
              <div className="about-column">
                <PurposeCard title="Purpose" body={PURPOSE_BODY} side="start" />
                <PictureCard tone="dawn">
                  <StillnessArt className="about-picture-art" />
                </PictureCard>
              </div>
              <div className="about-column">
                <PictureCard tone="dusk">
                  <LotusArt className="about-picture-art" />
                </PictureCard>
                <PurposeCard title="Impact" body={IMPACT_BODY} side="end" />
              </div>
            </div>

            <div className="about-social">
              {online ? (
                <button
                  type="button"
                  className="about-social-face"
                  aria-label={t("Privacy Policy")}
                  data-testid="about-social-face"
                  onClick={openPrivacyPolicy}
                />
              ) : null}
              <CustomCard2
                title={"Stay connected\nwith us"}
                connectivity={connectivity}
                links={socialLinks}
              />
            </div>
          </div>
        </ScreenContent>
      </Screen>
    </div>
  );
}
