// Reads from the guided-meditation service: the meditate-now meditations, purpose meditations page by
// page, purposes and their meditations, single meditations by id, and the player's backgrounds.
import { create } from "@bufbuild/protobuf";
import type { APIRepo } from "@/api/APIRepo";
import type { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import { MeditationType, UserType } from "@/api/gen/corvane/calmora/common/guided_pb";
import {
  GuidedMeditationService,
  type ListOfSelectedMeditaionBckgndDetailsLocale,
  LocalTypeSchema,
  type MeditationFile,
  RequestForGetMeditationFileDetailsSchema,
  RequestForGetMeditationFileDetailsWithSelectedLanguageSchema,
  RequestGetAllPurposeFileDetailsSchema,
  RequestPageableSchema,
  type ResponseAllPurposeFiles,
  type SelectedFileDetailsResponse,
  type SelectedFileDetailsResponseV2,
  SelectedMeditaionBckgndDetailsRequestSchema,
  SelectMeditationFileDetailsSchema,
} from "@/api/gen/corvane/guidedMeditation/guidedMeditation_pb";
import { log } from "@/platform/log";

export const guidedCalls = {
  /** The meditate-now meditations in one language. */
  async getGuidedMeditationFileDetailsV2(
    this: APIRepo,
    selectedLanguage: LocaleType,
  ): Promise<SelectedFileDetailsResponse> {
    const options = await this.callOptions();
    const client = this.clientOf(GuidedMeditationService, this.guidedChannel);
    try {
      return await client.getGuidedMeditationFileDetailsV2(
        create(LocalTypeSchema, { selectedLanguage }),
        options,
      );
    } catch (error) {
      log("failed to fetch meditation details ", { name: "failed to fetch meditation details", error });
      throw error;
    }
  },

  /** One page of purpose meditations; only the page number is sent, the service picks the page size. */
  async purposeMeditationWithPageable(
    this: APIRepo,
    selectedLanguage: LocaleType,
    pageNumber: number,
  ): Promise<SelectedFileDetailsResponseV2> {
    const options = await this.callOptions();
    const client = this.clientOf(GuidedMeditationService, this.guidedChannel);
    try {
      const request = create(RequestForGetMeditationFileDetailsSchema, {
        requestPageable: create(RequestPageableSchema, { pageNumber }),
        selectedLanguage,
        userType: UserType.REGISTERED_USER,
      });
      return await client.getPurposeMeditationFileDetailsByPageableV2(request, options);
    } catch (error) {
      log(String(error), { name: "failed to fetch purpose details", level: "error" });
      throw error;
    }
  },

  async getMeditationDetails(
    this: APIRepo,
    id: bigint,
    selectedLanguage: LocaleType,
  ): Promise<MeditationFile> {
    const options = await this.callOptions();
    const client = this.clientOf(GuidedMeditationService, this.guidedChannel);
    try {
      return await client.getMeditationFileDetailsById(
        create(RequestForGetMeditationFileDetailsWithSelectedLanguageSchema, { id, selectedLanguage }),
        options,
      );
    } catch (error) {
      log("failed to getMeditationDetails ", { error });
      throw error;
    }
  },

  /** The meditations of one purpose. */
  async getMeditationFileDetails(
    this: APIRepo,
    selectedLanguage: LocaleType,
    purpose: bigint,
  ): Promise<SelectedFileDetailsResponse> {
    const options = await this.callOptions();
    const client = this.clientOf(GuidedMeditationService, this.guidedChannel);
    try {
      const request = create(SelectMeditationFileDetailsSchema, {
        purpose,
        userType: UserType.REGISTERED_USER,
        meditationType: MeditationType.MEDITATE_WITH_PURPOSE,
        selectedLanguage,
      });
      return await client.getMeditationFilesDetails(request, options);
    } catch (error) {
      log(String(error), { name: "failed to fetch meditation details", level: "error" });
      throw error;
    }
  },

  async getAllPurposeFull(this: APIRepo, selectedLanguage: LocaleType): Promise<ResponseAllPurposeFiles> {
    const options = await this.callOptions();
    const client = this.clientOf(GuidedMeditationService, this.guidedChannel);
    try {
      log(`all purposes in ${selectedLanguage}`);
      return await client.getAllPurposeFileDetails(
        create(RequestGetAllPurposeFileDetailsSchema, {
          userType: UserType.REGISTERED_USER,
          selectedLanguage,
        }),
        options,
      );
    } catch (error) {
      log(String(error), { name: "failed to fetch all purpose details", level: "error" });
      throw error;
    }
  },

  /** Backgrounds for the player: always both images and sounds. */
  async allMeditationBackGrounds(
    this: APIRepo,
    selectedLanguage: LocaleType,
  ): Promise<ListOfSelectedMeditaionBckgndDetailsLocale> {
    const options = await this.callOptions();
    const client = this.clientOf(GuidedMeditationService, this.guidedChannel);
    try {
      return await client.getAllMeditationBckgndWithSelectedLanguage(
        create(SelectedMeditaionBckgndDetailsRequestSchema, {
          getOnlyImage: true,
          getOnlyMusic: true,
          selectedLanguage,
        }),
        options,
      );
    } catch (error) {
      log("allMeditationBackGrounds err ", { error });
      throw error;
    }
  },
};

export type GuidedCalls = typeof guidedCalls;
