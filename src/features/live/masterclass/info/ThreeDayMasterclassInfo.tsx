// The body of the masterclass information sheet: what each of the three days offers.
import { useTexts } from "@/i18n";
import { DayPicture } from "../art";
import "../masterclass.css";

/**
 * The "as const" keeps each day as the literal 1, 2 or 3, which DayPicture requires; a plain
 * number would not compile. Names and summaries are the strings handed to the translator, so
 * rewording one also changes what is looked up.
 */
const SECTIONS = [
  {
    day: 1,
    name: "Day 1",
    side: "left",
    summary: "Learn Orvessa relaxation for physical-mental coherence and calm",
  },
  {
    day: 2,
    name: "Day 2",
    side: "right",
    summary: "A simple rejuvenative method to detox your mind to let go of stress and complex emotions",
  },
  {
    day: 3,
    name: "Day 3",
    side: "left",
    summary: "Connect with your inner-self by listening to the heart’s voice.",
  },
] as const;

/**
 * The sections appear in list order, with day doubling as the React key, so it must stay unique.
 * Only "right" adds the extra class; "left" is the plain layout.
 */
export function ThreeDayMasterclassInfo() {
  const t = useTexts();
  return (
    <div className="mc-info" data-testid="masterclass-info">
      <p className="mc-info-intro">
        {t(
          "Experience three unique masterclasses, with each one focusing on an essential element of the Orvessa practice",
        )}
      </p>
      {SECTIONS.map((section) => (
        <section
          key={section.day}
          className={section.side === "right" ? "mc-info-day mc-info-day--right" : "mc-info-day"}
        >
          <DayPicture day={section.day} className="mc-info-day-picture" />
          <div>
            <h3 className="mc-info-day-name">{t(section.name)}</h3>
            <p className="mc-info-day-text">{t(section.summary)}</p>
          </div>
        </section>
      ))}
    </div>
  );
}
