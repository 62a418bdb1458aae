// Small parts of the meditate-now cards: the round play button and a length chip.

import { chipLabelTone } from "@/features/home/model/meditateNowSelection";
import { useTexts } from "@/i18n";
import { PlayIcon } from "./icons";
import "./home.css";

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

/** One length to choose; white when chosen. */
export function DurationChip({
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
}
