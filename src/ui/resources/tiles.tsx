// The resource library's content tiles: a section header with its action, a video tile, and the wide
// text button of "View More" and "Load More". None taps by itself except where a callback is given.
import { useTexts } from "@/i18n";
import { PlayIcon } from "@/ui/views/icons";
import "./resources.css";

/** A section header: the title at the left, a text button with `actionText` at the right (none when empty). */
export function TileCard({
  title,
  actionText,
  onTap,
  testId,
}: {
  title: string;
  actionText: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <div className="ui-tile-card" data-testid={testId}>
      <h3 className="ui-tile-card-title">{title}</h3>
      {actionText ? (
        <button
          type="button"
          className="ui-tile-card-action"
          onClick={onTap}
          data-testid={testId && `${testId}-action`}
        >
          {actionText}
        </button>
      ) : null}
    </div>
  );
}

/** A video tile: the picture, a play badge and the title on a dark band. */
export function AllMeditate({ image, title }: { image: string; title: string }) {
  return (
    <div className="ui-all-meditate" data-testid="video-tile">
      {image ? <img className="ui-all-meditate-image" src={image} alt="" loading="lazy" /> : null}
      <span className="ui-all-meditate-badge" aria-hidden="true">
        <PlayIcon width="20" height="20" stroke="none" />
      </span>
      <span className="ui-all-meditate-band">
        <span className="ui-all-meditate-title">{title}</span>
      </span>
    </div>
  );
}

/** The wide text button under a list. */
export function ResourcesButton({
  onPressed,
  label,
  testId,
}: {
  onPressed: () => void;
  label: string;
  testId?: string;
}) {
  return (
    <div className="ui-resources-button">
      <button type="button" onClick={onPressed} data-testid={testId}>
        {label}
      </button>
    </div>
  );
}

/** "Read" etc.: the translated "min" after a number. */
export function useMinutesLabel(): (minutes: number | string) => string {
  const t = useTexts();
  return (minutes) => `${minutes} ${t("min read")}`;
}
