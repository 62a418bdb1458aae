// About the guide: a card with the guide's portrait, a saying and the name, then a short biography. The
// same online and offline.
import { useTexts } from "@/i18n";
import { GuideScreen } from "../components/GuideScreen";
import "./about.css";

/**
 * Builds its page from the two exported constants and holds no state of its own. The saying, the
 * name and the biography paragraphs pass through `t` as they are rendered, with the English text
 * itself as the argument, so a reworded sentence is also a different lookup.
 */
export const SAYING = "“Sit a while each morning; the day will find its own quiet pace.”";
/**
 * The order here is the order on the page. The first 24 characters of a paragraph serve as its
 * React key, "Tavio grew up among orch" for the first, so a new paragraph must not open with the
 * same 24 characters as another.
 */
export const BIOGRAPHY = [
  "Tavio grew up among orchards at the edge of a lake, where the first lessons were in waiting: for rain, for fruit, for the mind to settle.",
  "After years of walking between small villages and teaching simple sitting practices to anyone who asked, Tavio began gathering friends once a year on the Lirenvale campus, so that people from many places could sit, listen and eat together.",
  "The messages collected in this guide come from those gatherings: short letters on attention, kindness and rest, written to be read slowly.",
];

export function AboutTavio() {
  const t = useTexts();
  return (
    <GuideScreen testId="about-tavio" title={<span className="guide-about-title">{t("About Tavio")}</span>}>
      <div className="guide-about">
        <div className="guide-about-card">
          <img className="guide-about-portrait" src="/assets/images/tavioImageInAboutTavio.png" alt="" />
          <div className="guide-about-side">
            <p className="guide-about-saying" data-testid="about-saying">
              {t(SAYING)}
            </p>
            <img className="guide-about-divider" src="/assets/images/dashdotdash.png" alt="" />
            <p className="guide-about-name">{t("Tavio")}</p>
          </div>
        </div>
        <div className="guide-about-bio" data-testid="about-biography">
          {BIOGRAPHY.map((paragraph) => (
            <p key={paragraph.slice(0, 24)}>{t(paragraph)}</p>
          ))}
        </div>
      </div>
    </GuideScreen>
  );
}
