// The mood meter's explanation card, shown in a dialog by the emotion choice and the mood history.
import { useTexts } from "@/i18n";
import { CloseIcon } from "@/ui/views";
import { HappyFace, SadFace, StarsPicture } from "./art";

/**
 * Turns each "\n" into a separate span, so the three-line "Recognizing your\nemotions help
 * increase\nself-awareness" gives three spans. Text without a break gives one. The split runs on
 * the translated text, so each translation decides its own line breaks.
 */
function Lines({ text }: { text: string }) {
  return (
    <>
      {text.split("\n").map((line, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one fixed text
        <span key={index} className="mood-info-line">
          {line}
        </span>
      ))}
    </>
  );
}

/**
 * Keeps no open or closed state: the close button only calls onClose, and whoever shows the card
 * has to remove it. It also brings no dialog behaviour of its own, which is left to the
 * surrounding dialog.
 */
export function InfoCards({ onClose }: { onClose: () => void }) {
  // The line breaks are part of the strings passed to t, so moving a break in the source changes
  // what is looked up, not just the layout.
  const t = useTexts();
  return (
    <div className="mood-info-card mood-backdrop-surface" data-testid="info-cards">
      <div className="mood-info-top">
        <h2 className="mood-info-title">{t("Mood Meter")}</h2>
        <button
          type="button"
          className="ui-icon-button"
          data-testid="info-cards-close"
          aria-label={t("Close")}
          onClick={onClose}
        >
          <CloseIcon />
        </button>
      </div>
      <div className="mood-info-row mood-info-row--20">
        <div className="mood-info-texts">
          <p className="mood-info-main">
            <Lines text={t("Recognizing your\nemotions help increase\nself-awareness")} />
          </p>
          <p className="mood-info-sub">
            <Lines text={t("You can choose one\nemotion")} />
          </p>
        </div>
        <span className="mood-info-faces" aria-hidden="true">
          <HappyFace width={48} height={48} />
          <SadFace width={48} height={48} />
        </span>
      </div>
      <hr className="mood-info-divider" />
      <div className="mood-info-row mood-info-row--20">
        <StarsPicture width={100} height={80} />
        <div className="mood-info-texts">
          <p className="mood-info-main">
            <Lines text={t("Identifying emotional\ntriggers help you\nunderstand your\nreactions better")} />
          </p>
          <p className="mood-info-sub">
            <Lines text={t("You can choose one\ntrigger")} />
          </p>
        </div>
      </div>
      <hr className="mood-info-divider" />
      <div className="mood-info-row mood-info-row--12">
        <p className="mood-info-main">
          <Lines text={t("Diary helps\nreflect on your emotions and\nprocess them")} />
        </p>
        <BookPicture />
      </div>
    </div>
  );
}

/**
 * An open book drawn as two mirrored pages that meet at x = 50, with text strokes on each and a
 * dot above the fold. Being a function declaration, it can be used by InfoCards above it.
 */
function BookPicture() {
  // The view box and the size are both 100, so one path unit is one CSS pixel. It is hidden from
  // assistive technology because the text beside it carries the meaning.
  return (
    <svg viewBox="0 0 100 100" width="100" height="100" aria-hidden="true">
      <path d="M14 28c12-6 24-6 36 2v52c-12-8-24-8-36-2z" fill="#e9def8" stroke="#643e94" strokeWidth="2" />
      <path d="M86 28c-12-6-24-6-36 2v52c12-8 24-8 36-2z" fill="#f6f0ff" stroke="#643e94" strokeWidth="2" />
      <path
        d="M22 40c7-3 14-3 21 1M22 50c7-3 14-3 21 1M57 41c7-4 14-4 21-1M57 51c7-4 14-4 21-1"
        stroke="#b59ad8"
        strokeWidth="2"
        strokeLinecap="round"
      />
      <circle cx="50" cy="18" r="6" fill="#f2c14e" />
    </svg>
  );
}
