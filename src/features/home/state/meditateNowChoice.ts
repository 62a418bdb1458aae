// What the meditate-now sheet does with the shell's choice: the served list drawn, a chip tapped, and the
// trainer card's arrow. Loaded with the sheet.
import {
  chooseMeditation,
  type MeditateNowSelection,
  type MeditationChoice,
  matchSelection,
} from "@/features/home/model/meditateNowSelection";
import { MeditateWithTrainerArgs, routeTo, type StackNavigator } from "@/navigation";
import type { Clock } from "@/platform/clock";
import type { AppConfig } from "@/state/config";
import { trainerPageAddress } from "./trainer";
import { addUpdateTracker, type TrackerCalls } from "./trainerRecord";

/** The shell as the chips see it: its choice, and the way to change it. */
export interface ChoiceHolder {
  readonly state: { readonly selection: MeditateNowSelection };
  select(selection: MeditateNowSelection): void;
}

/** The served list as drawn: the meditation of the selected length becomes the choice again. */
export function matchServed(shell: ChoiceHolder, meditations: readonly MeditationChoice[]): void {
  const current = shell.state.selection;
  const next = matchSelection(current, meditations);
  if (!sameSelection(next, current)) shell.select(next);
}

/** A chip tapped: its meditation, then the served list drawn again with it. */
export function chooseServed(
  shell: ChoiceHolder,
  meditation: MeditationChoice,
  served: readonly MeditationChoice[],
): void {
  shell.select(matchSelection(chooseMeditation(shell.state.selection, meditation), served));
}

interface TrainerDeps {
  navigator: StackNavigator;
  appState: { id(): Promise<bigint> };
  clock: Clock;
  newTrackerRepo: () => TrackerCalls;
  appConfig: () => AppConfig;
  deviceId: () => string;
}

/** Records a trainer meditation and opens the trainer page of the signed-in user `uid`. */
export function meditateWithTrainer(deps: TrainerDeps, uid: string): void {
  void addUpdateTracker({ newRepo: deps.newTrackerRepo, appState: deps.appState, clock: deps.clock });
  const url = trainerPageAddress(deps.appConfig().meditateWithTrainerUrl, uid, deps.deviceId());
  void deps.navigator.push(routeTo("MeditateWithTrainer", new MeditateWithTrainerArgs({ url })));
}

function sameSelection(a: MeditateNowSelection, b: MeditateNowSelection): boolean {
  return (
    a.minutes === b.minutes &&
    a.title === b.title &&
    a.audioUrl === b.audioUrl &&
    a.meditationId === b.meditationId &&
    a.skipDuration === b.skipDuration
  );
}
