/*
 * Builds the requests of the events service, sends them over a channel opened for the call and
 * logs ids, counts or failures. The methods take an APIRepoCore as this: the plain ones go through
 * ask, while those that need the client itself use this.call. Page sizes are fixed here, except in
 * scheduleEvents, where the caller brings the paging. Fetching the announcements also replaces the
 * list kept in the box store, and that write is part of the call, so its failure is the call's
 * failure.
 */
import { clone, create } from "@bufbuild/protobuf";
import { type APIRepoCore, askingOn, logError, logFailure } from "@/api/APIRepoCore";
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
import { openServerStream, type ServerStream } from "./serverStream";

/** What the cache holds for an announcement without a location. */
export const NO_LOCATION = "empty";

/**
 * Used with page 0 only, so announcements beyond the first 30 are neither returned nor cached.
 */
const ANNOUNCEMENT_PAGE_SIZE = 30;
const UPCOMING_PAGE_SIZE = 30;
const KEY_LOCATION_PAGE_SIZE = 30;
const ESSENTIALS_PAGE_SIZE = 10;
const CONTENT_PAGE_SIZE = 15;
/**
 * Logged for both keyLocations and getCategory, so this text alone does not tell which of them
 * failed.
 */
const KEY_LOCATIONS_FAILED = "failed to get keyLocation details  ";

/** A new channel for every call, with the events service's host and port of that moment. */
const ask = /*@__PURE__*/ askingOn(QELEventsService, (core) => core.getEventsChannel());

/**
 * Both arguments are plain numbers with the size first: pageable(30, 2) asks for page number 2
 * with 30 entries.
 */
const pageable = (pageSize: number, pageNumber: number) =>
  create(RequestPageableSchema, { pageSize, pageNumber });

/**
 * Serves a log line only, so it must not throw and stop the call. A time that Date cannot express
 * makes toISOString throw, and the raw seconds are logged instead, for example 9000000000000s.
 */
function timeText(timestamp: Timestamp): string {
  try {
    return dateFromTimestamp(timestamp).toISOString();
  } catch {
    return `${timestamp.seconds}s`;
  }
}

/** The cached form of an announcement: one without a location gets the "empty" marker. */
function cached(announcement: AnnouncementDetails): AnnouncementDetails {
  // The same object is returned, not a copy, which is enough because the caller only turns it into
  // text.
  if (announcement.locationUrl !== "") return announcement;
  // The announcement belongs to the answer that goes back to the caller. Writing the marker into
  // it directly would show "empty" there as a location.
  const copy = clone(AnnouncementDetailsSchema, announcement);
  copy.locationUrl = NO_LOCATION;
  return copy;
}

/**
 * The methods read their channel and context from this, so they have to be called on an
 * APIRepoCore; a method taken off its object loses both.
 */
