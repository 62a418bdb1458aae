// Reads from the guided-meditation service: the meditate-now meditations, purpose meditations page by
// page, purposes and their meditations, single meditations by id, and the player's backgrounds.
import { create } from "@bufbuild/protobuf";
import { type APIRepoCore, askingOn, logError } from "@/api/APIRepoCore";
import type { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import { UserType } from "@/api/gen/corvane/calmora/common/guided_pb";
import {
  GuidedMeditationService,
  LocalTypeSchema,
  RequestForGetMeditationFileDetailsSchema,
  RequestPageableSchema,
  type SelectedFileDetailsResponse,
  type SelectedFileDetailsResponseV2,
} from "@/api/gen/corvane/guidedMeditation/guidedMeditation_pb";
import { log } from "@/platform/log";

export const ask = /*@__PURE__*/ askingOn(GuidedMeditationService, (core) => core.guidedChannel);

export const guidedCalls = {
  /** The meditate-now meditations in one language. */
  async getGuidedMeditationFileDetailsV2(
    this: APIRepoCore,
    selectedLanguage: LocaleType,
  ): Promise<SelectedFileDetailsResponse> {
    return ask(
      this,
      "getGuidedMeditationFileDetailsV2",
      create(LocalTypeSchema, { selectedLanguage }),
      (error) =>
        log("failed to fetch meditation details ", { name: "failed to fetch meditation details", error }),
    );
  },

  /** One page of purpose meditations; only the page number is sent, the service picks the page size. */
  async purposeMeditationWithPageable(
    this: APIRepoCore,
    selectedLanguage: LocaleType,
    pageNumber: number,
  ): Promise<SelectedFileDetailsResponseV2> {
    const request = create(RequestForGetMeditationFileDetailsSchema, {
      requestPageable: create(RequestPageableSchema, { pageNumber }),
      selectedLanguage,
      userType: UserType.REGISTERED_USER,
    });
    return ask(
      this,
      "getPurposeMeditationFileDetailsByPageableV2",
      request,
      logError("failed to fetch purpose details"),
    );
  },
};

export type GuidedCalls = typeof guidedCalls;
