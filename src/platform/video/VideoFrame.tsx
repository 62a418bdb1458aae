// The framing view: the controller's video at a fixed aspect ratio, with no playback controls of its own
// (no play button, progress bar, full-screen or option buttons, no zoom). A refused autoplay shows one
// "Tap to play" button; a video that cannot be loaded leaves the area empty.
import { type CSSProperties, useLayoutEffect, useRef } from "react";
import { NimbraText } from "@/i18n";
import type { VideoController } from "./types";
import { useVideoValue } from "./useVideoValue";
import "./video.css";

export interface VideoFrameProps {
  controller: VideoController | null;
  /** Width over height; 16:9 unless given. */
  aspectRatio?: number;
  /** Shows a spinner while the playing video waits for data. */
  showBuffering?: boolean;
  className?: string;
  testId?: string;
}

export function VideoFrame({
  controller,
  aspectRatio = 16 / 9,
  showBuffering = true,
  className,
  testId = "video-frame",
}: VideoFrameProps) {
  const host = useRef<HTMLDivElement>(null);
  const value = useVideoValue(controller);

  // In the commit itself: a video moved from one frame to another (a new layout) is back in the page
  // before the browser would pause it for having left.
  useLayoutEffect(() => {
    const element = controller?.element;
    const box = host.current;
    if (!element || !box) return;
    element.classList.add("video-frame__video");
    box.appendChild(element);
    return () => {
      if (element.parentNode === box) box.removeChild(element);
    };
  }, [controller]);

  const style = { "--video-aspect": String(aspectRatio) } as CSSProperties;
  const classes = ["video-frame", className ?? ""].filter(Boolean).join(" ");
  const failed = value.error !== null;
  return (
    <div className={classes} style={style} data-testid={testId} data-playing={value.playing || undefined}>
      <div ref={host} className="video-frame__host" hidden={failed} />
      {showBuffering && !failed && value.buffering && value.playing && (
        <span className="video-frame__spinner" aria-hidden="true" data-testid="video-buffering" />
      )}
      {!failed && value.blocked && controller && (
        <button
          type="button"
          className="video-frame__start"
          data-testid="video-tap-to-start"
          onClick={(event) => {
            event.stopPropagation();
            void controller.play().catch(() => {});
          }}
        >
          <span className="video-frame__start-icon" aria-hidden="true" />
          <NimbraText text="Tap to play" />
        </button>
      )}
    </div>
  );
}
