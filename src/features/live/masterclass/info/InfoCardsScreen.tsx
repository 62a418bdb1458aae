// A page on meditating with a trainer that recommends the masterclass first. Its texts are shown as
// written.
import type { ReactNode } from "react";
import { useTexts } from "@/i18n";
import { useNavigator, useRouteEntry } from "@/navigation/NavigatorContext";
import { Screen, ScreenContent } from "@/ui/Screen";
import { Button, CloseIcon, IconButton } from "@/ui/views";
import { HeartMark, MasterclassBackdrop, MeditationBook } from "../art";
import "../masterclass.css";

/**
 * Sets one sentence with its middle part in bold. Without "after" nothing follows the bold part.
 * The texts carry "\n" breaks and are therefore passed as string expressions, since a plain JSX
 * attribute would keep the backslash as written; the breaks show only where the styles preserve
 * white space.
 */
function Statement({ before, emphasised, after }: { before: string; emphasised: string; after?: string }) {
  return (
    <section className="mc-trainer-statement">
      <p>
        {before} <strong>{emphasised}</strong> {after}
      </p>
      <MeditationBook className="mc-trainer-book" />
    </section>
  );
}

/**
 * Takes children rather than a string because some points mix plain text with bold words. It
 * renders a list item, so it belongs inside a ul.
 */
function Point({ children }: { children: ReactNode }) {
  return (
    <li>
      <HeartMark className="mc-trainer-heart" />
      <span>{children}</span>
    </li>
  );
}

/**
 * The page text is written out in place; the translator is used only for the close button's label.
 * The route entry is read at render so that closing can tell this page from whatever is on top of
 * the stack.
 */
export function InfoCardsScreen() {
  const t = useTexts();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  // Pops only while this page is the top entry. If the page has id 7 and the top is 7, it closes;
  // if a second tap arrives when the top is already another entry, nothing happens. Without the
  // check that tap would close the page below.
  const close = () => {
    // The optional access also covers a stack without a top entry: undefined never equals the id,
    // so nothing is popped.
    if (navigator.top?.id === entry.id) navigator.pop();
  };
  // The statements come first, then the band recommending the masterclass, then the three question
  // sections. Texts broken over lines sit in braces because JSX would otherwise trim and join
  // their white space.
  return (
    <Screen className="mc-trainer" testId="info-cards-screen" backdrop={<MasterclassBackdrop />}>
      <ScreenContent className="mc-content">
        <div className="mc-trainer-head">
          <h1 className="mc-trainer-title">{"Why should I meditate \nwith a Trainer?"}</h1>
          <IconButton label={t("Close")} testId="info-cards-close" onClick={close}>
            <CloseIcon />
          </IconButton>
        </div>
        <Statement
          before="A trainer can"
          emphasised="direct a flow"
          after={"\nof the very subtlest thing, the \nessence of divine energy, \ninto a seeker’s heart."}
        />
        <Statement
          before={"Meditating along with a \ntrainer ensures receiving"}
          emphasised={"\nYogic Transmission,"}
          after={"leading \nto experiencing a higher \nstates of consciousness."}
        />
        <Statement
          before={"The transmission is not \nsupposed to be believed \nbut"}
          emphasised="experienced.,"
        />
        <div className="mc-trainer-band">
          <p>{"We suggest completing three masterclass \n  sessions before meditating with a trainer."}</p>
          {/* What this button does is not settled; it does nothing yet. */}
          <Button testId="info-cards-start-masterclass" onClick={() => {}}>
            {"Start 3-Day Masterclass"}
          </Button>
        </div>
        <h2 className="mc-trainer-question">{"Who is a Trainer?"}</h2>
        <p>
          {
            "A trainer is someone who has practised Orvessa meditation for years and has been trained by Tavio, the guide of Orvessa."
          }
        </p>
        <h2 className="mc-trainer-question">{"How to connect with a trainer?"}</h2>
        <ul className="mc-trainer-points">
          <Point>
            {
              "On choosing to ‘meditate with a trainer’, you will \nbe connected with a trainer under four minutes."
            }
          </Point>
          <Point>
            {
              "If no trainer can be connected, you will be connected with Tavio, who directs the flow of divine energy."
            }
          </Point>
        </ul>
        <h2 className="mc-trainer-question">{"How to meditate with a trainer?"}</h2>
        <ul className="mc-trainer-points">
          <Point>
            {"When you hear the words "}
            <strong>{"‘Please start meditation’"}</strong>
            {
              "\nhave the thought that the source of Divine Light is \nalready present in your heart and is attracting you \nfrom within."
            }
          </Point>
          <Point>
            {"Be open and receptive to the transmission. Don’t \nfight your thoughts, let them be."}
          </Point>
          <Point>
            {"Gently remind yourself that you are meditating on \nthe source of divine light in your heart."}
          </Point>
          <Point>
            {"Meditation session ends when you hear the word "}
            <strong>{"‘\nThats all’"}</strong>
            {" from the app."}
          </Point>
          <Point>
            {
              "If for some unforseen circumstances you need to \nexit the meditation session in-between, you can \nchoose to "
            }
            <strong>{"‘Leave’"}</strong>
            {" from the menu."}
          </Point>
        </ul>
      </ScreenContent>
    </Screen>
  );
}
