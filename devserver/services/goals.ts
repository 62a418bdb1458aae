// Live-session sign-ups, ratings and goals: every request names its user, and only the caller may be
// named. A live session's calendar report is kept as the user's registration for it; goals taken up and
// their slots are kept by the goal store.
import { Code, ConnectError } from "@connectrpc/connect";
import { LocaleType } from "../../src/api/gen/corvane/calmora/common/common_pb.js";
import { CalmoraProfileService } from "../../src/api/gen/corvane/calmoraProfile/service_pb.js";
import { microsFromTimestamp } from "../../src/api/timestamp.js";
import { acceptedGoalIds, endGoal, goalCounts, goalsWithStatus, scheduleGoal } from "../goalStore.js";
import { register, registeredIds } from "../liveRegistrations.js";
import { assertCaller } from "../rpc.js";
import type { StandIn } from "../standIn.js";
import { addMigration } from "../store.js";
import { implement } from "./index.js";
import { liveSessionIds, liveTrainers, placedLiveSessions } from "./live.js";
import { liveV2 } from "./signUps.js";

addMigration({
  id: "goals-002-live-completions-ratings",
  up: (db) =>
    db.exec(`
      CREATE TABLE live_completions (
        user_id INTEGER NOT NULL,
        live_session_id INTEGER NOT NULL,
        completed_at INTEGER NOT NULL
      );
      CREATE TABLE live_ratings (
        user_id INTEGER NOT NULL,
        live_session_id INTEGER NOT NULL,
        rating INTEGER NOT NULL,
        rated_at INTEGER NOT NULL
      );
    `),
});

/** A device calendar's event id is its text; anything longer is not one. */
const MAX_EVENT_ID = 200;

/**
 * One object shared by the handlers that have nothing more to report, so it must not be changed by
 * any of them.
 */
const done = { Success: true, message: "" };

