// The period's statistics: the face of the larger share, the check-in count, the two share bars and legend.
import { type MoodMattersCubit, MoodMattersData } from "@/features/moods/holders";
import { NimbraText } from "@/i18n";
import { useCubitState } from "@/state";
import { LoadingIndicator } from "@/ui/views";
import { MoodFaceArt } from "./art";
import { faceOf } from "./historyModel";

/** A share drawn as a bar as long in pixels as its percentage (nothing for a negative one). */
const barLength = (percent: bigint) => Math.max(0, Number(percent));

/**
 * Draws the statistics straight from the holder's state and redraws when it changes, so the parent
 * only passes the holder in. The two shares are used as they come, with no rounding and no check
 * that they add up to 100: a happy share of 62 gives a bar 62 pixels wide and the text "62%".
 */
export function CheckInCard({ moods }: { moods: MoodMattersCubit }) {
  const state = useCubitState(moods);
  // Every state other than loaded data shows the spinner. The check also narrows the type, so data
  // can be read below it.
  if (!(state instanceof MoodMattersData)) {
    return (
      <div className="mood-history-stats-loading" data-testid="mood-stats-loading">
        <LoadingIndicator />
      </div>
    );
  }
  // The shares are bigints, which cannot be mixed with plain numbers in arithmetic. They are
  // converted only for the bar width; in a template string a bigint prints its digits without the
  // n suffix.
  const { checkInCount, happyPercent, sadPercent } = state.data;
  // Only the large face depends on the shares; the two in the legend are fixed, one for each bar.
  const face = faceOf(happyPercent, sadPercent);
  return (
    <section className="mood-history-card mood-history-stats" data-testid="mood-stats">
      <div className="mood-history-stats-top">
        <MoodFaceArt face={face} className="mood-history-stats-face" data-testid="mood-stats-face" />
        <div className="mood-history-stats-count">
          <span className="mood-history-stats-value" data-testid="mood-stats-count">
            {String(checkInCount)}
          </span>
          <NimbraText text="check-ins" />
        </div>
      </div>
      <div className="mood-history-bars">
        <span
          className="mood-history-bar mood-history-bar--happy"
          data-testid="mood-stats-happy-bar"
          style={{ width: `${barLength(happyPercent)}px` }}
        />
        <span
          className="mood-history-bar mood-history-bar--sad"
          data-testid="mood-stats-sad-bar"
          style={{ width: `${barLength(sadPercent)}px` }}
        />
      </div>
      <div className="mood-history-legend">
        <span className="mood-history-legend-item mood-history-legend-item--happy">
          <span className="mood-history-swatch mood-history-swatch--happy" />
          <MoodFaceArt face="happy" className="mood-history-legend-face" />
          <span data-testid="mood-stats-happy">{`${happyPercent}%`}</span>
        </span>
        <span className="mood-history-legend-item mood-history-legend-item--sad">
          <span className="mood-history-swatch mood-history-swatch--sad" />
          <MoodFaceArt face="sad" className="mood-history-legend-face" />
          <span data-testid="mood-stats-sad">{`${sadPercent}%`}</span>
        </span>
      </div>
    </section>
  );
}
