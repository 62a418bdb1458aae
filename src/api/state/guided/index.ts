/*
 * Fetches lists of guided meditations through the repo for a language index and unwraps the list
 * from each answer. A failed call is logged and becomes an empty list, so a caller cannot tell it
 * from an answer with no entries.
 */
import type {
  MeditationFile,
  MeditationFileV2,
} from "@/api/gen/corvane/guidedMeditation/guidedMeditation_pb";
import { toContentLocale } from "@/api/locales";
import type { RequestFrame } from "@/api/requestFrame";
import { log } from "@/platform/log";

export const guidedRequests = {
  /** The meditate-now meditations; an empty list when the call fails. */
  async getGuidedMeditationDetails(this: RequestFrame, languageIndex: number): Promise<MeditationFile[]> {
    // Converted outside the `try`, so an error thrown here would reject rather than give an empty
    // list.
    const locale = toContentLocale(languageIndex);
    try {
      return (await this.repo().getGuidedMeditationFileDetailsV2(locale)).meditationFileDetailsResponse;
    } catch (error) {
      log(String(error), { name: "failed to fetch meditation details", level: "error" });
      return [];
    }
  },

  /** One page of purpose meditations (pages count from 0); an empty list when the call fails. */
  async getPurposeMeditationWithPageable(
    this: RequestFrame,
    pageNumber: number,
    languageIndex: number,
  ): Promise<MeditationFileV2[]> {
    const locale = toContentLocale(languageIndex);
    log(`for purpose localeType from appState ${locale} ${languageIndex}`);
    try {
      // The `await` must finish before the field is read, and it keeps a rejection inside this
      // `try`. The repo takes the locale before the page number, the reverse of this method.
      return (await this.repo().purposeMeditationWithPageable(locale, pageNumber))
        .meditationFileV2DetailsResponse;
    } catch (error) {
      log(String(error), { name: "failed to fetch purpose details", level: "error" });
      return [];
    }
  },
};

export type GuidedRequests = typeof guidedRequests;
