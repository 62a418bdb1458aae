// The gamification service: content library, filters, self development, moods, goals, badges, FAQs
// and the chunked upload of the profile picture.
import { clone, create, type MessageInitShape } from "@bufbuild/protobuf";
import { type APIRepoCore, askingOn, logFailure } from "@/api/APIRepoCore";
import type { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import { type Badge, BadgeSchema } from "@/api/gen/corvane/gamification/badge/badge_pb";
import {
  type ContentCategory,
  ContentCategoryRequestSchema,
  type ContentLocaleResponse,
  type Discover,
  GamificationService,
  type GetAllContentFilterResponse,
  GetAllContentRequestSchema,
  type GetAllFAQsWithLanguageSupportResponse,
  GetAllGoalInfoV2RequestSchema,
  type GetAllMoodTriggerResponse,
  GetGoalInfoV2ByIdRequestSchema,
  type GetGoalInfoV2Response,
  type ListOfContentResponse,
  ListOfContentResponseSchema,
  LocaleTypeSchema,
  type MoodDetailsListWithLocaleResponse,
  RequestForGetAllBadgeDetailsSchema,
  RequestPageableSchema,
  type ResponseForGetAllGoalInfoV2,
  type Screens,
  SelfDevelopmentContentRequestSchema,
  type SelfDevelopmentContentResponse,
  type UploadFileRequest,
  UploadFileRequestSchema,
  type UploadFileResponse,
  UploadFileResponseSchema,
} from "@/api/gen/corvane/gamification/gamification_pb";
import { log } from "@/platform/log";
import { logText } from "./logText";

/** Deadline of one upload chunk. */
export const UPLOAD_CHUNK_DEADLINE_MS = 30_000;
/** The goal catalogue's fixed page size. */
export const GOALS_PAGE_SIZE = 6;

/** A later chunk of an upload was refused, or the chunk to send lies beyond the file. */
export class UploadFailedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "UploadFailedError";
  }
}

/** A page of a list: the message, or its fields, which the call builds into the message (so callers
 * need not load this service's descriptors). */
export type PageRequest = MessageInitShape<typeof RequestPageableSchema>;

const localeMessage = (language: LocaleType) => create(LocaleTypeSchema, { selectedLanguage: language });

const ask = /*@__PURE__*/ askingOn(GamificationService, (core) => core.gamificationChannel);

