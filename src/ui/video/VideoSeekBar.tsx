// The players' seek bar: the position and the length in whole seconds on a track of the given shape,
// the played part in the accent colour. Without `onSeek` it only shows the position: dragging it changes
// nothing.
import type { CSSProperties } from "react";
import { type VideoValue, wholeSeconds } from "@/platform/video";
import {
  CustomTrackShape,
  RoundedRectSliderTrackShape,
  type SliderTrackShape,
  trackInsets,
} from "./trackShapes";
import "./video.css";

const TRACK_HEIGHT = 5;
const THUMB_RADIUS = 10;

export const customTrackShape = new CustomTrackShape();
/** The standard track, inset by the thumb's radius at either end. */
export const standardTrackShape = new RoundedRectSliderTrackShape(THUMB_RADIUS);

export interface VideoSeekBarProps {
  value: VideoValue;
  label: string;
  testId?: string;
  className?: string;
  trackShape?: SliderTrackShape;
  onSeek?: (seconds: number) => void;
}

export function VideoSeekBar({
  value,
  label,
  testId,
  className,
  trackShape = customTrackShape,
  onSeek,
}: VideoSeekBarProps) {
  const max = wholeSeconds(value.durationMs);
  const position = Math.min(wholeSeconds(value.positionMs), max);
  const insets = trackInsets(trackShape, TRACK_HEIGHT);
  const style = {
    "--seek-share": max > 0 ? `${(position / max) * 100}%` : "0%",
    "--seek-track-height": `${TRACK_HEIGHT}px`,
    "--seek-thumb-radius": `${THUMB_RADIUS}px`,
    paddingInline: `${insets.start}px ${insets.end}px`,
  } as CSSProperties;
  return (
    <input
      type="range"
      className={className ? `video-seek ${className}` : "video-seek"}
      aria-label={label}
      aria-readonly={onSeek ? undefined : true}
      data-testid={testId}
      data-track-inset={insets.start}
      min={0}
      max={max}
      step={1}
      value={position}
      disabled={onSeek !== undefined && max === 0}
      style={style}
      onClick={(event) => event.stopPropagation()}
      onChange={(event) => onSeek?.(Number(event.currentTarget.value))}
    />
  );
}