// Each handler calls assertCaller first, so nothing is read or written for a user other than the
// caller. Refusals then take two forms: an unknown live session, an unknown trainer or an overlong
// event id throws a ConnectError, while a goal that cannot be ended is answered with Success
// false.
implement(CalmoraProfileService, "goals", (standIn: StandIn) => ({
  // The coach's first session not ended by the window's start that begins before its end.
  getLiveSessionDetailsV2ByCoachId: (req, ctx) => {
    assertCaller(standIn, ctx, req.userId);
    const placed = placedLiveSessions(standIn).filter(
      (p) => p.session.sessionInfo?.associatedCoachId === req.coachId,
    );
    // Tells an unknown coach, which is an error, from a known one without a matching session,
    // which gets an answer without sessionInfo. The trainer's id is converted because === between
    // a number and a bigint is never true.
    if (!liveTrainers().some((t) => BigInt(t.id) === req.coachId))
      throw new ConnectError("no trainer with that id", Code.NotFound);
    // Microseconds are divided as bigints and then narrowed to milliseconds, the unit of the clock
    // and of the placed sessions: 1,772,614,800,000,999 becomes 1,772,614,800,000.
    const from = req.startTime ? Number(microsFromTimestamp(req.startTime) / 1000n) : standIn.clock.now();
    // Without an end the window shrinks to one instant, so just a session under way matches: from
    // 09:10, one running 09:00 to 09:30 is found and one starting at 09:15 is not.
    const to = req.endTime ? Number(microsFromTimestamp(req.endTime) / 1000n) : from;
    // A session ending exactly at `from` is out, and one starting exactly at `to` is in. The
    // result is undefined when none fits.
    const next = placed.filter((p) => p.end > from && p.start <= to).sort((a, b) => a.start - b.start)[0];
    const answer = {
      userId: req.userId,
      coachId: req.coachId,
      startTime: req.startTime,
      endTime: req.endTime,
    };
    // Covers both no match and a session without its info; the caller then gets the request's own
    // fields back.
    if (!next?.session.sessionInfo) return answer;
    const { sessionInfo, associateCoach } = liveV2(next.session);
    return {
      ...answer,
      sessionInfo,
      associateCoach,
      registeredForLiveSession: registeredIds(standIn.store, req.userId).includes(
        next.session.sessionInfo.id,
      ),
    };
  },
  // Each completion is kept as sent, so a repeated one shows.
  registerForCompletedLiveMeditation: (req, ctx) => {
    assertCaller(standIn, ctx, req.userID);
    // The completions table has no foreign key, so this check is what keeps ids of unknown
    // sessions out of it.
    if (!liveSessionIds().has(req.liveMeditationSessionID)) {
      throw new ConnectError("no live session with that id", Code.NotFound);
    }
    standIn.store
      .prepare("INSERT INTO live_completions (user_id, live_session_id, completed_at) VALUES (?, ?, ?)")
      .run(req.userID, req.liveMeditationSessionID, standIn.clock.now());
    return done;
  },
  getRegisteredLiveMeditationID: (req, ctx) => {
    assertCaller(standIn, ctx, req.userId);
    const ids = registeredIds(standIn.store, req.userId);
    return { userID: req.userId, IDs: ids };
  },
  addLiveSessionCalendarEventId: (req, ctx) => {
    assertCaller(standIn, ctx, req.UserId);
    if (!liveSessionIds().has(req.liveSessionId)) {
      throw new ConnectError("no live session with that id", Code.NotFound);
    }
    // Length counts UTF-16 units: 200 pass, 201 are refused.
    if (req.calendarEventId.length > MAX_EVENT_ID) {
      throw new ConnectError("calendar event id too long", Code.InvalidArgument);
    }
    register(standIn.store, {
      userId: req.UserId,
      liveSessionId: req.liveSessionId,
      calendarEventId: req.calendarEventId,
      meditationType: req.meditationType,
      at: standIn.clock.now(),
    });
    return done;
  },
  rateLiveMeditationSessionV2: (req, ctx) => {
    assertCaller(standIn, ctx, req.userID);
    if (!liveSessionIds().has(req.liveSessionID)) {
      throw new ConnectError("no live session with that id", Code.NotFound);
    }
    standIn.store
      .prepare("INSERT INTO live_ratings (user_id, live_session_id, rating, rated_at) VALUES (?, ?, ?, ?)")
      .run(req.userID, req.liveSessionID, req.rating, standIn.clock.now());
    return done;
  },
  scheduleGoalV2: (req, ctx) => {
    assertCaller(standIn, ctx, req.userID);
    return scheduleGoal(
      standIn.store,
      req.userID,
      req.goalID,
      req.selectedDateAndTimeWithCalendarEvent,
      standIn.clock.now(),
    );
  },
  getAllGoalStatusByUser: (req, ctx) => {
    assertCaller(standIn, ctx, req.userId);
    // An unset enum field reads as 0, which || replaces with English. The status also depends on
    // the time handed over, since a goal becomes missed as days pass.
    const goals = goalsWithStatus(
      standIn.store,
      req.userId,
      req.goalStatus,
      req.selectLanguage || LocaleType.EN,
      standIn.clock.now(),
    );
    return { responseGoalInfoV2: goals, totalGoalsCount: BigInt(goals.length), goalStatus: req.goalStatus };
  },
  getGoalCountByUser: (req, ctx) => {
    assertCaller(standIn, ctx, req.userID);
    return goalCounts(standIn.store, req.userID, standIn.clock.now());
  },
  getUserAcceptedGoalIds: (req, ctx) => {
    assertCaller(standIn, ctx, req.userId);
    return { userID: req.userId, IDs: acceptedGoalIds(standIn.store, req.userId, standIn.clock.now()) };
  },
  // Only the caller's own goal in progress can be ended.
  endGoalById: (req, ctx) => {
    assertCaller(standIn, ctx, req.userID);
    // Ending a goal twice is not an error: the second call finds nothing in progress and answers
    // false with the message.
    const ended = endGoal(standIn.store, req.userID, req.ID, standIn.clock.now());
    return { Success: ended, message: ended ? "" : "no such goal in progress" };
  },
}));
