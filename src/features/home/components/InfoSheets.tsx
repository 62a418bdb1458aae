// The information sheets of the meditate-now sheet's cards, each a further sheet over it.
import type { ReactNode } from "react";
import { homeSlots } from "@/features/home/slots";
import { useTexts } from "@/i18n";
import { ViewSlot } from "@/kernel/ViewSlot";
import { Sheet } from "@/ui/sheet";
import { IconButton } from "@/ui/views/Button";
import { CloseIcon } from "@/ui/views/icons/CloseIcon";
import type { IconProps } from "@/ui/views/icons/Icon";
import { LoadingIndicator } from "@/ui/views/LoadingIndicator";
import { useLanguageHolder } from "./hooks";
import { Icon } from "./icons";
import { LotusArt, TrainerArt } from "./sheetArt";
import "./home.css";

/**
 * The languageId at which the trainer sheet sets its first two paragraphs in the smaller style.
 */
const TAMIL = 6;

/** The mark before each point. */
function HeartPointIcon(props: IconProps) {
  // The caller's props are spread onto Icon, so one drawing serves as the small mark before a
  // point and as the larger art beside a paragraph. The fill is currentColor, so its colour comes
  // from the surrounding style.
  return (
    <Icon {...props}>
      <path
        d="M12 19.4s-6.6-3.9-6.6-8.6A3.6 3.6 0 0 1 12 8.8a3.6 3.6 0 0 1 6.6 2c0 4.7-6.6 8.6-6.6 8.6z"
        fill="currentColor"
      />
    </Icon>
  );
}

/**
 * Shared by both exported sheets. The parent owns the open state: the sheets keep none of their
 * own.
 */
export interface InfoSheetProps {
  open: boolean;
  /**
   * Handed to both the sheet and the close button, so each way of closing ends here; the parent
   * has to set open to false for the sheet to go.
   */
  onClose: () => void;
  /**
   * InfoSheet shows this as given, both as the heading and as the sheet's label.
   * ThreeDayMasterclassInfoCard translates it first, so its caller passes the English text that
   * serves as key, while WhyShouldMeditateWithTrainer passes it on untouched, so its caller
   * supplies text ready to show.
   */
  title: string;
}

/** A sheet over the meditate-now sheet: its title with a close button above a scrolling body. */
function InfoSheet({
  open,
  onClose,
  title,
  testId,
  children,
}: InfoSheetProps & { testId: string; children: ReactNode }) {
  // Needed here for the close button's label alone; the title and the body arrive already
  // translated.
  const t = useTexts();
  // The close button's test id is built from the sheet's, for example "trainer-info-sheet-close".
  return (
    <Sheet open={open} onClose={onClose} label={title} testId={testId} className="home-info-sheet" nested>
      <div className="home-info-head">
        <h2 className="home-info-title">{title}</h2>
        <IconButton
          label={t("Close")}
          testId={`${testId}-close`}
          className="home-info-close"
          onClick={onClose}
        >
          <CloseIcon />
        </IconButton>
      </div>
      <div className="home-info-body">{children}</div>
    </Sheet>
  );
}

function Point({ children }: { children: ReactNode }) {
  // A list item, so it has to stand inside a list. The text is wrapped in one span to keep it a
  // single element beside the mark.
  return (
    <li className="home-info-point">
      <HeartPointIcon className="home-info-point-mark" />
      <span>{children}</span>
    </li>
  );
}

/** What a trainer is and how meditating with one goes. */
export function WhyShouldMeditateWithTrainer(props: InfoSheetProps) {
  const t = useTexts();
  const language = useLanguageHolder();
  // The holder may be missing; the optional chain then gives undefined, which does not equal 6,
  // and the normal size is used. An id of 6 gives the small style and an id of 3 the normal one.
  const small = language?.languageId === TAMIL;
  // Used by the first two paragraphs; the third keeps the plain class in every language.
  const rich = small ? "home-info-rich home-info-rich--small" : "home-info-rich";
  // Sentences with a bold part are split into separately translated pieces. The spaces at their
  // edges belong to the keys: "A trainer can " ends with the space that parts it from the bold
  // words. Trimming one would both join the words and miss the entry in the text table.
  return (
    <InfoSheet {...props} testId="trainer-info-sheet">
      <section className="home-info-section home-info-row">
        <p className={rich}>
          {t("A trainer can ")}
          <strong>{t("direct a flow")}</strong>
          {t(" of the very subtlest thing, the essence of divine energy, into a seeker’s heart.")}
        </p>
        <TrainerArt className="home-info-art" />
      </section>
      <section className="home-info-section home-info-row">
        <LotusArt className="home-info-art" />
        <p className={rich}>
          {t("Meditating along with a trainer ensures receiving")}
          <strong>{t(" Yogic Transmission,")}</strong>
          {t(" leading to experiencing a higher states of consciousness.")}
        </p>
      </section>
      <section className="home-info-section home-info-row">
        <p className="home-info-rich">
          {t("The transmission is not supposed to be believed but")}
          <strong>{t(" experienced.")}</strong>
        </p>
        <HeartPointIcon className="home-info-art" />
      </section>
      <section className="home-info-section">
        <h3 className="home-info-heading">{t("Who is a Trainer?")}</h3>
        <p className="home-info-text">
          {t(
            "A trainer is someone who has been practicing Orvessa meditation for years and has undergone a training process with Tavio.",
          )}
        </p>
      </section>
      <section className="home-info-section">
        <h3 className="home-info-heading">{t("How to connect with a trainer?")}</h3>
        <ul className="home-info-points">
          <Point>
            {t(
              "On choosing to ‘meditate with a trainer’, you will be connected with a trainer under four minutes.",
            )}
          </Point>
          <Point>
            {t(
              "If we are not able to connect you with a trainer, then we’ll connect you with Tavio, wherein he would direct the flow of divine energy.",
            )}
          </Point>
        </ul>
      </section>
      <section className="home-info-section">
        <h3 className="home-info-heading">{t("How to meditate with a trainer?")}</h3>
        <ul className="home-info-points">
          <Point>
            {t(
              "When you hear the words ‘Please start meditation’ have the thought that the source of Divine Light is already present in your heart and is attracting you from within.",
            )}
          </Point>
          <Point>
            {t("Be open and receptive to the transmission. Don’t fight your thoughts, let them be.")}
          </Point>
          <Point>
            {t("Gently remind yourself that you are meditating on the source of divine light in your heart.")}
          </Point>
          <Point>{t("Meditation session ends when you hear the word ‘That’s all’ from the app.")}</Point>
          <Point>
            {t(
              "If for some unforseen circumstances you need to exit the meditation session in-between, you can choose to ‘Leave’ from the menu.",
            )}
          </Point>
        </ul>
      </section>
    </InfoSheet>
  );
}

/** About the three-day masterclass: the masterclass's own summary of its days, in the title's sheet. */
export function ThreeDayMasterclassInfoCard(props: InfoSheetProps) {
  const t = useTexts();
  // The translated title comes after the spread, so it replaces the raw one; in the other order
  // the untranslated text would win. The body is whatever fills the masterclassInfo slot, with a
  // loading indicator as the fallback, so this component does not import the masterclass itself.
  return (
    <InfoSheet {...props} title={t(props.title)} testId="masterclass-info-sheet">
      <ViewSlot slot={homeSlots.masterclassInfo} fallback={<LoadingIndicator />} />
    </InfoSheet>
  );
}
