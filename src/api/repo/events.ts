import { clone, create } from "@bufbuild/protobuf";
import type { APIRepo } from "@/api/APIRepo";
import type { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import {
  type AnnouncementDetails,
  AnnouncementDetailsSchema,
  type ContentCategory,
  EmptySchema,
  type EssentialDetailsResponse,
  type GetAllKeyLocationCategoriesDetails,
  type GetAllKeyLocationsResponse,
  type GetAllPublishAnnouncementResponse,
  GetAllScheduleEventRequestSchema,
  type GetAllScheduleEventResponse,
  IDSchema,
  type ListOfContent,
  QELEventsService,
  RequestForGetContentWithLocaleSupportSchema,
  type RequestPageable,
  RequestPageableSchema,
} from "@/api/gen/corvane/QELEvents/QELEvents_pb";
import type { Timestamp } from "@/api/gen/corvane/wellknown/wellknown_pb";
import { serviceHost } from "@/api/serviceHosts";
import { toStoredJson } from "@/api/storedJson";
import { dateFromTimestamp } from "@/api/timestamp";
import { keys } from "@/platform/boxes";
import { log } from "@/platform/log";
import { openServerStream, type ServerStream } from "./liveMember";

/** What the cache holds for an announcement without a location. */
export const NO_LOCATION = "empty";

const ANNOUNCEMENT_PAGE_SIZE = 30;
const UPCOMING_PAGE_SIZE = 30;
const KEY_LOCATION_PAGE_SIZE = 30;
const ESSENTIALS_PAGE_SIZE = 10;
const CONTENT_PAGE_SIZE = 15;

const pageable = (pageSize: number, pageNumber: number) =>
  create(RequestPageableSchema, { pageSize, pageNumber });

function timeText(timestamp: Timestamp): string {
  try {
    return dateFromTimestamp(timestamp).toISOString();
  } catch {
    return `${timestamp.seconds}s`;
  }
}

/** The cached form of an announcement: one without a location gets the "empty" marker. */
function cached(announcement: AnnouncementDetails): AnnouncementDetails {
  if (announcement.locationUrl !== "") return announcement;
  const copy = clone(AnnouncementDetailsSchema, announcement);
  copy.locationUrl = NO_LOCATION;
  return copy;
}

export const eventsCalls = {
  /** The live announcement lists, started now and handed back at once; no deadline. */
  async announcements(
    this: APIRepo,
    signal?: AbortSignal,
  ): Promise<ServerStream<GetAllPublishAnnouncementResponse>> {
    const channel = this.getEventsChannel();
    const options = await this.callOptions(null);
    const client = this.clientOf(QELEventsService, channel);
    try {
      return openServerStream(
        (callSignal) =>
          client.getAllDynamicPublishAnnouncement(create(EmptySchema), { ...options, signal: callSignal }),
        signal,
      );
    } catch (error) {
      log("failed to get announcementDetails ", { error });
      throw error;
    }
  },

  /** The first 30 announcements; the answer is also kept on the device for showing offline. */
  async getAllPublishAnnouncement(this: APIRepo): Promise<GetAllPublishAnnouncementResponse> {
    const channel = this.getEventsChannel();
    const options = await this.callOptions();
    const client = this.clientOf(QELEventsService, channel);
    try {
      const answer = await client.getAllPublishAnnouncement(pageable(ANNOUNCEMENT_PAGE_SIZE, 0), options);
      const list = answer.announcementDetails;
      log(`\n\n${list.length} announcements\n\n`, { name: "announcements from grpc " });
      const box = this.context.boxes.box(keys.upcomingScheduledEvents.box);
      const hadCopy = box.get(keys.upcomingScheduledEvents.key) !== undefined;
      const texts = list.map((announcement) => toStoredJson(AnnouncementDetailsSchema, cached(announcement)));
      log(`writeToJson announcementsList \n ${texts.length} texts \n`);
      // Put over the old copy in one write: if it fails, the previous list is still there.
      await box.put(keys.upcomingScheduledEvents.key, texts);
      const after = box.get(keys.upcomingScheduledEvents.key);
      const count = Array.isArray(after) ? after.length : 0;
      log(`after put get the data again in ${hadCopy ? "else" : "if"} ${count} texts`);
      return answer;
    } catch (error) {
      log("failed to getAllPublishAnnouncement  ", { error });
      throw error;
    }
  },

  async scheduleEvents(
    this: APIRepo,
    paging: RequestPageable,
    end: Timestamp,
    start: Timestamp,
  ): Promise<GetAllScheduleEventResponse> {
    const channel = this.getEventsChannel();
    const options = await this.callOptions();
    const client = this.clientOf(QELEventsService, channel);
    try {
      const request = create(GetAllScheduleEventRequestSchema, {
        scheduledStartTime: start,
        scheduledEndTime: end,
        pageable: paging,
      });
      return await client.getAllScheduleEvent(request, options);
    } catch (error) {
      log("failed to get gatheron details  ", { error });
      throw error;
    }
  },

  /** Upcoming events from `start`, no end; not caught. */
  async getUpcomingScheduleEvents(
    this: APIRepo,
    pageNumber: number,
    start: Timestamp,
  ): Promise<GetAllScheduleEventResponse> {
    const channel = this.getEventsChannel();
    const options = await this.callOptions();
    const client = this.clientOf(QELEventsService, channel);
    log(`from getUpcomingScheduleEvents grpc ${timeText(start)} - ${pageNumber} - ${UPCOMING_PAGE_SIZE}`);
    const request = create(GetAllScheduleEventRequestSchema, {
      scheduledStartTime: start,
      pageable: pageable(UPCOMING_PAGE_SIZE, pageNumber),
    });
    const answer = await client.getUpcomingScheduleEvent(request, options);
    log(answer.scheduledEventDetails.map((e) => String(e.id)).join(", "), {
      name: "from getUpcomingScheduleEvents grpc response",
    });
    return answer;
  },

  async essentialServices(this: APIRepo, pageNumber: number): Promise<EssentialDetailsResponse> {
    const channel = this.getEventsChannel();
    const options = await this.callOptions();
    const client = this.clientOf(QELEventsService, channel);
    try {
      const answer = await client.getAllEssentialDetails(pageable(ESSENTIALS_PAGE_SIZE, pageNumber), options);
      log(`essentialServices response\n${answer.essentialDetails.map((e) => String(e.id)).join(", ")}\n\n`);
      return answer;
    } catch (error) {
      log("failed to get essentialServices ", { error });
      throw error;
    }
  },

  async keyLocations(this: APIRepo, pageNumber: number): Promise<GetAllKeyLocationsResponse> {
    const channel = this.getEventsChannel();
    const options = await this.callOptions();
    const client = this.clientOf(QELEventsService, channel);
    try {
      return await client.getAllKeyLocations(pageable(KEY_LOCATION_PAGE_SIZE, pageNumber), options);
    } catch (error) {
      log("failed to get keyLocation details  ", { error });
      throw error;
    }
  },

  async searchKeyLocations(this: APIRepo, categoryId: bigint): Promise<GetAllKeyLocationsResponse> {
    const channel = this.getEventsChannel();
    const options = await this.callOptions();
    const client = this.clientOf(QELEventsService, channel);
    try {
      return await client.searchKeyLocationsByCategoryId(create(IDSchema, { id: categoryId }), options);
    } catch (error) {
      log("failed to get searchLocationDetails details  ", { error });
      throw error;
    }
  },

  async getCategory(this: APIRepo): Promise<GetAllKeyLocationCategoriesDetails> {
    const address = serviceHost("events");
    const channel = this.getEventsChannel();
    const options = await this.callOptions();
    const client = this.clientOf(QELEventsService, channel);
    try {
      const answer = await client.getAllKeyLocationCategories(create(EmptySchema), options);
      log(`qelChannel ${address.host}, ${address.port}, ${address.host},${address.port}`);
      return answer;
    } catch (error) {
      log("failed to get keyLocation details  ", { error });
      throw error;
    }
  },

  async getGatheronContentByCategory(
    this: APIRepo,
    category: ContentCategory,
    pageNumber: number,
    locale: LocaleType,
  ): Promise<ListOfContent> {
    const channel = this.getEventsChannel();
    const options = await this.callOptions();
    const client = this.clientOf(QELEventsService, channel);
    try {
      const request = create(RequestForGetContentWithLocaleSupportSchema, {
        contentCategory: category,
        selectedLanguage: locale,
        pageable: pageable(CONTENT_PAGE_SIZE, pageNumber),
      });
      const answer = await client.getGatheronContentByCategory(request, options);
      log(answer.contentWithLanguageSupport.map((c) => String(c.id)).join(", "), {
        name: "getGatheronContentByCategory response",
      });
      return answer;
    } catch (error) {
      log(String(error), { name: "Failed getGatheronContentByCategory", level: "error" });
      throw error;
    }
  },
};

export type EventsCalls = typeof eventsCalls;
