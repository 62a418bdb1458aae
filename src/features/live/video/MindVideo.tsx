// The video tile of the self-development lists: the picture with a play badge, the title and a second
// text (the lists pass the length). The list wraps it in the button that opens the player.
import { useState } from "react";
import { PlayCircleIcon, PlayIcon } from "./icons";
import "./video.css";

export interface MindVideoProps {
  image: string;
  title: string;
  /** The second line: the lists pass the length followed by "min". */
  detail: string;
}

export function MindVideo({ image, title, detail }: MindVideoProps) {
  const [failed, setFailed] = useState(false);
  return (
    <div className="mind-video" data-testid="mind-video">
      <div className="mind-video__picture">
        {image && !failed ? (
          <img src={image} alt="" loading="lazy" onError={() => setFailed(true)} />
        ) : (
          <img alt="" />
        )}
        {/* The badge only marks a video; the list's button around the tile opens it. */}
        <span className="mind-video__badge" aria-hidden="true">
          <PlayIcon />
        </span>
      </div>
      <div className="mind-video__text">
        <p className="mind-video__title">{title}</p>
        <p className="mind-video__detail">
          <PlayCircleIcon />
          <span>{detail}</span>
        </p>
      </div>
    </div>
  );
}