export const gamificationCalls = {
  async allResources(
    this: APIRepoCore,
    language: LocaleType,
    page: PageRequest,
  ): Promise<ListOfContentResponse> {
    const request = create(GetAllContentRequestSchema, {
      getAllContent: true,
      selectedLanguage: language,
      pageable: create(RequestPageableSchema, page),
    });
    return ask(this, "getAllContent", request, logFailure("failed to get all resources  "));
  },

  async getContentByCategoryAndId(
    this: APIRepoCore,
    contentCategory: ContentCategory,
    contentId: bigint,
    language: LocaleType,
  ): Promise<ContentLocaleResponse> {
    const request = create(ContentCategoryRequestSchema, {
      contentId,
      selectedLanguage: language,
      contentCategory,
    });
    return ask(this, "getContentByCategoryAndId", request, logFailure("Failed getContentByCategoryAndId "));
  },

  /** A failure reaches the caller unlogged. */
  async resourcesFilter(this: APIRepoCore, language: LocaleType): Promise<GetAllContentFilterResponse> {
    return ask(this, "getAllContentFilter", localeMessage(language));
  },

  async getAllMoodsListEmotions(
    this: APIRepoCore,
    language: LocaleType,
  ): Promise<MoodDetailsListWithLocaleResponse> {
    return ask(
      this,
      "getAllMoodListWithSelectedLanguage",
      localeMessage(language),
      logFailure("getAllMoodsListEmotions err "),
    );
  },

  async moodsTriggeredData(this: APIRepoCore, language: LocaleType): Promise<GetAllMoodTriggerResponse> {
    return ask(this, "getAllMoodTrigger", localeMessage(language), logFailure("moodsTriggeredData err "));
  },

  async faqs(
    this: APIRepoCore,
    language: LocaleType,
    screen: Screens,
  ): Promise<GetAllFAQsWithLanguageSupportResponse> {
    const request = create(LocaleTypeSchema, { selectedLanguage: language, selectedScreen: screen });
    return ask(this, "getAllFAQsWithLanguageSupport", request, logFailure("faqs err "));
  },

  /** One goal by id; no language and no user id are sent. */
  async getGoalsInf0V2ById(this: APIRepoCore, goalId: bigint): Promise<GetGoalInfoV2Response> {
    return ask(
      this,
      "getGoalInfoV2ById",
      create(GetGoalInfoV2ByIdRequestSchema, { id: goalId }),
      logFailure("failed to get getGoalsInf0V2ById "),
    );
  },

  async getResources(
    this: APIRepoCore,
    contentCategory: ContentCategory,
    filterIds: bigint[],
    pageFields: PageRequest,
    language: LocaleType,
  ): Promise<ListOfContentResponse> {
    const page = create(RequestPageableSchema, pageFields);
    const pageText = logText(RequestPageableSchema, page);
    log(`pageable ${pageText}`);
    log(`contentCategory ${contentCategory}`);
    log(`selectedLanguage ${language}`);
    const request = create(ContentCategoryRequestSchema, {
      selectedLanguage: language,
      contentCategory,
      pageable: page,
      filterIds,
    });
    const answer = await ask(
      this,
      "getContentByCategory",
      request,
      logFailure("failed to get resources videos  "),
    );
    log(`request1 ${pageText} ${contentCategory} ${language} ${filterIds.join(",")}`);
    log(`videosM ${logText(ListOfContentResponseSchema, answer)}`);
    return answer;
  },

  async getSelfDevelopmentData(
    this: APIRepoCore,
    contentCategory: ContentCategory,
    discover: Discover,
    pageNumber: number,
    pageSize: number,
    language: LocaleType,
  ): Promise<SelfDevelopmentContentResponse> {
    const request = create(SelfDevelopmentContentRequestSchema, {
      discover,
      selectedLanguage: language,
      pageable: create(RequestPageableSchema, { pageSize, pageNumber }),
      contentCategory,
    });
    return ask(
      this,
      "getSelfDevelopmentContentByCategory",
      request,
      logFailure("Failed self development call "),
    );
  },

  async badgesInfo(this: APIRepoCore, language: LocaleType): Promise<Badge[]> {
    log(`for badgesInfo from grpc service ${language}`);
    const request = create(RequestForGetAllBadgeDetailsSchema, {
      selectedLanguage: language,
      isRequestComingFromV2: true,
    });
    const answer = await ask(this, "getAllBadgesDetails", request, logFailure("failed to get badgesInfo "));
    log(`getBadges.badge [${answer.badge.map((b) => logText(BadgeSchema, b)).join(", ")}]`);
    return answer.badge;
  },

  /** One page of the goal catalogue (pages of six). */
  async getAllGoalsByV2(
    this: APIRepoCore,
    isDays: boolean,
    isHours: boolean,
    language: LocaleType,
    max: number,
    min: number,
    pageNumber: number,
    userId: bigint,
  ): Promise<ResponseForGetAllGoalInfoV2> {
    log(
      `for goals from grpc\n${[userId, pageNumber, GOALS_PAGE_SIZE, min, max, isHours, isDays, language].join("\n")}`,
    );
    const request = create(GetAllGoalInfoV2RequestSchema, {
      locale: localeMessage(language),
      pageable: create(RequestPageableSchema, { pageNumber, pageSize: GOALS_PAGE_SIZE }),
      userId,
      min,
      max,
      isHours,
      isDays,
    });
    return ask(this, "getAllGoalInfoV2", request, logFailure("failed to get goals data \n"));
  },

  /**
   * Sends one chunk and, while the service answers 308, the chunks after it, one at a time. The final
   * answer (200 or 201); undefined when this chunk is refused; an error when a later chunk is refused.
   */
  async uploadFile(
    this: APIRepoCore,
    request: UploadFileRequest,
    currentChunk: number,
    totalChunks: number,
    chunkSize: bigint,
    bytes: Uint8Array,
  ): Promise<UploadFileResponse | undefined> {
    // A fresh token for every chunk.
    return this.call(
      GamificationService,
      this.gamificationChannel,
      async (client, options) => {
        // Neither the request (its FileInfo carries the ID token) nor the picture's bytes go to the log.
        log(
          `came here to call the upload file\n currentChunk - ${currentChunk}\n totalChunks - ${totalChunks}\n maxSize - ${chunkSize}\n binaryData - ${bytes.length} bytes`,
          { name: "UploadFile" },
        );
        try {
          const answer = await client.uploadFile(request, options);
          log(`from the grpc ${answer.code}`);
          if (answer.code === 200 || answer.code === 201) {
            log(`the response from grpc ${logText(UploadFileResponseSchema, answer)}`);
            return answer;
          }
          if (answer.code === 308) {
            return await gamificationCalls.uploadSubsequentChunks.call(
              this,
              request,
              currentChunk + 1,
              totalChunks,
              chunkSize,
              bytes,
            );
          }
          return undefined;
        } catch (error) {
          log("upload img failed ", { error });
          throw error;
        }
      },
      undefined,
      UPLOAD_CHUNK_DEADLINE_MS,
    );
  },

  /** Sends chunk `chunk` (counting from 0) of the file; fails when the service refuses a later chunk. */
  async uploadSubsequentChunks(
    this: APIRepoCore,
    request: UploadFileRequest,
    chunk: number,
    totalChunks: number,
    chunkSize: bigint,
    bytes: Uint8Array,
  ): Promise<UploadFileResponse> {
    const next = clone(UploadFileRequestSchema, request);
    if (!next.info) throw new UploadFailedError("the upload request has no file info");
    const size = next.info.size;
    const start = chunkSize * BigInt(chunk);
    // A "go on" after the last chunk has nothing left to send: the upload failed.
    if (start >= size) throw new UploadFailedError(`chunk ${chunk} starts beyond the file's ${size} bytes`);
    const end = chunkSize * BigInt(chunk + 1) < size ? chunkSize * BigInt(chunk + 1) : size;
    next.info.chunkRange = `${start} - ${end - 1n}`;
    next.file = bytes.slice(Number(start), Number(end));
    const answer = await gamificationCalls.uploadFile.call(this, next, chunk, totalChunks, chunkSize, bytes);
    if (!answer) throw new UploadFailedError(`chunk ${chunk} of the upload was refused`);
    return answer;
  },
};

export type GamificationCalls = typeof gamificationCalls;
