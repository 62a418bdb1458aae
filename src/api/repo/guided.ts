// Reads from the guided-meditation service: the meditate-now meditations, purpose meditations page by
// page, purposes and their meditations, single meditations by id, and the player's backgrounds.
import { create } from "@bufbuild/protobuf";
import { type APIRepoCore, askingOn, logError, logFailure } from "@/api/APIRepoCore";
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

/**
 * Binds the service and the way to its channel once. The channel is read from the core given to
 * each call, so nothing is connected when the module loads, and the PURE mark lets a bundler drop
 * the binding when nothing uses it.
 */
const ask = /*@__PURE__*/ askingOn(GuidedMeditationService, (core) => core.guidedChannel);

/**
 * Each method declares `this: APIRepoCore`, so it has to run on a core object; a detached method
 * would have no channel to ask through.
 */
export const guidedCalls = {
  /** The meditate-now meditations in one language. */
  async getGuidedMeditationFileDetailsV2(
    this: APIRepoCore,
    selectedLanguage: LocaleType,
  ): Promise<SelectedFileDetailsResponse> {
    // The handler is written out here so that the log entry carries both a name and the error
    // itself.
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
    // The user type is fixed, whoever is signed in. Page 3 in English goes out as pageNumber 3,
    // selectedLanguage EN and userType REGISTERED_USER, with no page size.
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

  // Fetches one meditation by its id in the given language. The id is a bigint because 64-bit
  // protobuf integers don't fit a JavaScript number exactly; in JSON it appears as a string, so
  // 101n becomes "101".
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
    // The purpose id goes together with the fixed type MEDITATE_WITH_PURPOSE; callers choose only
    // the purpose and the language.
    const request = create(SelectMeditationFileDetailsSchema, {
      purpose,
      userType: UserType.REGISTERED_USER,
      meditationType: MeditationType.MEDITATE_WITH_PURPOSE,
      selectedLanguage,
    });
    return ask(this, "getMeditationFilesDetails", request, logError("failed to fetch meditation details"));
  },

  // Fetches the purposes in one language. It uses `call` directly instead of `ask`, which gives it
  // a callback to log from before the request is sent. On failure the handler logs and the error
  // still reaches the caller.
  async getAllPurposeFull(this: APIRepoCore, selectedLanguage: LocaleType): Promise<ResponseAllPurposeFiles> {
    return this.call(
      GuidedMeditationService,
      this.guidedChannel,
      async (client, options) => {
        // Prints the enum's number, not the locale's name.
        log(`all purposes in ${selectedLanguage}`);
        // The options come from `call` and must be handed on, or the request would go out without
        // the settings prepared for it.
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
    // Both flags are sent as true although their names say "only"; the tests expect exactly this
    // pair.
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

/**
 * Derived from the object, so a changed signature above shows up here without a second edit.
 */
export type GuidedCalls = typeof guidedCalls;
