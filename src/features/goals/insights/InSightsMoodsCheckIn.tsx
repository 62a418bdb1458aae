// The week's mood check-ins: the count, a bar of the happy and sad shares, their legend and the way to
// the mood history. It shows whatever the mood statistics holder last loaded.
import { type MoodMattersCubit, MoodMattersData } from "@/features/moods/holders";
import { NimbraText } from "@/i18n";
import { useCubitState } from "@/state";
import { LoadingIndicator } from "@/ui/views";
import { MoodFace } from "./art";
import { moodFace, segmentWidth } from "./weekWindow";

/**
 * Requests nothing itself: the page that owns the window asks the holder for a period, and this
 * card redraws when the holder's state changes.
 */
export function InSightsMoodsCheckIn({
  moods,
  onViewMore,
}: {
  moods: MoodMattersCubit;
  onViewMore: () => void;
}) {
  const state = useCubitState(moods);
  // Any state other than loaded data shows the indicator, so the figures below can rely on
  // `state.data` being there.
  if (!(state instanceof MoodMattersData)) {
    return (
      <div className="insights-mood-loading" data-testid="insights-mood-loading">
        <LoadingIndicator />
      </div>
    );
  }
  // The two shares come from the answer as they are. Nothing here makes them add up to 100, and a
  // week without check-ins can bring 0 and 0.
  const { checkInCount, happyPercent, sadPercent } = state.data;
  // The result is a width in pixels, used as such in the bar's inline styles: shares of 60 and 40
  // give segments of 60px and 40px.
  const happy = segmentWidth(happyPercent);
  const sad = segmentWidth(sadPercent);
  // The large face compares the two shares: 60 against 40 is happy, 30 against 70 is sad, and
  // equal shares, 0 and 0 included, are neutral. The legend's faces are fixed, and its texts print
  // the served percentages rather than the segment widths.
  return (
    <section className="insights-card insights-mood" data-testid="insights-mood">
      <MoodFace
        mood={moodFace(happyPercent, sadPercent)}
        className="insights-mood-face"
        data-testid="insights-mood-face"
      />
      <div className="insights-mood-count" data-testid="insights-mood-count">
        <span className="insights-mood-count-value">{String(checkInCount)}</span>
        <NimbraText text="check-ins" />
      </div>
      <div className="insights-mood-bar">
        <span
          className="insights-mood-segment insights-mood-segment--happy"
          data-testid="insights-mood-happy-bar"
          style={{ width: `${happy}px` }}
        />
        <span
          className="insights-mood-segment insights-mood-segment--sad"
          data-testid="insights-mood-sad-bar"
          style={{ width: `${sad}px` }}
        />
      </div>
      <div className="insights-mood-legend">
        <span className="insights-mood-legend-item" data-testid="insights-mood-happy">
          <span className="insights-mood-swatch insights-mood-swatch--happy" />
          <MoodFace mood="happy" className="insights-mood-legend-face" />
          {`${happyPercent}%`}
        </span>
        <span className="insights-mood-legend-item" data-testid="insights-mood-sad">
          <span className="insights-mood-swatch insights-mood-swatch--sad" />
          <MoodFace mood="sad" className="insights-mood-legend-face" />
          {`${sadPercent}%`}
        </span>
      </div>
      <button
        type="button"
        className="insights-mood-more"
        data-testid="insights-mood-more"
        onClick={onViewMore}
      >
        <NimbraText text="View More" />
      </button>
    </section>
  );
}
