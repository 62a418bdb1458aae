// The feature's app-wide state holders alone, so the root scope can list them without loading the screens.
import type { ReactNode } from "react";
import { defineSlot } from "@/kernel/slots";

export { askBackgroundAhead } from "./state/backgroundAhead";
export { CompletedMeditations } from "./state/completedMeditations";
export { FeedBackAndRatingCubit } from "./state/FeedBackAndRatingCubit";
export {
  DailyMeditationRemainderCubit,
  PurposeMeditationCubit,
  PurposeMeditationLoad,
  PurposeMeditationLoaded,
  ShowDailyRemainderCubit,
} from "./state/PurposeMeditationCubit";

/** What a completion screen gives the diary's invitation card: its test ids, its look and its art. */
export interface DiaryCardProps {
  testId: string;
  buttonTestId: string;
  classes: { section: string; text: string; invite: string; button?: string };
  buttonVariant?: "primary" | "secondary";
  art: ReactNode;
}

/** The places in the meditation screens where other features' views go. */
export const meditationSlots = {
  /** The diary invitation of the session-complete screen. */
  diaryCard: defineSlot<DiaryCardProps>("sessionCompleteDiaryCard"),
};

// Cheap model pieces others use: the packaged recordings and their loader.
export { createRecordingLoader, type RecordingLoader } from "./model/recordingLoader";
export { offlineRecordingName, packagedRecordingFor } from "./model/recordings";
