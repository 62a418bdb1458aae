// Diary entries in a journals table (single entries and the offline list's bulk save), and mood
// check-ins. Every request that names a user may name only the caller; an entry is changed or deleted
// only by its owner. A diary text or note is never empty and never longer than the configured limit. A
// resent write is the same record: an offline entry the user already sent (same created time and text),
// and a check-in of the same user and moment.
import { create, isFieldSet } from "@bufbuild/protobuf";
import { Code, ConnectError, type HandlerContext } from "@connectrpc/connect";
import { LocaleType } from "../../src/api/gen/corvane/calmora/common/common_pb.js";
import {
  type JournalInfo,
  JournalInfoSchema,
  JournalType,
} from "../../src/api/gen/corvane/calmoraProfile/journal/journal_pb.js";
import { UserMoodDetailsSchema } from "../../src/api/gen/corvane/calmoraProfile/moods_pb.js";
import { CalmoraProfileService } from "../../src/api/gen/corvane/calmoraProfile/service_pb.js";
import type { Timestamp } from "../../src/api/gen/corvane/wellknown/wellknown_pb.js";
import { microsFromTimestamp, timestampFromMicros } from "../../src/api/timestamp.js";
import {
  type CheckInRow,
  checkInAt,
  checkInById,
  checkInEntryOf,
  checkInOfJournal,
  checkInsOf,
  deleteCheckIn,
  insertCheckIn,
  isHappyCheckIn,
  isMood,
  isSadCheckIn,
  isTrigger,
  journalEntryOf,
  linkJournal,
} from "../moodCheckIns.js";
import "../moodSamples.js";
import { assertCaller, callerUserId } from "../rpc.js";
import type { StandIn } from "../standIn.js";
import { addMigration, type Db } from "../store.js";
import { implement } from "./index.js";

// Importing this module registers the migration.
addMigration({
  id: "moods-001-journals",
  // Times are whole microseconds and flags are 0 or 1. The index matches both the diary list,
  // which selects by user and sorts by time, and the search for a resent entry. The table itself
  // allows two entries with the same user, time and text; only the offline list's save looks for
  // them.
  up: (db) =>
    db.exec(`
      CREATE TABLE journals (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL,
        journal TEXT NOT NULL,
        journal_type INTEGER NOT NULL,
        archive_status INTEGER NOT NULL DEFAULT 0,
        favourite INTEGER NOT NULL DEFAULT 0,
        created_at_us INTEGER NOT NULL,
        modified_at_us INTEGER NOT NULL
      );
      CREATE INDEX journals_by_user ON journals (user_id, created_at_us);
    `),
});

/**
 * Integer columns are typed as bigint, hence the comparisons with `1n` and the Number conversion
 * where a message field needs an enum.
 */
interface JournalRow {
  id: bigint;
  user_id: bigint;
  journal: string;
  journal_type: bigint;
  archive_status: bigint;
  favourite: bigint;
  created_at_us: bigint;
  modified_at_us: bigint;
}

/**
 * Only a missing timestamp takes the fallback; one that stands for zero is still an object and is
 * converted. The fallback is null for an open end of a range and the present time for a record.
 */
const micros = <T>(t: Timestamp | undefined, fallback: T) => (t ? microsFromTimestamp(t) : fallback);

/**
 * Leaves the emotion list empty; infoWith fills it for entries that belong to a check-in.
 */
const plainInfo = (row: JournalRow): JournalInfo =>
  create(JournalInfoSchema, {
    id: row.id,
    journal: row.journal,
    createdAt: timestampFromMicros(row.created_at_us),
    modifiedAt: timestampFromMicros(row.modified_at_us),
    archiveStatus: row.archive_status === 1n,
    favourite: row.favourite === 1n,
    userID: row.user_id,
    journalType: Number(row.journal_type) as JournalType,
  });

/** An entry; a check-in's note also carries the check-in's emotion and trigger. */
const infoWith = (db: Db, row: JournalRow, language: LocaleType = LocaleType.EN): JournalInfo => {
  const info = plainInfo(row);
  // The link is stored on the check-in, so it is looked up from the entry's id, once for each
  // entry converted.
  const checkIn = checkInOfJournal(db, row.id);
  if (checkIn) info.moodDetailsAndTriggers = [journalEntryOf(checkIn, language)];
  return info;
};

