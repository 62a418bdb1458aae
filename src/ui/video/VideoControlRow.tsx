// The full-screen players' control row (play or pause, the read-only seek bar, the turn button) and
// their position and length texts.

import { useTexts } from "@/i18n";
import type { VideoValue } from "@/platform/video";
import { wholeSeconds } from "@/platform/video";
import { Icon, IconButton, type IconProps } from "@/ui/views";
import { PlayPauseButton } from "./PlayPauseButton";
import { customTrackShape, standardTrackShape, VideoSeekBar } from "./VideoSeekBar";

/** Hours, minutes and seconds, two digits each, joined by colons. */
export function clockText(ms: number): string {
  const total = wholeSeconds(ms);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.floor(total / 3600))}:${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`;
}

export interface VideoControlRowProps {
  value: VideoValue;
  /** The layout: the landscape row has the portrait button and the standard track. */
  landscape: boolean;
  onToggle(): void;
  onRotate(): void;
  onPortrait(): void;
  /** Test ids are this prefix and "-toggle", "-slider", "-rotate", "-portrait". */
  testIdPrefix: string;
  className?: string;
  sliderClassName?: string;
  buttonClassName?: string;
}

export function VideoControlRow({
  value,
  landscape,
  onToggle,
  onRotate,
  onPortrait,
  testIdPrefix,
  className,
  sliderClassName,
  buttonClassName,
}: VideoControlRowProps) {
  const t = useTexts();
  return (
    <div className={className} data-testid={`${testIdPrefix}-controls`}>
      <PlayPauseButton playing={value.playing} testId={`${testIdPrefix}-toggle`} onToggle={onToggle} />
      <VideoSeekBar
        value={value}
        label={t("Position")}
        testId={`${testIdPrefix}-slider`}
        className={sliderClassName}
        trackShape={landscape ? standardTrackShape : customTrackShape}
      />
      {landscape ? (
        <IconButton
          label={t("Portrait")}
          testId={`${testIdPrefix}-portrait`}
          className={buttonClassName}
          onClick={(event) => {
            event.stopPropagation();
            onPortrait();
          }}
        >
          <PortraitIcon />
        </IconButton>
      ) : (
        <IconButton
          label={t("Rotate")}
          testId={`${testIdPrefix}-rotate`}
          className={buttonClassName}
          onClick={onRotate}
        >
          <RotateIcon />
        </IconButton>
      )}
    </div>
  );
}

export function VideoTimes({
  value,
  testIdPrefix,
  className,
}: {
  value: VideoValue;
  testIdPrefix: string;
  className?: string;
}) {
  return (
    <div className={className}>
      <span data-testid={`${testIdPrefix}-position`}>{clockText(value.positionMs)}</span>
      <span data-testid={`${testIdPrefix}-duration`}>{clockText(value.durationMs)}</span>
    </div>
  );
}

/** The turn to landscape: a phone on its side under a turning arrow. */
export function RotateIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="3" y="7.5" width="18" height="10" rx="2" />
      <path d="M7 4.5h6.5a4 4 0 0 1 4 3" />
      <path d="m15.8 5.8 1.7 1.7 1.7-1.7" />
    </Icon>
  );
}

/** The turn back: a phone upright. */
export function PortraitIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="7" y="3" width="10" height="18" rx="2" />
      <path d="M11 17.5h2" />
    </Icon>
  );
}
