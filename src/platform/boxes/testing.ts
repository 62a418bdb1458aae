// Stored values in the form today's writers leave them on the device, with what the app reads them as:
// the fixtures of the box schema's tests and of the stored JSON codec's.
import type { DescMessage } from "@bufbuild/protobuf";
import { JournalInfoSchema } from "@/api/gen/corvane/calmoraProfile/journal/journal_pb";
import {
  ConnectUserResponseSchema,
  MYVELTDetailsSchema,
  UserInfoSchema,
} from "@/api/gen/corvane/calmoraProfile/user_pb";
import { AnnouncementDetailsSchema } from "@/api/gen/corvane/QELEvents/QELEvents_pb";
import { GatheronEvents, GatheronSettings } from "./records";
import type { keys } from "./schema";

export type KeyName = keyof typeof keys;

export const LOGIN =
  '{"1":{"1":"9007199254740993","2":2,"3":2,"4":"asha@orvessa.test","6":"Asha","7":{"1":"1766300000","2":5000}},"3":false}';
export const USER_INFO =
  '{"1":{"1":"9007199254740993","2":2,"3":2,"4":"asha@orvessa.test","6":"Asha","7":{"1":"1766300000","2":5000}},"4":[{"1":"tok"}]}';
export const MY_VELTU = '{"1":"Asha","3":"VT-0042","4":"2026-01-05","8":"F"}';
export const ANNOUNCEMENTS = [
  '{"1":"7","2":"Full moon circle","3":{"1":"1766300000"},"4":"empty"}',
  '{"1":"8","2":"Walk at dawn","4":"https://maps.example/p"}',
];
export const DIARY = [
  '{"2":"Calm morning, ünïcode ✓","3":{"1":"1766300000"},"6":true,"7":"42","8":3}',
  '{"2":"line one\\nline \\"two\\"","3":{"1":"1766300060"},"7":"42","8":3}',
];
export const OFFLINE_RECORD = {
  userId: 42,
  meditationId: "9007199254740993",
  meditationType: false,
  totalSeconds: 600,
  completedPercentage: 100,
  startDate: "2026-12-21 09:30:05.123",
  endDate: "2026-12-21 09:40:05.123",
};
export const BANNER = '{"eventId":7,"title":"Gathering","imageUrl":"https://cdn.example/b.png"}';
export const REGISTRATION = '{"id":12,"url":"https://register.example/12"}';

export interface Fixture {
  readonly name: string;
  readonly key: KeyName;
  readonly stored: unknown;
  /** What the app reads it as, when that is not the stored value itself. */
  readonly reads?: unknown;
  /** The stored form written back, when it is not the one read (an older form). */
  readonly writtenAs?: unknown;
  /** The protocol message each text holds. */
  readonly message?: DescMessage;
}

export const FIXTURES: Fixture[] = [
  { name: "login answer", key: "loginStatus", stored: LOGIN, message: ConnectUserResponseSchema },
  { name: "user details", key: "userInfo", stored: USER_INFO, message: UserInfoSchema },
  { name: "language index", key: "languageSelected", stored: 5 },
  { name: "language index, older text", key: "languageSelected", stored: "7", reads: 7, writtenAs: 7 },
  { name: "sign-in language index", key: "languageId", stored: 17 },
  {
    name: "offline records",
    key: "offlineTrackerDetails",
    stored: [OFFLINE_RECORD, { ...OFFLINE_RECORD, userId: "43" }],
  },
  {
    name: "session draft",
    key: "meditationSessionDraft",
    stored: { ...OFFLINE_RECORD, meditationType: true },
  },
  { name: "calendar id", key: "calendarId", stored: "3" },
  { name: "tour bubble shown", key: "showCaseBubble", stored: true },
  { name: "member details", key: "myVeltuResponse", stored: MY_VELTU, message: MYVELTDetailsSchema },
  {
    name: "announcements",
    key: "upcomingScheduledEvents",
    stored: ANNOUNCEMENTS,
    message: AnnouncementDetailsSchema,
  },
  { name: "diary texts", key: "journals", stored: DIARY, message: JournalInfoSchema },
  { name: "event details", key: "events", stored: new GatheronEvents({ 1: BANNER, 2: REGISTRATION }) },
  { name: "dismissed card", key: "gatheronEvent", stored: new GatheronSettings({ 1: 12, 2: true }) },
];
