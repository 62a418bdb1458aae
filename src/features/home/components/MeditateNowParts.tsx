// Small parts of the meditate-now cards: the round play button, a length chip, and the loading ahead of
// what the play button opens.

import { memo, useEffect } from "react";
import { chipLabelTone } from "@/features/home/model/chipLabels";
import type { RecordingLoader } from "@/features/meditation/holders";
import { useTexts } from "@/i18n";
import type { AudioPlayer } from "@/platform/audio";
import { useServices } from "@/state";
import { afterNextPaint } from "@/ui/helpers/afterNextPaint";
import { PlayIcon } from "./icons";
import "./home.css";

/**
 * Starts loading the track the play button would start, so that it plays without waiting for it; a
 * packaged recording's name is first made playable by the recordings loader.
 */
export function useTrackAhead(source: string | null | undefined, recordings?: RecordingLoader): void {
  const { audio } = useServices();
  useEffect(() => {
    if (!source) return;
    let current = true;
    let player: AudioPlayer | undefined;
    // After the frame of the tap that chose it, which it must not hold up.
    void afterNextPaint()
      .then(() => (current && recordings ? recordings.load(source) : source))
      .then(
        (playable) => {
          if (!current) return;
          player = audio.createPlayer();
          player.preload(playable);
        },
        () => undefined,
      );
    // The load goes on for the player that plays it.
    return () => {
      current = false;
      void player?.release();
    };
  }, [audio, source, recordings]);
}

/** Fetches the meditation screen's code while a sheet that opens it is shown, after the opening tap's frame. */
export function useMeditationScreenAhead(): void {
  const { features } = useServices();
  useEffect(() => {
    let current = true;
    void afterNextPaint().then(() => {
      if (current) void features.loadRouteAhead("MeditationScreen");
    });
    return () => {
      current = false;
    };
  }, [features]);
}

/** The round play button of the meditate-now cards. */
export function HomeMeditatePlayIcon({
  onPress,
  testId = "meditate-now-play",
}: {
  onPress: () => void;
  testId?: string;
}) {
  const t = useTexts();
  return (
    <button type="button" className="mn-play" data-testid={testId} aria-label={t("Play")} onClick={onPress}>
      <span className="mn-play-ring" aria-hidden="true" />
      <PlayIcon className="mn-play-icon" />
    </button>
  );
}

/** One length to choose; white when chosen. Drawn again only when one of its inputs changes. */
export const DurationChip = memo(function DurationChip({
  label,
  selected,
  startHour,
  onPress,
  testId,
}: {
  label: string;
  selected: boolean;
  startHour: number;
  onPress: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      className="mn-chip"
      data-selected={selected || undefined}
      data-tone={chipLabelTone(startHour, selected)}
      data-testid={testId}
      onClick={onPress}
    >
      {label}
    </button>
  );
});
