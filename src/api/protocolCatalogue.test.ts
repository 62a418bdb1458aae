/*
 * Checks the generated descriptors against fixed expectations: method counts, kinds and paths
 * first, then the exact bytes of chosen requests, then how enum numbers outside the schema are
 * read. Nothing is sent; messages are built, encoded and decoded in memory and compared as hex
 * text. A change of field number, type or presence in the generated code therefore shows up as a
 * different string.
 */
import {
  create,
  type DescMessage,
  type DescService,
  fromBinary,
  isFieldSet,
  type MessageInitShape,
  toBinary,
} from "@bufbuild/protobuf";
import { reflect } from "@bufbuild/protobuf/reflect";
import { describe, expect, it } from "vitest";
import { LocaleType } from "./gen/corvane/calmora/common/common_pb.js";
import { UserType } from "./gen/corvane/calmora/common/guided_pb.js";
import { CalmoraProfileService } from "./gen/corvane/calmoraProfile/service_pb.js";
import { AuthenticatedOnlineProfileSchema } from "./gen/corvane/federatedIdentity/federatedIdentity_pb.js";
import {
  ContentCategoryRequestSchema,
  ContentCategory as GamificationContentCategory,
  RequestPageableSchema as GamificationPageableSchema,
  GamificationService,
  GetAllGoalInfoV2RequestSchema,
  GetGoalInfoV2ByIdRequestSchema,
  MoodDetailsWithSelectedLanguageResponseSchema,
} from "./gen/corvane/gamification/gamification_pb.js";
import {
  GuidedMeditationService,
  RequestPageableSchema as GuidedPageableSchema,
  LocalTypeSchema,
  MeditaionBckgndDetailsLocaleSchema,
  RequestForGetMeditationFileDetailsSchema,
  SelectedMeditaionBckgndDetailsRequestSchema,
} from "./gen/corvane/guidedMeditation/guidedMeditation_pb.js";
import {
  LiveMeditationService,
  RequestPageableSchema as LivePageableSchema,
  PreRecordedType,
  PreRecordedTypeRequestSchema,
  RequestForUserFeedBackSchema,
  RequestLiveSessionIdSchema,
  ResponseForLiveSessionStateSchema,
  UserReportType,
} from "./gen/corvane/liveMeditation/liveMeditation_pb.js";
import { NullableBoolSchema, ProfileSchema, ProfileService } from "./gen/corvane/profile/profile_pb.js";
import {
  RequestPageableSchema as EventsPageableSchema,
  GetAllScheduleEventRequestSchema,
  QELEventsService,
} from "./gen/corvane/QELEvents/QELEvents_pb.js";

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex");
/**
 * Spaces are dropped first, because the hex decoder of Buffer stops at the first character that is
 * not a hex digit.
 */
const unhex = (text: string) => new Uint8Array(Buffer.from(text.replace(/ /g, ""), "hex"));

/**
 * The number beside each service is its full method count, streams included. Adding or removing a
 * method in the schema means changing it here too.
 */
const services: [DescService, number][] = [
  [ProfileService, 3],
  [LiveMeditationService, 9],
  [GuidedMeditationService, 6],
  [GamificationService, 12],
  [QELEventsService, 9],
  [CalmoraProfileService, 82],
];

const serverStreams = [
  "/corvane.liveMeditation.LiveMeditationService/GetLiveSessionState",
  "/corvane.QELEvents.QELEventsService/GetAllDynamicPublishAnnouncement",
];

/**
 * The same form a call has on the wire: a slash, the service's full type name, a slash and the
 * method's name as the schema spells it, not the localName used in code.
 */
const pathsOf = (service: DescService) => service.methods.map((m) => `/${service.typeName}/${m.name}`);

