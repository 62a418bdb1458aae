// An earlier diary page, kept with its route: the chosen date range under the bar, set in the range
// sheet; nothing is loaded or listed.
import { format, subSeconds } from "date-fns";
import { useState } from "react";
import { useTexts } from "@/i18n";
import { useNavigator } from "@/navigation";
import { log } from "@/platform/log";
import { useServices } from "@/state";
import { type PickedRange, RangeSheet } from "@/ui/rangeSheet";
import { Screen, ScreenHeader } from "@/ui/Screen";
import { SearchIcon } from "@/ui/views";
import "./earlier.css";

/**
 * Seven days of 24 hours: 7 × 24 × 60 × 60. It sets both the range first shown under the bar and
 * the range the sheet opens with.
 */
const WEEK_SECONDS = 604_800;
/**
 * A date-fns pattern with the full month name and no leading zero on the day: 5 March 2026 reads
 * "March 5 2026".
 */
const DATE = "MMMM d y";

/** Start and end of a picked range: while only a start is picked, the end is the start. */
export const boundsOf = (range: PickedRange) => ({ start: range.start, end: range.end ?? range.start });

export function MoodsStatsScreen() {
  const t = useTexts();
  const services = useServices();
  const navigator = useNavigator();
  const [title] = useState(() => t("Diary"));
  // The clock is read once, on mount, so the default start and end come from the same instant and
  // lie exactly one week apart.
  const [created] = useState(() => services.clock.now());
  const [start, setStart] = useState(() => subSeconds(created, WEEK_SECONDS));
  const [end, setEnd] = useState(created);
  // Both the open flag and the sheet's idea of now: null means closed, and each tap on the range
  // stores a fresh time.
  const [sheetAt, setSheetAt] = useState<Date | null>(null);

  // Sets both ends together, so the line under the bar never mixes an old start with a new end.
  // Picking 10 March alone gives 10 March twice; adding 12 March moves just the end.
  const take = (range: PickedRange) => {
    const bounds = boundsOf(range);
    setStart(bounds.start);
    setEnd(bounds.end);
    return bounds;
  };

  return (
    <Screen testId="moods-stats-screen" className="mm-stats">
      <ScreenHeader
        title={title}
        onBack={() => {
          // The log call is not awaited, so leaving the page does not wait for it.
          void services.analytics.logEvent("qel_dis_journal_back");
          navigator.pop();
        }}
      />
      <div className="mm-stats-line">
        <button
          type="button"
          className="mm-stats-range"
          data-testid="stats-range"
          onClick={() => setSheetAt(services.clock.now())}
        >
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <rect
              x="4"
              y="5"
              width="16"
              height="15"
              rx="2"
              fill="none"
              stroke="currentColor"
              strokeWidth="1.8"
            />
            <path d="M4 10h16M9 3v4M15 3v4" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
          </svg>
          <span data-testid="stats-range-text">
            {format(start, DATE)} - {format(end, DATE)}
          </span>
        </button>
        <button
          type="button"
          className="ui-icon-button"
          data-testid="stats-search"
          aria-label={t("Search")}
          onClick={() => void services.analytics.logEvent("qel_dis_journal_search")}
        >
          <SearchIcon />
        </button>
      </div>
      <div className="mm-stats-body" aria-hidden="true" />
      {sheetAt && (
        <RangeSheet
          open
          now={sheetAt}
          initial={{ start: subSeconds(sheetAt, WEEK_SECONDS), end: sheetAt }}
          onClose={() => setSheetAt(null)}
          onChange={(range) => {
            log(`dateChanged ${range.start.toISOString()} - ${range.end?.toISOString() ?? ""}`);
            // A pick takes effect at once, before Apply, so the line under the bar follows each
            // tap, and closing the sheet keeps the last pick.
            take(range);
          }}
          onApply={() => {
            // Compares instants in milliseconds, since two Date objects are never equal by ===. A
            // pick with only a start has its end copied from it, so it is refused here and the
            // sheet stays open; the untouched default week passes.
            if (start.getTime() === end.getTime()) {
              services.flush.show(t("Start date and End date can not be the same"), { durationInSeconds: 3 });
              return;
            }
            setSheetAt(null);
          }}
          monthsAfter={12}
        />
      )}
    </Screen>
  );
}
