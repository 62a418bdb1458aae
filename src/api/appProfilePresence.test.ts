/*
 * Pins the exact protobuf bytes of app profile messages. The first suite turns each initialiser
 * into a message, encodes it and compares the hex with a literal, which shows which fields count
 * as present. The second goes the other way: it decodes short byte strings and checks how enum
 * numbers are read, including numbers the schema doesn't know. A change in a field number, a field
 * type or presence in the generated schemas shows up here as a byte difference.
 */
import {
  create,
  type DescMessage,
  fromBinary,
  isFieldSet,
  type MessageInitShape,
  toBinary,
} from "@bufbuild/protobuf";
import { reflect } from "@bufbuild/protobuf/reflect";
import { describe, expect, it } from "vitest";
import { LocaleType } from "./gen/corvane/calmora/common/common_pb.js";
import {
  CircleActivityRequestSchema,
  SearchUserByDetailsRequestSchema,
} from "./gen/corvane/calmoraProfile/circles_pb.js";
import { FavoriteRequestSchema } from "./gen/corvane/calmoraProfile/content_pb.js";
import {
  ContentCategory,
  DayFrequency,
  InviteStatus,
  LoginStatus,
  Provider,
} from "./gen/corvane/calmoraProfile/enums_pb.js";
import {
  GetAllGoalStatusByUserRequestSchema,
  GetAllGoalStatusByUserRequest_GoalStatus as GoalStatus,
} from "./gen/corvane/calmoraProfile/goals_pb.js";
import {
  JournalInfoSchema,
  JournalType,
  RequestJournalSchema,
} from "./gen/corvane/calmoraProfile/journal/journal_pb.js";
import { TopicSubscribeRequestSchema } from "./gen/corvane/calmoraProfile/notification/notification_pb.js";
import { EmptySchema, IDSchema, TimeWithIdRequestSchema } from "./gen/corvane/calmoraProfile/shared_pb.js";
import { MeditationType } from "./gen/corvane/calmoraProfile/stats/stats_pb.js";
import {
  LogMeditation,
  RequestTrackerInfoSchema,
  TrackerInfoSchema,
} from "./gen/corvane/calmoraProfile/tracker/tracker_pb.js";
import {
  AddAndUpdateListOfUsersTrackerDetailsSchema,
  RequestUserWeeklyStatsSchema,
} from "./gen/corvane/calmoraProfile/tracking_pb.js";
import { ConnectUserRequestSchema, UpdateUserRequestSchema } from "./gen/corvane/calmoraProfile/user_pb.js";

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex");
/**
 * The spaces must go first, because Buffer's hex decoding stops at the first character that isn't
 * hex and would silently return a shorter array.
 */
const unhex = (text: string) => new Uint8Array(Buffer.from(text.replace(/ /g, ""), "hex"));

/**
 * `bytes` is a function so that encoding happens inside the test: an initialiser that can't be
 * encoded fails its own row and not the building of the table. The type parameter ties `init` to
 * the schema.
 */
function encodes<D extends DescMessage>(label: string, schema: D, init: MessageInitShape<D>, wire: string) {
  return { label: `${schema.typeName}: ${label}`, bytes: () => toBinary(schema, create(schema, init)), wire };
}

/**
 * 42 is 0x2a, so `082a` is field 1 holding this user. The same byte can also be a key: in `2a00`
 * it opens field 5 with length 0.
 */
const user = 42n;

