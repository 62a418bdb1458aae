// The masterclass progress card of the home screen and the Connect tab: how far the user has come, and
// the way into the masterclass screen.
import { useTexts } from "@/i18n";
import { useNavigator } from "@/navigation/NavigatorContext";
import { routeTo } from "@/navigation/routes";
import { OrvessaLogo, Tick } from "../art";
import "../masterclass.css";

export interface EngagementMasterclassCardProps {
  /** As stored under "dayOneSittingTime"; only presence counts. */
  dayOneSittingTime: unknown;
  dayTwoSittingTime: unknown;
  /** Runs when the masterclass screen has closed again. */
  onReturn?: () => void;
}

/** A caller reading the key with its "" fallback passes "" for no sitting. */
const present = (value: unknown) => value !== undefined && value !== null && value !== "";

export function engagementTexts(dayOne: unknown, dayTwo: unknown) {
  const one = present(dayOne);
  const both = one && present(dayTwo);
  return {
    headline: !one ? "Learn how to Meditate" : both ? "Day 3" : "Day 2",
    action: one ? "Continue" : "Start",
    ticks: [one, present(dayTwo), false] as const,
  };
}

export function EngagementMasterclassCard({
  dayOneSittingTime,
  dayTwoSittingTime,
  onReturn,
}: EngagementMasterclassCardProps) {
  const t = useTexts();
  const navigator = useNavigator();
  const texts = engagementTexts(dayOneSittingTime, dayTwoSittingTime);
  const open = async () => {
    await navigator.push(routeTo("ThreeDayMasterclassScreen"));
    onReturn?.();
  };
  return (
    <button
      type="button"
      className="mc-engagement"
      data-testid="engagement-masterclass-card"
      onClick={() => void open()}
    >
      <OrvessaLogo className="mc-engagement-logo" />
      <span className="mc-engagement-text">
        <span className="mc-engagement-headline" data-testid="engagement-headline">
          {t(texts.headline)}
        </span>
        <span>{t("3-Day Masterclass")}</span>
        <span className="mc-engagement-progress">
          {texts.ticks.map((done, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: three fixed ticks
            <Tick key={index} done={done} className="mc-engagement-tick" />
          ))}
          <span className="mc-engagement-action" data-testid="engagement-action">
            {t(texts.action)}
            {" >"}
          </span>
        </span>
      </span>
    </button>
  );
}
