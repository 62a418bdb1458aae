// The guided calls the start does not make: one meditation's details and file, the purposes with their
// files and the backgrounds. Their code loads on the first call of one of them (see ../domains).
// Reads from the guided-meditation service: the meditate-now meditations, purpose meditations page by
// page, purposes and their meditations, single meditations by id, and the player's backgrounds.
import { create } from "@bufbuild/protobuf";
import { type APIRepoCore, logError, logFailure } from "@/api/APIRepoCore";
import type { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import { MeditationType, UserType } from "@/api/gen/corvane/calmora/common/guided_pb";
import {
  GuidedMeditationService,
  type ListOfSelectedMeditaionBckgndDetailsLocale,
  type MeditationFile,
  RequestForGetMeditationFileDetailsWithSelectedLanguageSchema,
  RequestGetAllPurposeFileDetailsSchema,
  type ResponseAllPurposeFiles,
  type SelectedFileDetailsResponse,
  SelectedMeditaionBckgndDetailsRequestSchema,
  SelectMeditationFileDetailsSchema,
} from "@/api/gen/corvane/guidedMeditation/guidedMeditation_pb";
import { log } from "@/platform/log";
import { ask } from ".";

export const guidedLaterCalls = {
  async getMeditationDetails(
    this: APIRepoCore,
    id: bigint,
    selectedLanguage: LocaleType,
  ): Promise<MeditationFile> {
    return ask(
      this,
      "getMeditationFileDetailsById",
      create(RequestForGetMeditationFileDetailsWithSelectedLanguageSchema, { id, selectedLanguage }),
      logFailure("failed to getMeditationDetails "),
    );
  },

  /** The meditations of one purpose. */
  async getMeditationFileDetails(
    this: APIRepoCore,
    selectedLanguage: LocaleType,
    purpose: bigint,
  ): Promise<SelectedFileDetailsResponse> {
    const request = create(SelectMeditationFileDetailsSchema, {
      purpose,
      userType: UserType.REGISTERED_USER,
      meditationType: MeditationType.MEDITATE_WITH_PURPOSE,
      selectedLanguage,
    });
    return ask(this, "getMeditationFilesDetails", request, logError("failed to fetch meditation details"));
  },

  async getAllPurposeFull(this: APIRepoCore, selectedLanguage: LocaleType): Promise<ResponseAllPurposeFiles> {
    return this.call(
      GuidedMeditationService,
      this.guidedChannel,
      async (client, options) => {
        log(`all purposes in ${selectedLanguage}`);
        return await client.getAllPurposeFileDetails(
          create(RequestGetAllPurposeFileDetailsSchema, {
            userType: UserType.REGISTERED_USER,
            selectedLanguage,
          }),
          options,
        );
      },
      (error) => log(String(error), { name: "failed to fetch all purpose details", level: "error" }),
    );
  },

  /** Backgrounds for the player: always both images and sounds. */
  async allMeditationBackGrounds(
    this: APIRepoCore,
    selectedLanguage: LocaleType,
  ): Promise<ListOfSelectedMeditaionBckgndDetailsLocale> {
    const request = create(SelectedMeditaionBckgndDetailsRequestSchema, {
      getOnlyImage: true,
      getOnlyMusic: true,
      selectedLanguage,
    });
    return ask(
      this,
      "getAllMeditationBckgndWithSelectedLanguage",
      request,
      logFailure("allMeditationBackGrounds err "),
    );
  },
};

export type GuidedLaterCalls = typeof guidedLaterCalls;
