// App profile service of the stand-in: favourites, the meditation background, quotes, Discover counts,
// notifications and open invitations, and notification topics.
import { Code, ConnectError } from "@connectrpc/connect";
import { LocaleType } from "../../src/api/gen/corvane/calmora/common/common_pb.js";
import { ContentCategory, InviteStatus } from "../../src/api/gen/corvane/calmoraProfile/enums_pb.js";
import { CalmoraProfileService } from "../../src/api/gen/corvane/calmoraProfile/service_pb.js";
import { Activity } from "../../src/api/gen/corvane/calmoraProfile/tracker/tracker_pb.js";
import { dateFromTimestamp, timestampFromDate } from "../../src/api/timestamp.js";
import { addSeeder, readContent } from "../content.js";
import { badgesByUser } from "../meditationStats.js";
import { assertCaller, callerUid, callerUserId } from "../rpc.js";
import type { StandIn } from "../standIn.js";
import { addMigration, type Db } from "../store.js";
import { contentLibrary, contentLocale, enumValue, pageOf, type Texts, textIn } from "./gamification.js";
import { implement } from "./index.js";

// The composite primary keys let a repeated favourite or subscription be ignored on insert instead
// of stored twice. A background has the user as its whole key, so there is one row per user. Topic
// subscriptions are keyed by the text uid, unlike the other tables, which use the numeric user id.
addMigration({
  id: "content-001-favourites-notifications",
  up: (db) =>
    db.exec(`
      CREATE TABLE content_favourite_meditations (
        user_id INTEGER NOT NULL,
        meditation_id INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, meditation_id)
      );
      CREATE TABLE content_favourites (
        user_id INTEGER NOT NULL,
        content_id INTEGER NOT NULL,
        category INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, content_id, category)
      );
      CREATE TABLE content_backgrounds (
        user_id INTEGER PRIMARY KEY,
        image_id INTEGER NOT NULL,
        music_id INTEGER NOT NULL
      );
      CREATE TABLE content_notifications (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL,
        title TEXT NOT NULL,
        sub_title TEXT NOT NULL,
        triggered_at INTEGER NOT NULL,
        is_read INTEGER NOT NULL DEFAULT 0,
        thumbnail_url TEXT NOT NULL DEFAULT '',
        activity INTEGER NOT NULL DEFAULT 0,
        meditation_id INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX content_notifications_user ON content_notifications (user_id, triggered_at);
      CREATE TABLE content_topic_subscriptions (
        uid TEXT NOT NULL,
        topic TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (uid, topic)
      );
    `),
});

/**
 * Samples name their users by uid, and categories and activities by enum name; the seeder turns
 * both into the numbers the tables hold.
 */
interface Samples {
  favouriteMeditations: { uid: string; meditationId: number }[];
  favouriteContent: { uid: string; contentId: number; category: string }[];
  backgrounds: { uid: string; imageId: number; musicId: number }[];
  notifications: {
    uid: string;
    /**
     * An age rather than a date, so seeded notifications look equally recent whenever the store is
     * filled.
     */
    minutesAgo: number;
    title: string;
    subTitle: string;
    activity: string;
    read: boolean;
  }[];
}

/** The one catalogue of backgrounds: the guided-meditation service's. */
interface Backgrounds {
  /**
   * Images and music share this list and are told apart by type; imageUrl is the picture that goes
   * with a piece of music.
   */
  backgrounds: { id: number; type: "IMAGE" | "MUSIC"; url: string; imageUrl?: string }[];
}

/**
 * The activity is an enum name, and the quote holds its text by language. The answer has room for
 * three tags, so further ones are not sent.
 */
interface Quote {
  id: number;
  activity: string;
  author: string;
  quote: Texts;
  tags: string[];
  screen: string;
}

/**
 * Gives undefined when no user has this uid, which the seeder takes as a sign to skip the sample.
 */
const userIdOf = (db: Db, uid: string) =>
  (db.prepare("SELECT id FROM users WHERE uid = ?").get(uid) as { id: bigint } | undefined)?.id;

