// The mood feature's holders: the check-in, the mood history and its statistics, and the diary.
import { type HolderDeps, type ProviderEntry, provide } from "@/state";
import {
  EmotionsCubit,
  MoodsCubit,
  TriggeredMoodsCubit,
  UpdateUserSelectedCubit,
} from "./state/checkInHolders";
import { MoodMattersByDateCubit, MoodMattersCubit } from "./state/historyHolders";
import { DeleteJournalCubit, JournalCubit } from "./state/JournalCubit";

export * from "./state/checkInHolders";
export { DiaryWriter } from "./state/diaryWriter";
export * from "./state/historyHolders";
export * from "./state/JournalCubit";
export * from "./state/offlineLimit";

export const moodStateHolders: ProviderEntry<HolderDeps>[] = [
  provide(EmotionsCubit, (deps: HolderDeps) => new EmotionsCubit(deps.appState)),
  provide(TriggeredMoodsCubit, (deps: HolderDeps) => new TriggeredMoodsCubit(deps.appState)),
  provide(UpdateUserSelectedCubit, (deps: HolderDeps) => new UpdateUserSelectedCubit(deps.appState)),
  provide(MoodsCubit, () => new MoodsCubit()),
  provide(MoodMattersCubit, (deps: HolderDeps) => new MoodMattersCubit(deps.appState)),
  provide(MoodMattersByDateCubit, (deps: HolderDeps) => new MoodMattersByDateCubit(deps.appState)),
  provide(
    JournalCubit,
    (deps: HolderDeps) =>
      new JournalCubit({ appState: deps.appState, connectivity: deps.connectivity, boxes: deps.boxes }),
  ),
  provide(DeleteJournalCubit, () => new DeleteJournalCubit()),
];