// Requests as the access layer builds them: set-to-default fields are on the wire, unset ones are not.
describe("app profile requests on the wire", () => {
  // Each field starts with a key, its number times 8 plus the wire type (0 varint, 2
  // length-delimited). In the sign-in row `0802` is field 1 with value 2, and `1a03614062` is
  // field 3 with the three bytes of "a@b". `420d` opens the 13-byte device, where `0a00` is the
  // empty UUID and `3800` the false flag. Keys from field 16 up take two bytes: `aa01` is 170,
  // field 21. Larger values are split into 7-bit groups, low group first, so 300 is `ac02`. An
  // empty list such as `weekDays` writes nothing.
  it.each([
    encodes(
      "sign-in with an empty device id and an emulator flag false",
      ConnectUserRequestSchema,
      {
        status: LoginStatus.LOGGEDIN,
        provider: Provider.GOOGLE,
        email: "a@b",
        device: { UUID: "", platform: "Android", isPhysicalDevice: false },
        firebaseId: "f1",
        fcmToken: "t",
      },
      "0802 1002 1a03614062 420d 0a00 1207416e64726f6964 3800 4a026631 aa010174",
    ),
    encodes(
      "rating only still carries an empty user",
      UpdateUserRequestSchema,
      { userID: user, rating: 2, user: {} },
      "302a 5802 6a00",
    ),
    encodes("user count: nothing set", EmptySchema, {}, ""),
    encodes("minutes of the last 24 hours", EmptySchema, { lastHours: 24 }, "0818"),
    encodes("favourites: userID only, no ID", IDSchema, { userID: user }, "102a"),
    encodes(
      "single registration: respective id 0 and group flag false are written",
      RequestTrackerInfoSchema,
      {
        meditationType: MeditationType.MEDITATE_WITH_GUIDANCE,
        startDate: { seconds: 60n, nanos: 0 },
        userId: user,
        meditationId: 7n,
        userGroupRegister: false,
        respectiveId: 0n,
      },
      "0802 1204083c1000 402a 4807 5800 6000",
    ),
    encodes(
      "offline upload: no group flag, OFFLINE",
      AddAndUpdateListOfUsersTrackerDetailsSchema,
      {
        requestTrackerInfo: [
          {
            meditationType: MeditationType.MEDITATE_WITH_PURPOSE,
            userId: user,
            respectiveId: 0n,
            logMeditationType: LogMeditation.OFFLINE,
          },
        ],
      },
      "0a08 0801 402a 6000 6802",
    ),
    encodes(
      "guided completion: zero counts written, ids packed",
      AddAndUpdateListOfUsersTrackerDetailsSchema,
      {
        trackerInfo: [{ playCount: 0n, pauseCount: 0n, completedPercentage: 100, userId: user }],
        trackerIds: [5n, 300n],
      },
      "1208 2800 3000 4064 482a 1a03 05ac02",
    ),
    encodes(
      "trainer session completion: no counts, no percentage",
      TrackerInfoSchema,
      {
        id: 9n,
        meditationType: MeditationType.MEDITATE_WITH_TRAINER,
        endDate: { seconds: 1800n, nanos: 0 },
        totalSeconds: 1800n,
        userId: user,
      },
      "0809 1007 2205 08880e1000 3888 0e 482a",
    ),
    encodes(
      "weekly stats without a day count",
      RequestUserWeeklyStatsSchema,
      { UserId: user, currentDate: { seconds: 100n, nanos: 0 } },
      "082a 120408641000",
    ),
    encodes(
      "diary entry: GENERAL (0) and both flags false are written",
      RequestJournalSchema,
      {
        journal: "hi",
        createdAt: { seconds: 1n, nanos: 0 },
        archiveStatus: false,
        favourite: false,
        userID: user,
        journalType: JournalType.GENERAL,
      },
      "0a026869 120408011000 1800 2000 282a 3000",
    ),
    encodes(
      "listing favourites: no content id",
      FavoriteRequestSchema,
      { userId: user, contentCategory: ContentCategory.ARTICLE, selectedLanguage: LocaleType.EN },
      "082a 1801 2002",
    ),
    encodes(
      "goals in progress",
      GetAllGoalStatusByUserRequestSchema,
      { userId: user, goalStatus: GoalStatus.IN_PROGRESS, selectLanguage: LocaleType.EN },
      "082a 1002 1802",
    ),
    encodes(
      "clear notifications at the epoch",
      TimeWithIdRequestSchema,
      { userId: user, currentTime: { seconds: 0n, nanos: 0 } },
      "082a 120408001000",
    ),
    encodes(
      "user search by name: empty texts and false flags are written",
      SearchUserByDetailsRequestSchema,
      {
        userId: user,
        name: "an",
        email: "",
        phoneNumber: "",
        pageable: { pageSize: 20, pageNumber: 0 },
        isMyCircle: false,
        isLastActivity: false,
        inviteStatus: InviteStatus.PENDING,
      },
      "082a 1202616e 1a00 2200 2a0408141000 3000 3800 4002",
    ),
    encodes(
      "new one-time activity: circle id 0, empty circle name and activity id 0 are written",
      CircleActivityRequestSchema,
      {
        circleId: 0n,
        circleName: "",
        userId: user,
        activityName: "a",
        description: "",
        preRecordedId: 3n,
        recurring: false,
        scheduleAt: { seconds: 10n, nanos: 0 },
        dayFrequency: DayFrequency.CUSTOM_DAY,
        weekDays: [],
        recurringEndTime: { seconds: 3610n, nanos: 0 },
        userIdInvite: [7n],
        circleActivityId: 0n,
      },
      "0800 1200 182a 220161 2a00 3003 3800 4204080a1000 4801 5a0508 9a1c 1000 620107 6800",
    ),
    encodes(
      "topic subscription without a device id",
      TopicSubscribeRequestSchema,
      { topic: "GATHERON_EVENTS", userId: "u" },
      "0a0f474154484552 4f4e5f4556454e5453 120175",
    ),
  ])("$label", ({ bytes, wire }) => {
    // The spaces in the literals only group the bytes for reading; the encoded hex has none.
    expect(hex(bytes())).toBe(wire.replace(/ /g, ""));
  });
});

describe("app profile enumerations read from the wire", () => {
  it("reads JournalType 1 as MOODS although MEDITATION is declared before it", () => {
    // `40` is the key of field 8 as a varint and `01` its value. The number on the wire decides
    // the member, not its place in the declaration.
    expect(fromBinary(JournalInfoSchema, unhex("4001")).journalType).toBe(JournalType.MOODS);
  });

  // Each row is one varint field: `6012` is field 12 with 18, `1004` field 2 with 4, `4007` field
  // 8 with 7. The cast gives the three schemas one common type, so the field is looked up by name
  // at run time.
  it.each([
    { schema: TrackerInfoSchema, field: "userActivity", wire: "6012" },
    { schema: GetAllGoalStatusByUserRequestSchema, field: "goalStatus", wire: "1004" },
    { schema: SearchUserByDetailsRequestSchema, field: "inviteStatus", wire: "4007" },
  ] as { schema: DescMessage; field: string; wire: string }[])(
    "$schema.typeName.$field: an unknown number reads as 0 and is sent back",
    ({ schema, field, wire }) => {
      const message = fromBinary(schema, unhex(wire));
      // The lookup uses the name from the proto definition; a misspelt one finds nothing and the
      // test fails at the reflection below.
      const desc = schema.fields.find((f) => f.name === field)!;
      expect(reflect(schema, message).get(desc)).toBe(0);
      // The 0 read above is only the default. Presence tells it apart from a 0 the sender really
      // wrote.
      expect(isFieldSet(message, desc)).toBe(false);
      // The unknown number is kept among the message's unknown fields, so encoding writes the same
      // bytes again and a read followed by a write doesn't lose it.
      expect(hex(toBinary(schema, message))).toBe(wire);
    },
  );
});