export const eventsCalls = {
  /** The live announcement lists, started now and handed back at once; no deadline. */
  async announcements(
    this: APIRepoCore,
    signal?: AbortSignal,
  ): Promise<ServerStream<GetAllPublishAnnouncementResponse>> {
    return this.call(
      QELEventsService,
      this.getEventsChannel(),
      async (client, options) => {
        // The call is made inside openServerStream, which supplies the signal for it and also gets
        // the caller's own. callSignal stands after the spread, so it wins over a signal already
        // in options.
        return openServerStream(
          (callSignal) =>
            client.getAllDynamicPublishAnnouncement(create(EmptySchema), { ...options, signal: callSignal }),
          signal,
        );
      },
      (error) => log("failed to get announcementDetails ", { error }),
      null,
    );
  },

  /** The first 30 announcements; the answer is also kept on the device for showing offline. */
  async getAllPublishAnnouncement(this: APIRepoCore): Promise<GetAllPublishAnnouncementResponse> {
    return this.call(
      QELEventsService,
      this.getEventsChannel(),
      async (client, options) => {
        const answer = await client.getAllPublishAnnouncement(pageable(ANNOUNCEMENT_PAGE_SIZE, 0), options);
        const list = answer.announcementDetails;
        log(`\n\n${list.length} announcements\n\n`, { name: "announcements from grpc " });
        // Reached only after the service has answered, so a failed call leaves the cached list
        // untouched.
        const box = this.context.boxes.box(keys.upcomingScheduledEvents.box);
        // Has to be read before the put, since afterwards there is a value either way. It only
        // decides the wording of the log line.
        const hadCopy = box.get(keys.upcomingScheduledEvents.key) !== undefined;
        // One text per announcement, in the order of the answer. An empty answer gives an empty
        // array, which replaces the old list as well.
        const texts = list.map((announcement) =>
          toStoredJson(AnnouncementDetailsSchema, cached(announcement)),
        );
        log(`writeToJson announcementsList \n ${texts.length} texts \n`);
        // Put over the old copy in one write: if it fails, the previous list is still there.
        await box.put(keys.upcomingScheduledEvents.key, texts);
        const after = box.get(keys.upcomingScheduledEvents.key);
        // The value read back has no known type here, so anything but an array counts as 0.
        const count = Array.isArray(after) ? after.length : 0;
        log(`after put get the data again in ${hadCopy ? "else" : "if"} ${count} texts`);
        // The put has been awaited, so the list is stored by the time the caller gets the answer.
        // The answer itself keeps its empty locations.
        return answer;
      },
      (error) => log("failed to getAllPublishAnnouncement  ", { error }),
    );
  },

  // The end comes before the start, and both are Timestamps, so swapped arguments would still
  // compile.
  async scheduleEvents(
    this: APIRepoCore,
    paging: RequestPageable,
    end: Timestamp,
    start: Timestamp,
  ): Promise<GetAllScheduleEventResponse> {
    const request = create(GetAllScheduleEventRequestSchema, {
      scheduledStartTime: start,
      scheduledEndTime: end,
      pageable: paging,
    });
    return ask(this, "getAllScheduleEvent", request, logFailure("failed to get gatheron details  "));
  },

  /** Upcoming events from `start`, no end; not caught. */
  async getUpcomingScheduleEvents(
    this: APIRepoCore,
    pageNumber: number,
    start: Timestamp,
  ): Promise<GetAllScheduleEventResponse> {
    return this.call(QELEventsService, this.getEventsChannel(), async (client, options) => {
      log(`from getUpcomingScheduleEvents grpc ${timeText(start)} - ${pageNumber} - ${UPCOMING_PAGE_SIZE}`);
      // The same request type as in scheduleEvents, with scheduledEndTime left unset to leave the
      // range open. For page number 2 the paging is size 30, number 2.
      const request = create(GetAllScheduleEventRequestSchema, {
        scheduledStartTime: start,
        pageable: pageable(UPCOMING_PAGE_SIZE, pageNumber),
      });
      const answer = await client.getUpcomingScheduleEvent(request, options);
      log(answer.scheduledEventDetails.map((e) => String(e.id)).join(", "), {
        name: "from getUpcomingScheduleEvents grpc response",
      });
      return answer;
    });
  },

  async essentialServices(this: APIRepoCore, pageNumber: number): Promise<EssentialDetailsResponse> {
    const answer = await ask(
      this,
      "getAllEssentialDetails",
      pageable(ESSENTIALS_PAGE_SIZE, pageNumber),
      logFailure("failed to get essentialServices "),
    );
    log(`essentialServices response\n${answer.essentialDetails.map((e) => String(e.id)).join(", ")}\n\n`);
    return answer;
  },

  async keyLocations(this: APIRepoCore, pageNumber: number): Promise<GetAllKeyLocationsResponse> {
    return ask(
      this,
      "getAllKeyLocations",
      pageable(KEY_LOCATION_PAGE_SIZE, pageNumber),
      logFailure(KEY_LOCATIONS_FAILED),
    );
  },

  // The request carries the category id alone, without paging.
  async searchKeyLocations(this: APIRepoCore, categoryId: bigint): Promise<GetAllKeyLocationsResponse> {
    return ask(
      this,
      "searchKeyLocationsByCategoryId",
      create(IDSchema, { id: categoryId }),
      logFailure("failed to get searchLocationDetails details  "),
    );
  },

  async getCategory(this: APIRepoCore): Promise<GetAllKeyLocationCategoriesDetails> {
    // Read before the call, so the line below logs the address as it was when the call began, even
    // if the host changes while the answer is awaited.
    const address = serviceHost("events");
    const answer = await ask(
      this,
      "getAllKeyLocationCategories",
      create(EmptySchema),
      logFailure(KEY_LOCATIONS_FAILED),
    );
    log(`qelChannel ${address.host}, ${address.port}, ${address.host},${address.port}`);
    return answer;
  },

  // Content comes in pages of 15. The page number stands between the category and the locale, both
  // of which are enums.
  async getGatheronContentByCategory(
    this: APIRepoCore,
    category: ContentCategory,
    pageNumber: number,
    locale: LocaleType,
  ): Promise<ListOfContent> {
    const request = create(RequestForGetContentWithLocaleSupportSchema, {
      contentCategory: category,
      selectedLanguage: locale,
      pageable: pageable(CONTENT_PAGE_SIZE, pageNumber),
    });
    const answer = await ask(
      this,
      "getGatheronContentByCategory",
      request,
      logError("Failed getGatheronContentByCategory"),
    );
    log(answer.contentWithLanguageSupport.map((c) => String(c.id)).join(", "), {
      name: "getGatheronContentByCategory response",
    });
    return answer;
  },
};

/**
 * Derived from the object, so a new or changed method shows up in the type without a second
 * declaration.
 */
export type EventsCalls = typeof eventsCalls;
