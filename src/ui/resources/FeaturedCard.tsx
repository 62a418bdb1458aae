// The featured card: a picture over a white panel with the title, a play mark with the length, and the
// served description (cleaned HTML). The placing screen makes it a button.
import { ServedHtml } from "@/ui/servedHtml";
import { NoteIcon, PlayRingIcon } from "@/ui/views/icons";
import "./resources.css";

export interface FeaturedCardProps {
  image: string;
  title: string;
  /** Served HTML. */
  description: string;
  detail: string;
  unit: string;
  /** The mark in front of the detail: a play circle unless given. */
  icon?: "play" | "note";
  testId?: string;
}

export function FeaturedCard({
  image,
  title,
  description,
  detail,
  unit,
  icon = "play",
  testId,
}: FeaturedCardProps) {
  return (
    <div className="ui-featured-card" data-testid={testId ?? "featured-card"}>
      <div className="ui-featured-card-image">{image ? <img src={image} alt="" loading="lazy" /> : null}</div>
      <div className="ui-featured-card-panel">
        <span className="ui-featured-card-title">{title}</span>
        <span className="ui-featured-card-detail">
          {icon === "play" ? (
            <PlayRingIcon width="18" height="18" className="ui-featured-card-play" />
          ) : (
            <NoteMark />
          )}
          {detail} {unit}
        </span>
        <ServedHtml className="ui-featured-card-description" html={description} />
      </div>
    </div>
  );
}

export function NoteMark() {
  return <NoteIcon className="ui-note-mark" />;
}
