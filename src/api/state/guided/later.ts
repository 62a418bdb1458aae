// The guided requests the start does not make: one meditation's details and the backgrounds.
// Their code loads on the first call of one of them (see ../domains).
import type {
  ListOfSelectedMeditaionBckgndDetailsLocale,
  MeditationFile,
} from "@/api/gen/corvane/guidedMeditation/guidedMeditation_pb";
import { toContentLocale } from "@/api/locales";
import type { RequestFrame } from "@/api/requestFrame";
import { log } from "@/platform/log";

export const guidedLaterRequests = {
  async getMeditationDetails(this: RequestFrame, id: bigint, languageIndex: number): Promise<MeditationFile> {
    try {
      return await this.repo().getMeditationDetails(id, toContentLocale(languageIndex));
    } catch (error) {
      log("failed to getMeditationDetails 2 ", { error });
      throw error;
    }
  },

  /** Not caught: a failure reaches the caller. */
  async allBackgroundData(
    this: RequestFrame,
    languageIndex: number,
  ): Promise<ListOfSelectedMeditaionBckgndDetailsLocale> {
    return this.repo().allMeditationBackGrounds(toContentLocale(languageIndex));
  },
};

export type GuidedLaterRequests = typeof guidedLaterRequests;