describe("service catalogue", () => {
  it.each(services.map(([service, count]) => [service.typeName, service, count] as const))(
    "%s has its method count",
    (_, service, count) => {
      expect(service.methods).toHaveLength(count);
    },
  );

  it("has exactly the two server streams; every other method is unary", () => {
    const kinds = services.flatMap(([service]) =>
      service.methods.map((m) => [`/${service.typeName}/${m.name}`, m.methodKind] as const),
    );
    // Order counts in this comparison. The kinds follow the services list and then each service's
    // own method order, so the live-session stream has to come before the announcement stream.
    expect(kinds.filter(([, kind]) => kind !== "unary")).toEqual(
      serverStreams.map((path) => [path, "server_streaming"]),
    );
  });

  it("keeps the lower-case method names of the wire paths", () => {
    // The pattern needs a slash, a lower-case letter and then word characters up to the end. The
    // leading /corvane cannot match because a dot follows it, so only the method's segment is
    // tested. Just these two services are examined.
    const lowerCase = [GuidedMeditationService, LiveMeditationService]
      .flatMap(pathsOf)
      .filter((path) => /\/[a-z]\w*$/.test(path));
    expect(lowerCase).toEqual([
      "/corvane.guidedMeditation.GuidedMeditationService/getGuidedMeditationFileDetailsV2",
      "/corvane.guidedMeditation.GuidedMeditationService/getAllPurposeFileDetails",
      "/corvane.guidedMeditation.GuidedMeditationService/getPurposeMeditationFileDetailsByPageableV2",
      "/corvane.guidedMeditation.GuidedMeditationService/getAllMeditationBckgndWithSelectedLanguage",
      "/corvane.liveMeditation.LiveMeditationService/getUpcomingLiveMeditationV2",
    ]);
  });
});

/**
 * Builds one table row. The encoding sits in a function so that it runs inside the test, where a
 * throw fails that row alone rather than the loading of the whole table. The type parameter ties
 * the initial values to the schema, so a misspelt field does not compile.
 */
function encodes<D extends DescMessage>(label: string, schema: D, init: MessageInitShape<D>, wire: string) {
  return { label: `${schema.typeName}: ${label}`, bytes: () => toBinary(schema, create(schema, init)), wire };
}