// The users must already be in the store when this runs, because samples whose uid is not found
// are passed over without an error. Favourites all get the same created_at, the seeding time.
addSeeder((db, now) => {
  const samples = readContent<Samples>("content/samples.json");
  for (const f of samples.favouriteMeditations) {
    const userId = userIdOf(db, f.uid);
    if (userId === undefined) continue;
    db.prepare("INSERT OR IGNORE INTO content_favourite_meditations VALUES (?, ?, ?)").run(
      userId,
      f.meditationId,
      now,
    );
  }
  for (const f of samples.favouriteContent) {
    const userId = userIdOf(db, f.uid);
    if (userId === undefined) continue;
    db.prepare("INSERT OR IGNORE INTO content_favourites VALUES (?, ?, ?, ?)").run(
      userId,
      f.contentId,
      enumValue(ContentCategory, f.category),
      now,
    );
  }
  for (const b of samples.backgrounds) {
    const userId = userIdOf(db, b.uid);
    if (userId === undefined) continue;
    // With two samples for the same user the later one wins, since the user id is the primary key.
    db.prepare("INSERT OR REPLACE INTO content_backgrounds VALUES (?, ?, ?)").run(
      userId,
      b.imageId,
      b.musicId,
    );
  }
  // Nothing but the generated id is unique here, so inserting the same samples again would add
  // second copies. The thumbnail and meditation id are left to the column defaults.
  const insert = db.prepare(
    `INSERT INTO content_notifications (user_id, title, sub_title, triggered_at, is_read, activity)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const n of samples.notifications) {
    const userId = userIdOf(db, n.uid);
    if (userId === undefined) continue;
    // Age is turned into a moment in milliseconds: 90 minutes ago is stored as now minus
    // 5,400,000. The read flag is written as 1 or 0, the form notificationOf reads back.
    insert.run(
      userId,
      n.title,
      n.subTitle,
      now - n.minutesAgo * 60_000,
      n.read ? 1 : 0,
      enumValue(Activity, n.activity),
    );
  }
});

/**
 * The shape of a full row from content_notifications. Integer columns arrive as bigint, so
 * comparisons need literals such as 0n and 1n.
 */
interface NotificationRow {
  id: bigint;
  user_id: bigint;
  title: string;
  sub_title: string;
  triggered_at: bigint;
  is_read: bigint;
  thumbnail_url: string;
  activity: bigint;
  meditation_id: bigint;
}

/**
 * Turns a stored row into the message form. The read flag is compared with 1n because a strict
 * comparison of a bigint with the plain number 1 is false. The time goes through Number, since
 * Date does not accept a bigint. Muting and visibility are not stored, so each notification gets
 * the same fixed values.
 */
const notificationOf = (row: NotificationRow) => ({
  notificationId: BigInt(row.id),
  title: row.title,
  subTitle: row.sub_title,
  TriggeredTime: timestampFromDate(new Date(Number(row.triggered_at))),
  isRead: row.is_read === 1n,
  userId: BigInt(row.user_id),
  isMute: false,
  thumbnailUrl: row.thumbnail_url,
  activityType: Number(row.activity),
  meditationId: BigInt(row.meditation_id),
  visibility: true,
});

/** The caller's own numeric id, or refusal when the token's user never signed in. */
function ownId(standIn: StandIn, ctx: Parameters<typeof callerUid>[0]): bigint {
  // Used where a request carries no user id to check. The lookup goes from the token to a user
  // row, and a missing row ends the call here, before a query runs with an undefined id.
  const id = callerUserId(standIn, ctx);
  if (id === undefined) throw new ConnectError("sign-in required", Code.PermissionDenied);
  return id;
}

/** Favourite library items of a user in the app profile service's form. */
function favouriteContent(db: Db, userId: bigint, category: ContentCategory, language: LocaleType) {
  // The ids are gathered in a set of plain numbers, because library items have number ids while
  // the store gives bigints, and a set does not treat 5 and 5n as equal.
  const ids = new Set(
    (
      db
        .prepare(
          "SELECT content_id FROM content_favourites WHERE user_id = ? AND category = ? ORDER BY created_at",
        )
        .all(userId, category) as { content_id: bigint }[]
    ).map((r) => Number(r.content_id)),
  );
  // The answer is built from the library, so a stored favourite whose item has left the library
  // disappears from the list without an error.
  return contentLibrary()
    .filter((item) => ids.has(item.id))
    .map((item) => {
      // These fields of the localised item are taken out by name and the rest is passed on. A
      // field newly added to contentLocale therefore reaches this answer unless it is also listed
      // here.
      const {
        discover: _d,
        tags: _t,
        tagIds: _i,
        documentCategory: _c,
        pdfUrl: _p,
        ...rest
      } = contentLocale(item, language);
      return { ...rest, attribute: "" };
    });
}

// The handlers share one store. Those that take a numeric user id check it against the caller
// before reading or writing; the quote allows id 0, the read flag finds the user from the token,
// and topics compare the text uid.
implement(CalmoraProfileService, "content", (standIn) => {
  const db = standIn.store;
  return {
    getFavourites: (req, ctx) => {
      assertCaller(standIn, ctx, req.userID);
      const rows = db
        .prepare(
          "SELECT meditation_id FROM content_favourite_meditations WHERE user_id = ? ORDER BY created_at",
        )
        .all(req.userID) as { meditation_id: bigint }[];
      return { UserID: req.userID, favouriteMeditationID: rows.map((r) => BigInt(r.meditation_id)) };
    },

    setFavourites: (req, ctx) => {
      assertCaller(standIn, ctx, req.UserID);
      // An unset 64-bit integer in a protobuf message reads as 0, so this catches a request that
      // left the id out, along with negative ids.
      if (req.favouriteMeditationID <= 0n)
        throw new ConnectError("meditation id missing", Code.InvalidArgument);
      // Adding a favourite a second time changes nothing: the first created_at stays, and with it
      // the place in getFavourites. The caller still gets a success.
      db.prepare("INSERT OR IGNORE INTO content_favourite_meditations VALUES (?, ?, ?)").run(
        req.UserID,
        req.favouriteMeditationID,
        standIn.clock.now(),
      );
      return { Success: true, message: "Added to favourites" };
    },

    setUnFavourites: (req, ctx) => {
      assertCaller(standIn, ctx, req.UserID);
      // The number of deleted rows decides the answer. Removing the same meditation twice gives
      // Success true and then false, not an error.
      const { changes } = db
        .prepare("DELETE FROM content_favourite_meditations WHERE user_id = ? AND meditation_id = ?")
        .run(req.UserID, req.favouriteMeditationID);
      return { Success: changes > 0, message: changes > 0 ? "Removed from favourites" : "Not a favourite" };
    },

    isFavoriteContentExistOrNotForUser: (req, ctx) => {
      assertCaller(standIn, ctx, req.userId);
      // The query selects a constant because only the presence of a row matters; get returns
      // undefined when there is none.
      const row = db
        .prepare("SELECT 1 FROM content_favourites WHERE user_id = ? AND content_id = ? AND category = ?")
        .get(req.userId, req.contentId, req.contentCategory);
      return { Success: row !== undefined, message: row ? "Favourite" : "Not a favourite" };
    },

    getAllFavoriteContentByUser: (req, ctx) => {
      assertCaller(standIn, ctx, req.userId);
      return { content: favouriteContent(db, req.userId, req.contentCategory, req.selectedLanguage) };
    },

    addFavoriteContent: (req, ctx) => {
      assertCaller(standIn, ctx, req.userId);
      // Both id and category must match one library item, so a known id sent with the wrong
      // category is refused as not found. The library holds number ids and category names, hence
      // the two conversions.
      const known = contentLibrary().some(
        (i) =>
          BigInt(i.id) === req.contentId && enumValue(ContentCategory, i.category) === req.contentCategory,
      );
      if (!known) throw new ConnectError("content not found", Code.NotFound);
      db.prepare("INSERT OR IGNORE INTO content_favourites VALUES (?, ?, ?, ?)").run(
        req.userId,
        req.contentId,
        req.contentCategory,
        standIn.clock.now(),
      );
      return { Success: true, message: "Added to favourites" };
    },

    unRegisteredFavoriteContent: (req, ctx) => {
      assertCaller(standIn, ctx, req.userId);
      // The category is part of the key, so the same content id kept under another category is
      // left in place.
      const { changes } = db
        .prepare("DELETE FROM content_favourites WHERE user_id = ? AND content_id = ? AND category = ?")
        .run(req.userId, req.contentId, req.contentCategory);
      return { Success: changes > 0, message: changes > 0 ? "Removed from favourites" : "Not a favourite" };
    },

    getUserPreferredBackground: (req, ctx) => {
      assertCaller(standIn, ctx, req.userId);
      const row = db
        .prepare("SELECT image_id, music_id FROM content_backgrounds WHERE user_id = ?")
        .get(req.userId) as { image_id: bigint; music_id: bigint } | undefined;
      // A user who never chose a background gets just the user id back, with the other fields at
      // their protobuf defaults.
      if (!row) return { userId: req.userId };
      const { backgrounds } = readContent<Backgrounds>("guided/meditations.json");
      // The type is checked as well as the id, so an image id that belongs to a piece of music
      // finds nothing. The stored id is still returned then, with an empty URL beside it.
      const image = backgrounds.find((b) => b.type === "IMAGE" && BigInt(b.id) === row.image_id);
      const music = backgrounds.find((b) => b.type === "MUSIC" && BigInt(b.id) === row.music_id);
      return {
        userId: req.userId,
        backgroundTypeImageId: BigInt(row.image_id),
        backgroundImageUrl: image?.url ?? "",
        backgroundTypeMusicId: BigInt(row.music_id),
        backgroundMusicUrl: music?.url ?? "",
        backgroundTypeMusicImageUrl: music?.imageUrl ?? "",
      };
    },

    saveUserPreferredBackground: (req, ctx) => {
      assertCaller(standIn, ctx, req.userId);
      // The two ids are replaced as a pair. A client that changes just the image must send the
      // present music id too, or the stored one is overwritten with what the request holds.
      db.prepare("INSERT OR REPLACE INTO content_backgrounds VALUES (?, ?, ?)").run(
        req.userId,
        req.backgroundImageId,
        req.backgroundMusicId,
      );
      return { Success: true, message: "Background saved" };
    },

    getQuoteByUserActivity: (req, ctx) => {
      // User id 0, the value of an unset field, asks for a quote without naming anybody, so there
      // is no caller to check.
      if (req.userId !== 0n) assertCaller(standIn, ctx, req.userId);
      const quotes = readContent<Quote[]>("content/quotes.json");
      const matching = quotes.filter((q) => enumValue(Activity, q.activity) === req.quoteActivity);
      // An activity without quotes of its own falls back to the whole list. The day number since
      // 1970 then picks the place in the pool: with 5 quotes, day 7 gives 7 % 5 = 2, the third
      // quote. The choice changes at midnight UTC, and a pool of one gives the same quote daily.
      const pool = matching.length > 0 ? matching : quotes;
      // A different quote each day.
      const quote = pool[Math.floor(standIn.clock.now() / 86_400_000) % pool.length];
      // An unset language is 0, which || replaces with English.
      const language = req.selectedLanguage || LocaleType.EN;
      return {
        id: BigInt(quote.id),
        author: quote.author,
        quote: textIn(quote.quote, language),
        tagOne: quote.tags[0] ?? "",
        tagTwo: quote.tags[1] ?? "",
        tagThree: quote.tags[2] ?? "",
        screen: quote.screen,
      };
    },

    // The Discover tab's counts, from the user's own records.
    getCountOnDiscoverByUserId: (req, ctx) => {
      assertCaller(standIn, ctx, req.UserID);
      // Each query returns one number: pluck takes the bare column instead of a row object, and
      // safeIntegers(false) makes it a plain number. The answer carries counts as text, hence
      // String. The SQL must have exactly one placeholder, for the user id.
      const count = (sql: string) => String(db.prepare(sql).pluck().safeIntegers(false).get(req.UserID) ?? 0);
      // Achievements are not counted from a table here; the figure is the gem total that
      // badgesByUser works out.
      const earned = badgesByUser(
        db,
        req.UserID,
        req.selectedLanguage || LocaleType.EN,
      ).totalEarnedGemsByUser;
      return {
        userId: req.UserID,
        discoveredCount: {
          Meditations: count("SELECT COUNT(*) FROM trackers WHERE user_id = ? AND completed = 1"),
          Diary: count("SELECT COUNT(*) FROM journals WHERE user_id = ? AND archive_status = 0"),
          Mood: count("SELECT COUNT(*) FROM mood_check_ins WHERE user_id = ?"),
          Achievements: String(earned),
          tokenName: "Gems",
        },
      };
    },

    getAllNotificationsByUserId: (req, ctx) => {
      assertCaller(standIn, ctx, req.UserID);
      // All of the user's rows are read, not just one page, because the total and the unread list
      // below cover the whole set. The id settles the order of notifications with the same time,
      // so pages do not shift between calls.
      const rows = db
        .prepare("SELECT * FROM content_notifications WHERE user_id = ? ORDER BY triggered_at DESC, id DESC")
        .all(req.UserID) as NotificationRow[];
      return {
        notificationPageableResponse: pageOf(rows, req.pageNumber, req.pageSize).map(notificationOf),
        selectedPageNumber: req.pageNumber,
        selectedPageSize: req.pageSize,
        totalCount: BigInt(rows.length),
        unReadNotificationList: rows.filter((r) => r.is_read === 0n).map(notificationOf),
      };
    },

    getAllNotificationRequestByUserId: (req, ctx) => {
      assertCaller(standIn, ctx, req.UserID);
      // An unset status is 0 and is taken as pending; the status actually used is also what the
      // answer reports.
      const status = req.inviteStatus || InviteStatus.PENDING;
      // The inviter shown is the owner of the circle, found through the joins. The inner joins
      // leave out an invitation whose circle or owner no longer exists.
      const circle = db
        .prepare(
          `SELECT i.id, i.created_at, c.name AS title, u.name AS inviter, u.id AS inviter_id
           FROM circle_invites i JOIN circles c ON c.id = i.circle_id JOIN users u ON u.id = c.owner_id
           WHERE i.invitee_id = ? AND i.status = ?`,
        )
        .all(req.UserID, status) as { id: bigint; created_at: bigint; title: string; inviter: string }[];
      // The same shape as the circle query, with the owner of the activity as inviter, so that
      // both lists can be merged.
      const activities = db
        .prepare(
          `SELECT i.id, i.created_at, a.name AS title, u.name AS inviter
           FROM circle_activity_invites i JOIN circle_activities a ON a.id = i.activity_id
           JOIN users u ON u.id = a.owner_id
           WHERE i.invitee_id = ? AND i.status = ?`,
        )
        .all(req.UserID, status) as { id: bigint; created_at: bigint; title: string; inviter: string }[];
      // Each entry is marked with its kind before merging, because ids from the two tables can
      // coincide. Sorting happens before paging, so a page can mix both kinds, newest first. The
      // bigint difference is converted because sort expects a number.
      const alerts = [
        ...circle.map((r) => ({ ...r, activity: Activity.CIRCLE_INVITATION_ACTIVITY })),
        ...activities.map((r) => ({ ...r, activity: Activity.CIRCLE_ACTIVITY_INVITATION_ACTIVITY })),
      ].sort((a, b) => Number(b.created_at - a.created_at));
      return {
        requestAlertsDetails: pageOf(alerts, req.pageNumber, req.pageSize).map((a) => ({
          id: BigInt(a.id),
          image: "",
          userName: a.inviter,
          title: a.title,
          activity: a.activity,
          circleOrMetaDataId: BigInt(a.id),
          timestamp: timestampFromDate(new Date(Number(a.created_at))),
          userInviteId: req.UserID,
          inviteStatus: status,
        })),
        pageNumber: req.pageNumber,
        pageSize: req.pageSize,
        totalCount: BigInt(alerts.length),
      };
    },

    updateNotificationReadById: (req, ctx) => {
      // The request names no user: the notification must be the caller's own.
      const { changes } = db
        .prepare("UPDATE content_notifications SET is_read = ? WHERE id = ? AND user_id = ?")
        .run(req.isRead ? 1 : 0, req.notificationId, ownId(standIn, ctx));
      // No changed row means either an unknown id or another user's notification, and both get the
      // same answer. Setting a flag to the value it already has still counts as a change in
      // SQLite, so repeating the call succeeds.
      if (changes === 0) throw new ConnectError("notification not found", Code.NotFound);
      return { Success: true, message: "Notification updated" };
    },

    clearAllNotificationsByUserId: (req, ctx) => {
      assertCaller(standIn, ctx, req.userId);
      // The client's time sets the limit, so a notification triggered after that moment survives
      // the clearing. One triggered exactly then is deleted. Without a time, the server's clock is
      // used.
      const until = req.currentTime ? dateFromTimestamp(req.currentTime).getTime() : standIn.clock.now();
      const { changes } = db
        .prepare("DELETE FROM content_notifications WHERE user_id = ? AND triggered_at <= ?")
        .run(req.userId, until);
      return { Success: true, message: `${changes} notifications cleared` };
    },

    subscribeToTopic: (req, ctx) => {
      // This request names the user by Firebase user id, the token's uid.
      if (req.userId !== callerUid(ctx)) {
        throw new ConnectError("request names another user", Code.PermissionDenied);
      }
      // A topic made of spaces counts as missing. Subscribing again to the same topic is ignored
      // and keeps the first time.
      if (req.topic.trim() === "") throw new ConnectError("topic missing", Code.InvalidArgument);
      db.prepare("INSERT OR IGNORE INTO content_topic_subscriptions VALUES (?, ?, ?)").run(
        req.userId,
        req.topic,
        standIn.clock.now(),
      );
      return {};
    },
  };
});
