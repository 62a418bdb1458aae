// One check-in of the history: its time, each emotion with its triggers, and the note.
import type { UserMoodDetails } from "@/api/gen/corvane/calmoraProfile/moods_pb";
import { NimbraText, useTexts } from "@/i18n";
import { ReadMoreText } from "@/ui/readMore";
import { MenuDots } from "./art";
import { checkInTime } from "./historyModel";
import { MoodRow } from "./MoodRow";

/**
 * Keeps no state about the menu. onMenu is called without an argument, so the caller has to bind
 * the check-in's id itself, as the history screen does for each entry. The trigger text of the
 * user's own belongs to the check-in and not to a row, so the same value goes to every MoodRow.
 */
export function CheckInEntry({ checkIn, onMenu }: { checkIn: UserMoodDetails; onMenu: () => void }) {
  const t = useTexts();
  // A check-in without journal info and one with an empty journal both end up as "", and then the
  // divider and the note are left out together.
  const note = checkIn.journalInfo?.journal ?? "";
  return (
    <article className="mood-history-card mood-history-entry" data-testid="mood-check-in">
      <div className="mood-history-entry-header">
        <span data-testid="mood-check-in-time">{checkInTime(checkIn.createTime)}</span>
        <button
          type="button"
          className="mood-history-menu"
          aria-label={t("Options")}
          data-testid="mood-check-in-menu"
          onClick={onMenu}
        >
          <MenuDots />
        </button>
      </div>
      {checkIn.moodDetailsAndTriggers.map((row, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows of one check-in never move
        <MoodRow key={index} row={row} extra={checkIn.userDefineTrigger} />
      ))}
      {note !== "" ? (
        <>
          <hr className="mood-history-divider" />
          <ReadMoreText
            text={note}
            trimLines={1}
            moreLabel="Read more"
            lessLabel="Read less"
            // The cut line already ends in an ellipsis.
            ellipsis=""
            className="mood-history-note"
            testId="mood-check-in-note"
          />
        </>
      ) : null}
    </article>
  );
}

/**
 * Takes the place of the whole list when the history has no check-ins to show for the period.
 */
export function NoCheckIns() {
  return (
    <p className="mood-history-empty" data-testid="mood-history-empty">
      <NimbraText text="No mood check-in's" />
    </p>
  );
}
