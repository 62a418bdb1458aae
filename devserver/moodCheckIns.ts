// The stand-in's mood check-ins: one row per check-in with its emotion, its listed trigger or the
// user's own, and the MOODS diary entry that holds its note. The handlers of the check-in, the history
// and the diary read them through this module. "Today" is the stand-in clock's day in STANDIN_TIME_ZONE
// (Asia/Kolkata unless set).
//   POST /__test__/mood-check-ins  {uid, checkIns: [{at, moodId, triggerId?, userDefineTrigger?, note?}], replace?}
//                                  adds check-ins for the user (replace: the user's others go first);
//                                  answers {ids}
import { create } from "@bufbuild/protobuf";
import { LocaleType } from "../src/api/gen/corvane/calmora/common/common_pb.js";
import {
  MoodDetailsAndTriggersSchema as JournalMoodDetailsAndTriggersSchema,
  MoodType,
} from "../src/api/gen/corvane/calmoraProfile/journal/journal_pb.js";
import { MoodDetailsAndTriggersSchema } from "../src/api/gen/corvane/calmoraProfile/moods_pb.js";
import { readContent } from "./content.js";
import { addHttpRoute, HttpError } from "./httpRoutes.js";
import { type Texts, textIn } from "./services/gamification.js";
import { addMigration, type Db } from "./store.js";

addMigration({
  id: "moods-002-check-ins",
  up: (db) =>
    db.exec(`
      CREATE TABLE mood_check_ins (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL,
        mood_id INTEGER NOT NULL,
        trigger_id INTEGER,
        user_define_trigger TEXT NOT NULL DEFAULT '',
        created_at_us INTEGER NOT NULL,
        journal_id INTEGER
      );
      CREATE INDEX mood_check_ins_by_user ON mood_check_ins (user_id, created_at_us);
      CREATE INDEX mood_check_ins_by_journal ON mood_check_ins (journal_id);
    `),
});

export interface CheckInRow {
  id: bigint;
  user_id: bigint;
  mood_id: bigint;
  trigger_id: bigint | null;
  user_define_trigger: string;
  created_at_us: bigint;
  journal_id: bigint | null;
}

interface SampleMood {
  id: number;
  name: Texts;
  color: string;
  moodType: string;
}
interface SampleTrigger {
  id: number;
  name: Texts;
  emojiUrl: string;
}

const moods = () => readContent<SampleMood[]>("gamification/moods.json");
const triggers = () => readContent<SampleTrigger[]>("gamification/triggers.json");

export const isMood = (id: bigint) => moods().some((m) => BigInt(m.id) === id);
export const isTrigger = (id: bigint) => triggers().some((t) => BigInt(t.id) === id);

/** The emotion and trigger of a check-in in the asked language, as plain fields. */
function entryFields(row: CheckInRow, language: LocaleType) {
  const mood = moods().find((m) => BigInt(m.id) === row.mood_id);
  const trigger =
    row.trigger_id === null ? undefined : triggers().find((t) => BigInt(t.id) === row.trigger_id);
  return {
    moodDetails: {
      moodId: row.mood_id,
      associatedColor: mood?.color ?? "",
      moodName: textIn(mood?.name, language),
      moodType: mood ? (MoodType[mood.moodType as keyof typeof MoodType] ?? MoodType.UNKNOWN_MOOD_TYPE) : 0,
    },
    triggerDetails:
      row.trigger_id === null
        ? []
        : [
            {
              triggerId: row.trigger_id,
              emojiUrl: trigger?.emojiUrl ?? "",
              triggerName: textIn(trigger?.name, language),
            },
          ],
  };
}

/** The check-in's emotion with its trigger, as the check-in answers carry it. */
export const checkInEntryOf = (row: CheckInRow, language: LocaleType = LocaleType.EN) =>
  create(MoodDetailsAndTriggersSchema, entryFields(row, language));

/** The same, as a MOODS diary entry carries it. */
export const journalEntryOf = (row: CheckInRow, language: LocaleType = LocaleType.EN) =>
  create(JournalMoodDetailsAndTriggersSchema, entryFields(row, language));

export interface NewCheckIn {
  userId: bigint;
  moodId: bigint;
  triggerId: bigint | null;
  userDefineTrigger: string;
  createdAtUs: bigint;
}

