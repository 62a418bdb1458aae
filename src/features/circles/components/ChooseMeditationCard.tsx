// One recording in the meditation chooser's list.
import { CheckIcon, PlayIcon } from "@/ui/views";
import { Picture } from "./parts";

/**
 * Keeps no state of its own: the caller decides which entry is selected and changes that in onTap.
 * The selection is also exposed as data-selected, written as "true" or "false".
 */
export function ChooseMeditationCard({
  image,
  title,
  duration,
  selected,
  testId,
  onTap,
}: {
  image: string;
  title: string;
  /**
   * Shown as given, so the caller passes finished text such as "12:00 min", not a number.
   */
  duration: string;
  selected: boolean;
  testId: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="picker-choice"
      data-testid={testId}
      data-selected={selected ? "true" : "false"}
      onClick={onTap}
    >
      <Picture url={image} className="picker-choice-picture" />
      <span className="picker-texts">
        <b className="picker-title">{title}</b>
        <span className="picker-duration">
          <PlayIcon /> {duration}
        </span>
      </span>
      {selected ? <CheckIcon /> : null}
    </button>
  );
}
