// The feature's app-wide state holders alone, so the root scope can list them without loading the screens.
import type { ReactNode } from "react";
import { defineSlot } from "@/kernel/slots";
import { type HolderDeps, type ProviderEntry, provide } from "@/state";
import { FeedBackAndRatingCubit } from "./state/FeedBackAndRatingCubit";
import { MeditationBackgroundSettingsCubit } from "./state/MeditationBackgroundSettingsCubit";
import {
  DailyMeditationRemainderCubit,
  PurposeMeditationCubit,
  ShowDailyRemainderCubit,
} from "./state/PurposeMeditationCubit";

export { CompletedMeditations } from "./state/completedMeditations";
export { FeedBackAndRatingCubit } from "./state/FeedBackAndRatingCubit";
export { MeditationBackgroundSettingsCubit } from "./state/MeditationBackgroundSettingsCubit";
export {
  PurposeMeditationCubit,
  PurposeMeditationLoad,
  PurposeMeditationLoaded,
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

/** The app-wide holders of this feature, for the root view's scope. */
export const meditationStateHolders: ProviderEntry<HolderDeps>[] = [
  provide(
    MeditationBackgroundSettingsCubit,
    (deps: HolderDeps) => new MeditationBackgroundSettingsCubit(deps.appState),
  ),
  provide(PurposeMeditationCubit, (deps: HolderDeps) => new PurposeMeditationCubit(deps.appState)),
  provide(FeedBackAndRatingCubit, (deps: HolderDeps) => new FeedBackAndRatingCubit(deps.appState)),
  provide(DailyMeditationRemainderCubit, () => new DailyMeditationRemainderCubit()),
  provide(ShowDailyRemainderCubit, () => new ShowDailyRemainderCubit()),
];

// Cheap model pieces others use: the packaged recordings and the start-up recovery of a running session.
export { recoverMeditationSessionDraft } from "./model/offlineRecords";
export {
  createRecordingLoader,
  offlineRecordingName,
  packagedRecordingFor,
  type RecordingLoader,
} from "./model/recordings";
