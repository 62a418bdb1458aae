// The profile's meditation-time card: total time, sessions, longest session and streak; "Share" shares a
// link to the profile as a share card, "View Insights" opens the weekly insights at the total's hours and
// minutes.
import { NimbraText, useTexts } from "@/i18n";
import { useShareCard } from "@/kernel/share";
import { routeTo, StatsScreenArgs, useNavigator } from "@/navigation";
import { log } from "@/platform/log";
import { useCubit } from "@/state";
import { SignedInUser } from "@/state/users";
import { LeafIcon, PlayIcon, ShareIcon } from "@/ui/views";
import { hoursAndMinutes, longestSessionText, shareTimeText, totalTimeText } from "./formats";
import "./cards.css";

/**
 * Goes to openShareCard as it stands, while the card's visible wording is passed through t first.
 */
export const PROFILE_SHARE_PAYLOAD = "path=profile-screen";
/**
 * Kept untranslated here; shareTime passes it through t on each tap, so the footer uses the same
 * texts as the rest of the card.
 */
export const SHARE_FOOTER = "Join a guided meditation session and start your journey to transformation.";

/**
 * The two durations arrive as numbers of seconds and are formatted by the card; the session count
 * and the streak arrive as finished strings and are shown unchanged.
 */
export interface MeditationWidgetProps {
  totalSeconds: number;
  totalSessions: string;
  /**
   * Rounded to the nearest minute, while the total is cut down to whole minutes. A single session
   * of 90 s therefore reads "2 min" as the longest and "00hr01min" as the total.
   */
  longestSeconds: number;
  streak: string;
}

export function MeditationWidget({
  totalSeconds,
  totalSessions,
  longestSeconds,
  streak,
}: MeditationWidgetProps) {
  const t = useTexts();
  const navigator = useNavigator();
  const signedIn = useCubit(SignedInUser);
  // The hook returns its dialog as an element, so this card has to render shareCardDialog itself,
  // which it does at the end of the section.
  const { openShareCard, shareCardDialog } = useShareCard();

  // The click handler discards this promise, so the try covers both waits: a failure to get the
  // user's id or to open the page ends in the log.
  const viewInsights = async () => {
    try {
      const userId = await signedIn.id();
      // Seconds are dropped, not rounded: 18450 s gives 5 hours and 7 minutes, and the last 30 s
      // are lost. The card's own total uses the same division, so both agree.
      const { hours, minutes } = hoursAndMinutes(totalSeconds);
      await navigator.push(routeTo("StatsScreen", new StatsScreenArgs({ userId, hours, minutes })));
    } catch (error) {
      log("the insights did not open", { name: "MeditationWidget", error });
    }
  };

  // The detail uses the unpadded form, so a total of 18450 s is shared as "5hr 7min" while the
  // card shows "05hr07min".
  const shareTime = () =>
    void openShareCard(PROFILE_SHARE_PAYLOAD, {
      title: t("Total meditation time"),
      subtitle: "",
      detail: shareTimeText(totalSeconds, t("hr"), t("min")),
      plainDetail: true,
      detailFontSize: 12,
      detailIcon: <PlayIcon />,
      overlayIcon: <PlayIcon />,
      overlayIconSize: 30,
      footerText: t(SHARE_FOOTER),
    });

  return (
    <section className="meditation-widget" data-testid="meditation-widget">
      <div className="meditation-widget-top">
        <LeafIcon className="meditation-widget-icon" />
        <div>
          <NimbraText className="meditation-widget-label" text="Total meditation time" />
          <div className="meditation-widget-total" data-testid="meditation-widget-total">
            {totalTimeText(totalSeconds, t("hr"), t("min"))}
          </div>
        </div>
      </div>
      <hr className="meditation-widget-divider" />
      <div className="meditation-widget-boxes">
        <div className="meditation-widget-box">
          <span data-testid="meditation-widget-sessions">{totalSessions}</span>
          <NimbraText text="Total Sessions" />
        </div>
        <div className="meditation-widget-box">
          <span data-testid="meditation-widget-longest">{longestSessionText(longestSeconds, t("min"))}</span>
          <NimbraText text="Longest Session" />
        </div>
        <div className="meditation-widget-box">
          <span data-testid="meditation-widget-streak">{`${streak} ${t("Days")}`}</span>
          <NimbraText text="Longest Streak" />
        </div>
      </div>
      <div className="meditation-widget-actions">
        <button type="button" data-testid="meditation-widget-share" onClick={shareTime}>
          <ShareIcon />
          <NimbraText text="Share" />
        </button>
        <span className="meditation-widget-separator" aria-hidden="true" />
        <button type="button" data-testid="meditation-widget-insights" onClick={() => void viewInsights()}>
          <NimbraText text="View Insights" />
        </button>
      </div>
      {shareCardDialog}
    </section>
  );
}