/**
 * Counted with `length`: 200 passes, 201 is refused.
 */
const MAX_OWN_TRIGGER = 200;
/**
 * Used when a request's page size is 0, which is how an unset size arrives.
 */
const DEFAULT_PAGE_SIZE = 5;
/**
 * A larger size is refused, not cut down to this.
 */
const MAX_PAGE_SIZE = 100;

/**
 * What `insert` reads. The journal requests fit this shape and are passed as they are; a
 * check-in's note builds one by hand. Without `createdAt` the entry gets the present time.
 */
interface NewJournal {
  journal: string;
  journalType: JournalType;
  archiveStatus: boolean;
  favourite: boolean;
  createdAt?: Timestamp;
  userID: bigint;
}

// The function runs with one server's state, and the handlers it returns share that store, clock
// and limit through the constants below.
implement(CalmoraProfileService, "moods", (standIn: StandIn) => {
  const db = standIn.store;
  const toInfo = (row: JournalRow, language?: LocaleType) => infoWith(db, row, language);
  // The server's own clock counts milliseconds; times 1000 gives the table's microseconds, so 5 ms
  // becomes 5000n.
  const nowMicros = () => BigInt(standIn.clock.now()) * 1000n;
  const limit = standIn.config.diaryTextLimit;
  /** Refuses a text over the limit; `what` names it in the message. */
  const withinLimit = (text: string, what: string) => {
    // A text of exactly the limit passes: with 30, 30 characters are taken and 31 refused.
    // `length` counts UTF-16 units, so many emoji count as two or more.
    if (text.length > limit) {
      throw new ConnectError(`${what} is longer than ${limit} characters`, Code.InvalidArgument);
    }
  };
  // Checks nothing itself: callers must first have checked the owner, the text and its limit. The
  // row is read back by its new id, so the caller gets the values as stored.
  const insert = (entry: NewJournal): JournalRow => {
    // Also used as the modified time, so a new entry has two equal times.
    const created = micros(entry.createdAt, nowMicros());
    const info = db
      .prepare(
        `INSERT INTO journals (user_id, journal, journal_type, archive_status, favourite, created_at_us, modified_at_us)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        entry.userID,
        entry.journal,
        entry.journalType,
        entry.archiveStatus ? 1 : 0,
        entry.favourite ? 1 : 0,
        created,
        created,
      );
    return db.prepare("SELECT * FROM journals WHERE id = ?").get(info.lastInsertRowid) as JournalRow;
  };
  // Finds the entry a resent one would repeat: same user, same microsecond, exactly the same text.
  // "tea" at 07:00:00 sent twice matches, "tea" at 07:00:01 does not; type and flags are not
  // compared. An entry without a created time never matches, since it would be stamped with the
  // time of its arrival.
  const sameEntry = (entry: NewJournal): JournalRow | undefined =>
    entry.createdAt === undefined
      ? undefined
      : (db
          .prepare(
            "SELECT * FROM journals WHERE user_id = ? AND created_at_us = ? AND journal = ? ORDER BY id LIMIT 1",
          )
          .get(entry.userID, microsFromTimestamp(entry.createdAt), entry.journal) as JournalRow | undefined);
  // Gives undefined for an unknown id and does not check the owner; that is left to the caller.
  const journalById = (id: bigint) =>
    db.prepare("SELECT * FROM journals WHERE id = ?").get(id) as JournalRow | undefined;
  // Builds the answer from the row it is handed, including its `journal_id`, so a caller that has
  // just linked a note must pass a freshly read row. A check-in without a note still gets a
  // `journalInfo`, an empty one of type MOODS.
  const checkInDetails = (row: CheckInRow, language: LocaleType) => {
    const entry = checkInEntryOf(row, language);
    const journal = row.journal_id === null ? undefined : journalById(row.journal_id);
    return create(UserMoodDetailsSchema, {
      id: row.id,
      userID: row.user_id,
      moodDetails: entry.moodDetails ? [entry.moodDetails] : [],
      triggerDetails: entry.triggerDetails,
      createTime: timestampFromMicros(row.created_at_us),
      userDefineTrigger: row.user_define_trigger,
      moodDetailsAndTriggers: [entry],
      journalInfo: journal
        ? toInfo(journal, language)
        : create(JournalInfoSchema, { journal: "", journalType: JournalType.MOODS }),
    });
  };
  // Compares the owner with the signed-in caller from the context, not with the user a request
  // names. An unknown id and another user's entry give different codes here, unlike in
  // deleteJournal.
  const ownRow = (ctx: HandlerContext, id: bigint): JournalRow => {
    const row = db.prepare("SELECT * FROM journals WHERE id = ?").get(id) as JournalRow | undefined;
    if (!row) throw new ConnectError("no diary entry with that id", Code.NotFound);
    if (row.user_id !== callerUserId(standIn, ctx)) {
      throw new ConnectError("the diary entry belongs to another user", Code.PermissionDenied);
    }
    return row;
  };
  const list = (
    userId: bigint,
    language: LocaleType,
    fromUs: bigint | null = null,
    toUs: bigint | null = null,
  ) => {
    // Both ends of the range are included, and a null leaves that end open. Entries of the same
    // microsecond are ordered by id, so the order is the same on each call.
    const rows = db
      .prepare(
        `SELECT * FROM journals WHERE user_id = @userId
           AND (@fromUs IS NULL OR created_at_us >= @fromUs) AND (@toUs IS NULL OR created_at_us <= @toUs)
         ORDER BY created_at_us DESC, id DESC`,
      )
      .all({ userId, fromUs, toUs }) as JournalRow[];
    const journalList = rows.map((row) => toInfo(row, language));
    return { journalList, totalCount: BigInt(journalList.length) };
  };

  return {
    addJournal: (req, ctx) => {
      assertCaller(standIn, ctx, req.userID);
      // Trimming serves only this test; the text is stored with its outer spaces, and these count
      // towards the limit.
      if (req.journal.trim() === "") throw new ConnectError("a diary entry needs text", Code.InvalidArgument);
      withinLimit(req.journal, "a diary entry");
      // No search for a repeat here: the same request sent twice makes two entries.
      return toInfo(insert(req));
    },

    updateJournal: (req, ctx) => {
      assertCaller(standIn, ctx, req.userID);
      // The check above covers only the user named in the request; this one makes sure the entry
      // is the caller's too. It runs before the text checks, so an unknown id is answered as such
      // even with a blank text.
      const row = ownRow(ctx, req.id);
      if (req.journal.trim() === "") throw new ConnectError("a diary entry needs text", Code.InvalidArgument);
      withinLimit(req.journal, "a diary entry");
      // A change that names no type keeps the entry's.
      const type = isFieldSet(req, JournalInfoSchema.field.journalType) ? req.journalType : row.journal_type;
      // Both flags are written from the request each time, so one left out is stored as 0; only
      // the type has a rule that keeps the old value. The created time is not touched.
      db.prepare(
        "UPDATE journals SET journal = ?, journal_type = ?, archive_status = ?, favourite = ?, modified_at_us = ? WHERE id = ?",
      ).run(
        req.journal,
        type,
        req.archiveStatus ? 1 : 0,
        req.favourite ? 1 : 0,
        micros(req.modifiedAt, nowMicros()),
        row.id,
      );
      // Read again, because `row` still holds the values from before the change.
      return toInfo(db.prepare("SELECT * FROM journals WHERE id = ?").get(row.id) as JournalRow);
    },

    /** The caller's own entry only (else `Success` false); a check-in's note takes its check-in along. */
    deleteJournal: (req, ctx) => {
      const row = journalById(req.journalId);
      // The caller comes from the context. Unknown and foreign ids get the same answer, so it does
      // not tell which entries exist.
      if (!row || row.user_id !== callerUserId(standIn, ctx)) {
        return { Success: false, message: "no diary entry of the caller with that id" };
      }
      // `transaction` returns a function, and the trailing call runs it. Both deletions take
      // effect together or not at all, so a check-in is not left pointing at a deleted entry.
      db.transaction(() => {
        const checkIn = checkInOfJournal(db, row.id);
        if (checkIn) deleteCheckIn(db, checkIn.id);
        db.prepare("DELETE FROM journals WHERE id = ?").run(row.id);
      })();
      return { Success: true, message: "" };
    },

    getAllJournalsByUserId: (req, ctx) => {
      assertCaller(standIn, ctx, req.UserID);
      return list(req.UserID, req.selectedLanguage);
    },

    getJournalByDateRange: (req, ctx) => {
      assertCaller(standIn, ctx, req.userID);
      // A missing date becomes null and leaves that side of the range open.
      return list(req.userID, req.selectedLanguage, micros(req.fromDate, null), micros(req.toDate, null));
    },

    /**
     * All or nothing: one entry without text fails the whole list, and nothing is stored. An entry already
     * stored (sent before, its answer lost) is that entry, not a second one.
     */
    saveListOfJournals: (req, ctx) => {
      // The owner of every entry is checked before anything else, so one foreign entry fails the
      // request with nothing stored.
      for (const entry of req.requestJournal) assertCaller(standIn, ctx, entry.userID);
      if (req.requestJournal.length === 0) return { Success: false, message: "no diary entries to save" };
      // Blank text is reported through `Success`, whereas a text over the limit throws
      // InvalidArgument. Both checks come before the first insert.
      if (req.requestJournal.some((entry) => entry.journal.trim() === "")) {
        return { Success: false, message: "a diary entry needs text" };
      }
      for (const entry of req.requestJournal) withinLimit(entry.journal, "a diary entry");
      db.transaction(() => {
        // The search also sees rows inserted earlier in this transaction, so an entry listed twice
        // with the same created time is stored once.
        for (const entry of req.requestJournal) if (!sameEntry(entry)) insert(entry);
      })();
      // Counts the entries sent, not the rows added: a list of two sent again still reports 2.
      return { Success: true, message: `${req.requestJournal.length} diary entries saved` };
    },

    /**
     * One emotion, at most one listed trigger; the answer names them in the asked language. A check-in of
     * the same user and moment as one stored is that check-in (a retry whose answer was lost).
     */
    userMoodSelected: (req, ctx) => {
      assertCaller(standIn, ctx, req.userID);
      // The length is tested first, so the element read after it exists.
      if (req.moodIds.length !== 1 || !isMood(req.moodIds[0]!)) {
        throw new ConnectError("a check-in names one known emotion", Code.InvalidArgument);
      }
      if (req.triggerIds.length > 1 || (req.triggerIds.length === 1 && !isTrigger(req.triggerIds[0]!))) {
        throw new ConnectError("a check-in names at most one known trigger", Code.InvalidArgument);
      }
      if (req.userDefineTrigger.length > MAX_OWN_TRIGGER) {
        throw new ConnectError("the own trigger is too long", Code.InvalidArgument);
      }
      // Without `createAt` the moment is the time of arrival, so a retry that arrives later counts
      // as a new check-in.
      const createdAtUs = micros(req.createAt, nowMicros());
      // The stored check-in wins: if the repeat names another emotion or trigger, those are
      // ignored and the first ones are returned.
      const row =
        checkInAt(db, req.userID, createdAtUs) ??
        insertCheckIn(db, {
          userId: req.userID,
          moodId: req.moodIds[0]!,
          triggerId: req.triggerIds[0] ?? null,
          userDefineTrigger: req.userDefineTrigger,
          createdAtUs,
        });
      return checkInDetails(row, req.selectedLanguage);
    },
    /** The period's check-ins, newest first, one page of them, with the period's total. */
    getUserMoodBySpecifiedTime: (req, ctx) => {
      assertCaller(standIn, ctx, req.userId);
      if (req.pageNumber < 0 || req.pageSize < 0 || req.pageSize > MAX_PAGE_SIZE) {
        throw new ConnectError("page number and size must be within range", Code.InvalidArgument);
      }
      // The answer reports this size, so a caller that sent 0 learns which one was used.
      const size = req.pageSize === 0 ? DEFAULT_PAGE_SIZE : req.pageSize;
      const rows = checkInsOf(db, req.userId, micros(req.startTime, null), micros(req.endTime, null));
      // Page 1 with size 5 takes rows 5 to 9, which for seven rows is the last two. The whole
      // period is loaded first, since its length is the total, but only the page's rows are turned
      // into details. Nothing sorts here, so the order is that of checkInsOf.
      const page = rows.slice(req.pageNumber * size, (req.pageNumber + 1) * size);
      return {
        startTime: req.startTime,
        endTime: req.endTime,
        moodMatterDetails: page.map((row) => checkInDetails(row, req.selectedLanguage)),
        selectedPageNumber: req.pageNumber,
        selectedPageSize: size,
        totalCount: BigInt(rows.length),
      };
    },
    /** How many check-ins the period holds, and the whole-number shares of happy and sad ones. */
    getMoodCheckInsWithPercent: (req, ctx) => {
      assertCaller(standIn, ctx, req.userId);
      const rows = checkInsOf(db, req.userId, micros(req.startTime, null), micros(req.endTime, null));
      const happy = rows.filter(isHappyCheckIn).length;
      const sad = rows.filter(isSadCheckIn).length;
      // An empty period gives 0n; without that case 0 / 0 would be NaN, which BigInt rejects with
      // an error. Each share is rounded by itself, so two need not add up to 100: 1 and 7 of 8 are
      // 12.5 and 87.5, which become 13 and 88.
      const share = (n: number) => (rows.length === 0 ? 0n : BigInt(Math.round((n * 100) / rows.length)));
      return {
        userId: req.userId,
        startTime: req.startTime,
        endTime: req.endTime,
        checkInCount: BigInt(rows.length),
        happyCheckInCount: BigInt(happy),
        sadCheckInCount: BigInt(sad),
        happyPercent: share(happy),
        sadPercent: share(sad),
      };
    },
    /**
     * Attaches the note to the caller's check-in, or replaces the one it has; the note is also the
     * user's MOODS diary entry. Another user's or an unknown check-in is refused.
     */
    updateJournalForUserMood: (req, ctx) => {
      assertCaller(standIn, ctx, req.userID);
      const checkIn = checkInById(db, req.id);
      // `req.userID` is already known to be the caller, so this comparison is enough; both cases
      // get the same answer.
      if (!checkIn || checkIn.user_id !== req.userID) {
        throw new ConnectError("no check-in of the caller with that id", Code.NotFound);
      }
      // Unlike other entries, a note is stored trimmed and its limit applies to the trimmed text.
      // A request without `journalInfo` counts as empty and is refused.
      const text = (req.journalInfo?.journal ?? "").trim();
      if (text === "") throw new ConnectError("a note needs text", Code.InvalidArgument);
      withinLimit(text, "a note");
      const now = nowMicros();
      db.transaction(() => {
        // If the linked entry cannot be found, the note is treated as a first one: a new entry is
        // made and linked.
        const current = checkIn.journal_id === null ? undefined : journalById(checkIn.journal_id);
        if (current) {
          // Replacing changes only the text and modified time; the entry keeps its id, created
          // time and flags.
          db.prepare("UPDATE journals SET journal = ?, modified_at_us = ? WHERE id = ?").run(
            text,
            micros(req.journalInfo?.modifiedAt, now),
            current.id,
          );
        } else {
          const row = insert({
            journal: text,
            journalType: JournalType.MOODS,
            archiveStatus: false,
            favourite: false,
            createdAt: req.journalInfo?.createdAt,
            userID: req.userID,
          });
          // In the same transaction as the insert, so an entry is not left behind without its
          // check-in if linking fails.
          linkJournal(db, checkIn.id, row.id);
        }
      })();
      // `checkIn` was read before the link was made; for a first note its `journal_id` is still
      // null, and the answer would show an empty note.
      return checkInDetails(checkInById(db, checkIn.id)!, req.selectedLanguage);
    },
    /** The caller's own check-in only (else `Success` false), with its note. */
    deleteUserMoodById: (req, ctx) => {
      assertCaller(standIn, ctx, req.userID);
      const row = checkInById(db, req.ID);
      if (!row || row.user_id !== req.userID) {
        return { Success: false, message: "no check-in of the caller with that id" };
      }
      // The note's id comes from the row read above, so it is still at hand once the check-in is
      // gone. A check-in without a note has null there and needs no second deletion.
      db.transaction(() => {
        deleteCheckIn(db, row.id);
        if (row.journal_id !== null) db.prepare("DELETE FROM journals WHERE id = ?").run(row.journal_id);
      })();
      return { Success: true, message: "" };
    },
  };
});