export function insertCheckIn(db: Db, entry: NewCheckIn): CheckInRow {
  const info = db
    .prepare(
      `INSERT INTO mood_check_ins (user_id, mood_id, trigger_id, user_define_trigger, created_at_us)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(entry.userId, entry.moodId, entry.triggerId, entry.userDefineTrigger, entry.createdAtUs);
  return checkInById(db, BigInt(info.lastInsertRowid))!;
}

export function checkInById(db: Db, id: bigint): CheckInRow | undefined {
  return db.prepare("SELECT * FROM mood_check_ins WHERE id = ?").get(id) as CheckInRow | undefined;
}

/** The user's check-in at that moment, if one is stored (the first, should there be more). */
export function checkInAt(db: Db, userId: bigint, createdAtUs: bigint): CheckInRow | undefined {
  return db
    .prepare("SELECT * FROM mood_check_ins WHERE user_id = ? AND created_at_us = ? ORDER BY id LIMIT 1")
    .get(userId, createdAtUs) as CheckInRow | undefined;
}

export function checkInOfJournal(db: Db, journalId: bigint): CheckInRow | undefined {
  return db.prepare("SELECT * FROM mood_check_ins WHERE journal_id = ?").get(journalId) as
    | CheckInRow
    | undefined;
}

export function linkJournal(db: Db, checkInId: bigint, journalId: bigint | null): void {
  db.prepare("UPDATE mood_check_ins SET journal_id = ? WHERE id = ?").run(journalId, checkInId);
}

export function deleteCheckIn(db: Db, id: bigint): void {
  db.prepare("DELETE FROM mood_check_ins WHERE id = ?").run(id);
}

const moodTypeOf = (row: CheckInRow) => moods().find((m) => BigInt(m.id) === row.mood_id)?.moodType;
export const isHappyCheckIn = (row: CheckInRow) => moodTypeOf(row) === "MOOD_HAPPY";
export const isSadCheckIn = (row: CheckInRow) => moodTypeOf(row) === "MOOD_SAD";

/** A user's check-ins created in [fromUs, toUs] (either bound may be open), newest first. */
export function checkInsOf(
  db: Db,
  userId: bigint,
  fromUs: bigint | null = null,
  toUs: bigint | null = null,
): CheckInRow[] {
  return db
    .prepare(
      `SELECT * FROM mood_check_ins WHERE user_id = @userId
         AND (@fromUs IS NULL OR created_at_us >= @fromUs) AND (@toUs IS NULL OR created_at_us <= @toUs)
       ORDER BY created_at_us DESC, id DESC`,
    )
    .all({ userId, fromUs, toUs }) as CheckInRow[];
}

const TIME_ZONE = process.env.STANDIN_TIME_ZONE || "Asia/Kolkata";
const dayFormat = new Intl.DateTimeFormat("en-CA", {
  timeZone: TIME_ZONE,
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
});

/** The calendar day of an instant (epoch ms) in the stand-in's time zone, as YYYY-MM-DD. */
export const dayOf = (ms: number) => dayFormat.format(new Date(ms));

/** Whether the user has a check-in on the day of `nowMs`. */
export function hasCheckInOn(db: Db, userId: bigint, nowMs: number): boolean {
  const today = dayOf(nowMs);
  const dayUs = 86_400_000_000n;
  const nowUs = BigInt(nowMs) * 1000n;
  // A day in any zone lies within a day and a half of the instant.
  return checkInsOf(db, userId, nowUs - dayUs * 2n, nowUs + dayUs * 2n).some(
    (row) => dayOf(Number(row.created_at_us / 1000n)) === today,
  );
}

// ---- test control ----

const MAX_CHECK_INS = 500;
const MAX_TEXT = 200;

interface CheckInBody {
  at?: unknown;
  moodId?: unknown;
  triggerId?: unknown;
  userDefineTrigger?: unknown;
  note?: unknown;
}

addHttpRoute({
  method: "POST",
  path: "/__test__/mood-check-ins",
  testOnly: true,
  handle: async (ctx) => {
    const body = await ctx.json<{ uid?: unknown; checkIns?: unknown; replace?: unknown }>();
    const db = ctx.standIn.store;
    if (typeof body.uid !== "string" || body.uid === "") throw new HttpError(400, "uid missing");
    const user = db.prepare("SELECT id FROM users WHERE uid = ?").get(body.uid) as { id: bigint } | undefined;
    if (!user) throw new HttpError(404, `no user ${body.uid}`);
    if (!Array.isArray(body.checkIns) || body.checkIns.length > MAX_CHECK_INS) {
      throw new HttpError(400, "checkIns must be a list");
    }
    const items = (body.checkIns as CheckInBody[]).map((item) => {
      const at = typeof item.at === "string" ? Date.parse(item.at) : Number.NaN;
      if (Number.isNaN(at)) throw new HttpError(400, "at must be an ISO date-time");
      if (typeof item.moodId !== "number" || !isMood(BigInt(item.moodId))) {
        throw new HttpError(400, "moodId must name a sample emotion");
      }
      if (
        item.triggerId !== undefined &&
        (typeof item.triggerId !== "number" || !isTrigger(BigInt(item.triggerId)))
      ) {
        throw new HttpError(400, "triggerId must name a sample trigger");
      }
      const own = item.userDefineTrigger ?? "";
      const note = item.note ?? "";
      if (
        typeof own !== "string" ||
        own.length > MAX_TEXT ||
        typeof note !== "string" ||
        note.length > 5000
      ) {
        throw new HttpError(400, "userDefineTrigger and note must be text");
      }
      return { at, moodId: BigInt(item.moodId), triggerId: item.triggerId, own, note };
    });
    const ids = db.transaction(() => {
      if (body.replace === true) {
        db.prepare(
          "DELETE FROM journals WHERE id IN (SELECT journal_id FROM mood_check_ins WHERE user_id = ?)",
        ).run(user.id);
        db.prepare("DELETE FROM mood_check_ins WHERE user_id = ?").run(user.id);
      }
      return items.map((item) => {
        const createdAtUs = BigInt(item.at) * 1000n;
        const row = insertCheckIn(db, {
          userId: user.id,
          moodId: item.moodId,
          triggerId: typeof item.triggerId === "number" ? BigInt(item.triggerId) : null,
          userDefineTrigger: item.own,
          createdAtUs,
        });
        if (item.note !== "") {
          const journal = db
            .prepare(
              `INSERT INTO journals (user_id, journal, journal_type, created_at_us, modified_at_us)
               VALUES (?, ?, 1, ?, ?)`,
            )
            .run(user.id, item.note, createdAtUs, createdAtUs);
          linkJournal(db, row.id, BigInt(journal.lastInsertRowid));
        }
        return String(row.id);
      });
    })();
    ctx.send(200, { ids });
  },
});