// A field set to 0 or false must still be written, and one left out must not. In 1014 1800 the
// byte 10 is field 2 as a varint, 14 is 20, 18 is field 3 and 00 its zero; the row with a page
// size only ends after 14. Nested messages carry a length, so 1a04 opens field 3 with four bytes.
// Packed ids share one tag: 2a020102 is field 5, two bytes, values 1 and 2.
describe("field presence on the wire", () => {
  it.each([
    encodes("page 0 of 20", EventsPageableSchema, { pageSize: 20, pageNumber: 0 }, "1014 1800"),
    encodes("page size only", EventsPageableSchema, { pageSize: 20 }, "1014"),
    encodes("page 0 of 20", GamificationPageableSchema, { pageSize: 20, pageNumber: 0 }, "0814 1000"),
    encodes("page 0 of 20", GuidedPageableSchema, { pageSize: 20, pageNumber: 0 }, "0814 1000"),
    encodes("page 0 of 20, no field 4", LivePageableSchema, { pageSize: 20, pageNumber: 0 }, "1014 1800"),
    encodes(
      "circle videos, page 0 of 10",
      PreRecordedTypeRequestSchema,
      {
        selectedLanguage: LocaleType.EN,
        preRecordedType: PreRecordedType.CIRCLE,
        pageable: { pageSize: 10, pageNumber: 0 },
      },
      "0802 1001 1a04 100a 1800",
    ),
    encodes(
      "id and expiry check only",
      RequestLiveSessionIdSchema,
      { ID: 7n, isExpiryCheck: true },
      "0807 1801",
    ),
    encodes(
      "feedback is written as 0",
      RequestForUserFeedBackSchema,
      { liveSessionId: 5n, textIssue: "x", userReportType: UserReportType.FEEDBACK },
      "0805 220178 2800",
    ),
    encodes(
      "backgrounds in HI",
      SelectedMeditaionBckgndDetailsRequestSchema,
      { getOnlyImage: true, getOnlyMusic: true, selectedLanguage: LocaleType.HI },
      "0801 1001 1803",
    ),
    encodes(
      "page 0 without a page size",
      RequestForGetMeditationFileDetailsSchema,
      {
        requestPageable: { pageNumber: 0 },
        selectedLanguage: LocaleType.EN,
        userType: UserType.REGISTERED_USER,
      },
      "0a021000 1002 1802",
    ),
    encodes(
      "all goals: zero bounds and false flags are written",
      GetAllGoalInfoV2RequestSchema,
      {
        locale: { selectedLanguage: LocaleType.EN },
        pageable: { pageSize: 6, pageNumber: 0 },
        userId: 3n,
        min: 0,
        max: 0,
        isHours: false,
        isDays: false,
      },
      "0a020802 120408061000 1803 2000 2800 3000 3800",
    ),
    encodes("id only", GetGoalInfoV2ByIdRequestSchema, { id: 4n }, "0804"),
    encodes(
      "one item: no page, no filters",
      ContentCategoryRequestSchema,
      {
        contentId: 1n,
        selectedLanguage: LocaleType.EN,
        contentCategory: GamificationContentCategory.ARTICLE,
      },
      "0801 1002 1801",
    ),
    encodes(
      "filters are packed",
      ContentCategoryRequestSchema,
      {
        selectedLanguage: LocaleType.EN,
        contentCategory: GamificationContentCategory.VIDEO,
        pageable: { pageNumber: 0 },
        filterIds: [1n, 2n],
      },
      "1002 1804 22021000 2a020102",
    ),
    encodes(
      "time stamp at the epoch, no end time",
      GetAllScheduleEventRequestSchema,
      { scheduledStartTime: { seconds: 0n, nanos: 0 }, pageable: { pageSize: 20, pageNumber: 0 } },
      "0a0408001000 1a0410141800",
    ),
    encodes("false is a value", NullableBoolSchema, { dataPresence: { case: "data", value: false } }, "0800"),
    encodes("no value", NullableBoolSchema, {}, ""),
    encodes(
      "anonymous false is a set member",
      AuthenticatedOnlineProfileSchema,
      { providerKind: { case: "anonymous", value: false } },
      "2800",
    ),
  ])("$label", ({ bytes, wire }) => {
    // The spaces in the table only group the bytes for reading, so they go before the comparison.
    expect(hex(bytes())).toBe(wire.replace(/ /g, ""));
  });
});

// A closed enumeration does not take a number it does not define: the decoder leaves the field
// unset and files the value under the message's unknown fields. For f00207 the tag is a two-byte
// varint, 0x70 + 2 * 128 = 368, which is field 46 as a varint, and the value is 7.
describe("unknown numbers of closed enumerations", () => {
  it.each([
    { schema: LocalTypeSchema, field: "selectedLanguage", wire: "082a" },
    { schema: ResponseForLiveSessionStateSchema, field: "liveSessionState", wire: "0808" },
    { schema: MeditaionBckgndDetailsLocaleSchema, field: "backGroundType", wire: "1805" },
    { schema: MoodDetailsWithSelectedLanguageResponseSchema, field: "moodType", wire: "2003" },
    { schema: ProfileSchema, field: "introSittingChannel", wire: "f00207" },
  ] as { schema: DescMessage; field: string; wire: string }[])(
    "$schema.typeName.$field reads as 0 and keeps the number",
    ({ schema, field, wire }) => {
      const message = fromBinary(schema, unhex(wire));
      const desc = schema.fields.find((f) => f.name === field)!;
      // Reading gives the default 0 although nothing was set. The next check is what tells this
      // apart from a 0 that really arrived.
      expect(reflect(schema, message).get(desc)).toBe(0);
      expect(isFieldSet(message, desc)).toBe(false);
      // The unknown entry keeps the field's own number, which is how the value finds its way back
      // when the message is written.
      expect(message.$unknown?.map((u) => u.no)).toEqual([desc.number]);
      // Decoding and encoding again must give the same bytes, so a message that passes through
      // this client does not lose a value added to the schema later.
      expect(hex(toBinary(schema, message))).toBe(wire);
    },
  );
});
