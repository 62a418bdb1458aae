// One emotion of a check-in with its triggers: green for a happy one, pink otherwise.
import { MoodFaceArt } from "./art";
import { isHappy } from "./historyModel";

/** An emotion with its triggers, as check-ins and mood notes both carry them. */
export interface MoodWithTriggers {
  moodDetails?: { moodName: string; moodType: number };
  triggerDetails: readonly { triggerName: string }[];
}

/** `extra` follows the listed triggers (the check-in's own trigger). */
export function MoodRow({ row, extra = "" }: { row: MoodWithTriggers; extra?: string }) {
  const happy = isHappy(row.moodDetails?.moodType);
  return (
    <div
      className={`mood-history-mood ${happy ? "mood-history-mood--happy" : "mood-history-mood--sad"}`}
      data-testid="mood-row"
    >
      <MoodFaceArt face={happy ? "happy" : "sad"} className="mood-history-mood-face" />
      <div>
        <p className="mood-history-mood-name">{row.moodDetails?.moodName ?? ""}</p>
        <p className="mood-history-triggers" data-testid="mood-row-triggers">
          {[...row.triggerDetails.map((trigger) => trigger.triggerName), extra]
            .filter((name) => name !== "")
            .join("  ")}
        </p>
      </div>
    </div>
  );
}
