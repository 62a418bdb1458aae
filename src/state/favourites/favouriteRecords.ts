// The favourites' meditation records, loaded by id when the favourites screen asks for them.
import type { MeditationFile } from "@/api/gen/corvane/guidedMeditation/guidedMeditation_pb";
import { log } from "@/platform/log";
import type { MeditationDetailsRequests } from "./favouriteChanges";

/** Fills `files` with the records of the ids, one after another; a failure leaves it empty. */
export async function filesById(
  files: MeditationFile[],
  appState: MeditationDetailsRequests,
  ids: readonly bigint[],
  languageIndex: number,
): Promise<void> {
  try {
    for (const id of ids) files.push(await appState.getMeditationDetails(id, languageIndex));
  } catch (error) {
    log("loading meditations by id failed", { name: "ProfileFavouritesCubit", error });
    files.length = 0;
  }
}
