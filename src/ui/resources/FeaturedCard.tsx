// The featured card: a picture over a white panel with the title, a play mark with the length, and the
// served description (cleaned HTML). The placing screen makes it a button.
import { ServedHtml } from "@/ui/servedHtml";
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
            <svg
              viewBox="0 0 24 24"
              width="18"
              height="18"
              aria-hidden="true"
              className="ui-featured-card-play"
            >
              <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="2" />
              <path d="M10 8v8l6-4z" fill="currentColor" />
            </svg>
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
  return (
    <svg className="ui-note-mark" viewBox="0 0 16 16" width="13" height="13" aria-hidden="true">
      <path
        d="M3.5 1.5h6l3 3v10h-9z M9.5 1.5v3h3 M5.5 8h5 M5.5 10.5h5"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.2"
        strokeLinejoin="round"
      />
    </svg>
  );
}
