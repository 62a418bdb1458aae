// Live sessions from sample content, placed around the moment the stand-in started; their state
// stream follows a script over time, and the test control can push states or fail the stream.
import { clone, create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { LocaleType } from "../../src/api/gen/corvane/calmora/common/common_pb.js";
import {
  AwsChannelViewerCountResponseSchema,
  LiveMeditationService,
  LiveSessionState,
  LocaleCoachProfileSchema,
  type ResponseForLiveSessionState,
  ResponseForLiveSessionStateSchema,
  type ResponseLiveMeditationWithSelectedLanguage,
  ResponseLiveMeditationWithSelectedLanguageSchema,
  ResponsePageableSchema,
  SessionBenefitsSchema,
  SessionInfoSchema,
  UserLiveSessionFeedBackSchema,
} from "../../src/api/gen/corvane/liveMeditation/liveMeditation_pb.js";
import { type Timestamp, TimestampSchema } from "../../src/api/gen/corvane/wellknown/wellknown_pb.js";
import { readContent } from "../content.js";
import { registrationCount } from "../liveRegistrations.js";
import { assertCaller } from "../rpc.js";
import type { StandIn } from "../standIn.js";
import { addMigration } from "../store.js";
import { liveScriptHeld, liveStateFeed, serveSubscription } from "../streams.js";
import { implement } from "./index.js";

// Registered as the module loads. Sessions come from a content file, not a table, so
// live_session_id has no foreign key and addUserLiveSessionFeedBack checks the id before it
// inserts.
addMigration({
  id: "live-001-feedback",
  up: (db) =>
    db.exec(`
      CREATE TABLE live_feedback (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL,
        live_session_id INTEGER NOT NULL,
        user_name TEXT NOT NULL,
        text_issue TEXT NOT NULL,
        report_type INTEGER NOT NULL,
        sent_at INTEGER NOT NULL
      );
    `),
});

/** A report or feedback longer than this is refused. */
const MAX_FEEDBACK = 4000;

/**
 * Apart from id, the fields are spread unchanged into the coach profile message, so their names
 * have to match that schema's fields.
 */
interface SampleTrainer {
  id: number;
  name: string;
  profileTitle: string;
  profileSubTitle: string;
  profileDescription: string;
  imageURL: string;
  videoURL: string;
  playBackUrl: string;
  thumbnailImgUrl: string;
}

interface SampleSession {
  id: number;
  /**
   * Offset from the base minute given to liveSessions; a negative value places the session before
   * it, so it may already be running or over.
   */
  startsInMinutes: number;
  /**
   * In minutes; it also fixes the session's end.
   */
  duration: number;
  /**
   * The name of a LocaleType member, looked up when the session is built.
   */
  language: keyof typeof LocaleType;
  title: string;
  subTitle: string;
  info: string;
  about: string;
  steps: string;
  trainerId: number;
  benefitIds: number[];
  imageURL: string;
  /** How many have signed up, before the stand-in's own registrations. */
  registered?: number;
}

interface SampleContent {
  trainers: SampleTrainer[];
  benefits: Array<{ id: number; imageURL: string; description: string }>;
  sessions: SampleSession[];
}

/**
 * Steps must be listed in time order, since getLiveSessionState takes the last one already reached
 * as the current state.
 */
export interface StateScript {
  /**
   * minutes is an offset from the chosen anchor: for a 30-minute session, 1 from "end" falls 31
   * minutes after the start.
   */
  steps: Array<{ state: keyof typeof LiveSessionState; minutes: number; from: "start" | "end" }>;
  /**
   * start and perMinute need to be whole numbers, because stateMessage turns their sum into a
   * BigInt, which throws on a fraction.
   */
  viewerCount: { health: string; state: string; start: number; perMinute: number };
}

const MINUTE = 60_000;

/**
 * A missing timestamp becomes 0, the epoch, and fractions of a millisecond are cut off.
 */
const ms = (t: Timestamp | undefined) => (t ? Number(t.seconds) * 1000 + Math.floor(t.nanos / 1e6) : 0);
/**
 * Splits milliseconds into whole seconds and the rest as nanoseconds: 1500 becomes 1 second and
 * 500000000 nanos.
 */
const ts = (at: number) =>
  create(TimestampSchema, { seconds: BigInt(Math.floor(at / 1000)), nanos: (at % 1000) * 1e6 });

/** The live sessions, placed relative to `base` (the stand-in's start, to the minute). */
export function liveSessions(base: number) {
  // The result keeps the file's order; the service below sorts it by start.
  const content = readContent<SampleContent>("live/sessions.json");
  return content.sessions.map((s) => {
    const start = base + s.startsInMinutes * MINUTE;
    const trainer = content.trainers.find((t) => t.id === s.trainerId);
    // The benefit messages follow the order of content.benefits, not of benefitIds. An id without
    // a matching benefit stays in associatedListOfBenefitsID but adds no message.
    const session = create(ResponseLiveMeditationWithSelectedLanguageSchema, {
      sessionInfo: create(SessionInfoSchema, {
        id: BigInt(s.id),
        scheduledTime: ts(start),
        sessionTitle: s.title,
        sessionSubTitle: s.subTitle,
        sessionInfo: s.info,
        duration: s.duration,
        aboutSession: s.about,
        meditationSteps: s.steps,
        associatedCoachId: BigInt(s.trainerId),
        associatedListOfBenefitsID: s.benefitIds.map(BigInt),
        imageURL: s.imageURL,
        selectedLanguage: LocaleType[s.language],
        registeredUserCount: s.registered ?? 0,
      }),
      listOfBenefits: content.benefits
        .filter((b) => s.benefitIds.includes(b.id))
        .map((b) => create(SessionBenefitsSchema, { ...b, id: BigInt(b.id) })),
    });
    // With an unknown trainerId the coach profile stays unset, while associatedCoachId still
    // carries the id.
    if (trainer) {
      // The converted id must come after the spread, or the plain number from the file would
      // replace the bigint the message needs.
      session.associateCoach = create(LocaleCoachProfileSchema, { ...trainer, id: BigInt(trainer.id) });
    }
    // start and end are kept as milliseconds beside the message, so filters and the state script
    // can compare them without converting timestamps.
    return { session, start, end: start + s.duration * MINUTE };
  });
}

type Placed = ReturnType<typeof liveSessions>[number];

const placements = new WeakMap<StandIn, () => Placed[]>();

/** The sessions as the live service of this stand-in places them now (for the sign-up lists). */
export function placedLiveSessions(standIn: StandIn): Placed[] {
  return placements.get(standIn)?.() ?? [];
}

/** The sample trainers. */
export function liveTrainers(): SampleTrainer[] {
  return readContent<SampleContent>("live/sessions.json").trainers;
}

/** The ids of the sample live sessions. */
export function liveSessionIds(): Set<bigint> {
  // The ids are bigints because a Set compares by type too: has(501) would miss 501n.
  return new Set(readContent<SampleContent>("live/sessions.json").sessions.map((s) => BigInt(s.id)));
}

/** DEFAULT and UNKNOWN_TYPE ask for every language. */
const inLanguage = (language: LocaleType) => (p: Placed) =>
  language === LocaleType.DEFAULT ||
  language === LocaleType.UNKNOWN_TYPE ||
  p.session.sessionInfo?.selectedLanguage === language;

/** The state script of one session: each state and the moment it begins. */
function scriptOf(placed: Placed, script: StateScript) {
  // Turns offsets into absolute times for this session and keeps the script's order.
  return script.steps.map((step) => ({
    state: LiveSessionState[step.state],
    at: (step.from === "start" ? placed.start : placed.end) + step.minutes * MINUTE,
  }));
}

/** States of a channel that has gone live: each carries its viewer count, so "Joined" never drops to 0. */
const CHANNEL_LIVE = new Set([
  LiveSessionState.START,
  LiveSessionState.CONTINUE,
  LiveSessionState.STOP,
  LiveSessionState.END,
]);

/**
 * Depends on its arguments alone, so the same function serves the first message of a stream, the
 * timed ones and the tests.
 */
export function stateMessage(placed: Placed, state: LiveSessionState, now: number, script: StateScript) {
  const viewers = script.viewerCount;
  const message = create(ResponseForLiveSessionStateSchema, {
    liveSessionState: state,
    liveSessionId: placed.session.sessionInfo?.id ?? 0n,
    scheduledTime: ts(placed.start),
  });
  // Other states leave the viewer response unset, which a client can tell apart from a count of 0.
  if (CHANNEL_LIVE.has(state)) {
    // The count grows while the session runs and stays at its last value after the end.
    const minutes = Math.max(0, Math.floor((Math.min(now, placed.end) - placed.start) / MINUTE));
    // With start 100 and perMinute 3, ten minutes in gives 100 + 3 * 10 = 130. Before the start
    // the minutes are held at 0, so the count does not fall below its starting value.
    message.awsChannelViewerCountResponse = create(AwsChannelViewerCountResponseSchema, {
      health: viewers.health,
      state: viewers.state,
      startTime: ts(placed.start),
      viewerCount: BigInt(viewers.start + viewers.perMinute * minutes),
    });
  }
  return message;
}

implement(LiveMeditationService, "live", (standIn: StandIn) => {
  // Cuts seconds off, so 08:00:45 becomes 08:00:00 and sessions start on full minutes.
  const toMinute = (at: number) => Math.floor(at / MINUTE) * MINUTE;
  // Sessions are placed from the stand-in's start, or from the clock's time while test mode fixes it.
  const startBase = toMinute(standIn.clock.now());
  // NaN differs from every number, itself included, so the first call to sessions always builds
  // the list.
  let placedAt = Number.NaN;
  let placedSessions: Placed[] = [];
  // Rebuilds the list when the base minute changes. With a running clock that happens once, as
  // startBase is constant; with a fixed clock the sessions move along whenever a test sets another
  // minute.
  const sessions = () => {
    const base = standIn.clock.fixed ? toMinute(standIn.clock.now()) : startBase;
    if (base !== placedAt) {
      // Sorted here so that the lists and pages below come out by start time.
      placedSessions = liveSessions(base).sort((a, b) => a.start - b.start);
      placedAt = base;
    }
    return placedSessions;
  };
  const script = readContent<StateScript>("live/stateScript.json");
  const byId = (id: bigint) => sessions().find((p) => p.session.sessionInfo?.id === id);
  // A session as served: its sample sign-ups and the stand-in's own registrations.
  const served = (p: Placed) => {
    // The placed message is cached and shared, so the count must be raised on a copy. With 40
    // sample sign-ups and 2 registrations, adding in place would answer 42 first and 44 the next
    // time.
    const copy = clone(ResponseLiveMeditationWithSelectedLanguageSchema, p.session);
    if (copy.sessionInfo) {
      copy.sessionInfo.registeredUserCount += registrationCount(standIn.store, copy.sessionInfo.id);
    }
    return copy;
  };
  // Shares this service's cache with placedLiveSessions, so the sign-up lists and the live lists
  // agree on the times.
  placements.set(standIn, sessions);

  return {
    getAllLiveSessionWithSelectedLanguage: (req) => {
      const from = ms(req.scheduledTime);
      // A window of 24 hours from the asked moment, start included and end excluded, so asking day
      // by day neither repeats nor skips a session.
      const to = from + 24 * 60 * MINUTE;
      return {
        listOfLiveMeditationSession: sessions()
          .filter((p) => p.start >= from && p.start < to)
          .filter(inLanguage(req.selectedLanguage))
          .map(served),
      };
    },

    getUpcomingLiveMeditationV2: (req) => {
      const at = ms(req.scheduledTime);
      // Keeps a session listed for some minutes after its start: with a delay of 10, one that
      // began at 08:00 is still there at 08:09 and gone at 08:10.
      const delay = req.delayExpiryByGivenMinutes * MINUTE;
      const matching = sessions()
        .filter((p) => p.start + delay > at)
        .filter(inLanguage(req.selectedLanguage));
      // An unset number arrives as 0 in protobuf, so || is needed to turn it into the default of
      // 5; ?? would give empty pages.
      const size = req.requestPageable?.pageSize || 5;
      // Pages count from 0: page 2 of size 5 takes entries 10 to 14. A page past the end is empty,
      // while totalCount still gives all matches.
      const page = req.requestPageable?.pageNumber ?? 0;
      return {
        responseLiveMeditationWithSelectedLanguage: matching
          .slice(page * size, page * size + size)
          .map(served),
        responsePageable: create(ResponsePageableSchema, {
          totalCount: BigInt(matching.length),
          selectedPageSize: size,
          selectedPageNumber: page,
        }),
      };
    },

    getLiveSessionByIDWithSelectedLanguage: (req): ResponseLiveMeditationWithSelectedLanguage => {
      const found = byId(req.ID);
      if (!found) throw new ConnectError("no live session with that id", Code.NotFound);
      return served(found);
    },

    addUserLiveSessionFeedBack: (req, ctx) => {
      // The caller is checked before the session, so nobody learns or stores anything under
      // another user's id.
      assertCaller(standIn, ctx, req.userId);
      if (!byId(req.liveSessionId)) throw new ConnectError("no live session with that id", Code.NotFound);
      // Exactly 4000 characters still pass, and empty texts are accepted.
      if (req.textIssue.length > MAX_FEEDBACK || req.userName.length > MAX_FEEDBACK) {
        throw new ConnectError("feedback too long", Code.InvalidArgument);
      }
      const stored = standIn.store
        .prepare(
          `INSERT INTO live_feedback (user_id, live_session_id, user_name, text_issue, report_type, sent_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(
          req.userId,
          req.liveSessionId,
          req.userName,
          req.textIssue,
          req.userReportType,
          standIn.clock.now(),
        );
      return create(UserLiveSessionFeedBackSchema, {
        id: BigInt(stored.lastInsertRowid),
        liveSessionId: req.liveSessionId,
        userId: req.userId,
        userName: req.userName,
        textIssue: req.textIssue,
        timestamp: ts(standIn.clock.now()),
        userReportType: req.userReportType,
      });
    },

    getLiveSessionState: (req, ctx): AsyncIterable<ResponseForLiveSessionState> => {
      // Opened for an unknown id as well, so that the answer NO_STATE_FOUND also travels through
      // the subscription.
      const sub = liveStateFeed(standIn).open(String(req.liveSessionId));
      const session = byId(req.liveSessionId);
      if (!session) {
        sub.deliver({
          kind: "message",
          value: create(ResponseForLiveSessionStateSchema, {
            liveSessionState: LiveSessionState.NO_STATE_FOUND,
            liveSessionId: req.liveSessionId,
          }),
        });
      } else {
        // The state now, then each later state of the script at its moment, unless a test holds it.
        const key = String(req.liveSessionId);
        const steps = scriptOf(session, script);
        const now = standIn.clock.now();
        // The last step already reached wins, and of two at the same moment the later one in the
        // script. Before the first step there is none, and INIT is sent instead.
        const current = [...steps].reverse().find((s) => s.at <= now);
        // While the script is held nothing is sent on opening, so the first message a test sees is
        // the one it pushed.
        if (!liveScriptHeld(standIn, key)) {
          sub.deliver({
            kind: "message",
            value: stateMessage(session, current?.state ?? LiveSessionState.INIT, now, script),
          });
        }
        // Passed steps get no timer. The delay is capped at 2^31 - 1 ms, about 24.8 days, because
        // Node fires a timer with a longer one almost at once.
        const timers = steps
          .filter((s) => s.at > now)
          .map((s) =>
            setTimeout(
              () => {
                // Checked again on firing, since a hold may begin after the stream opened. A state
                // that falls due during a hold is dropped, not sent later.
                if (liveScriptHeld(standIn, key)) return;
                sub.deliver({
                  kind: "message",
                  value: stateMessage(session, s.state, standIn.clock.now(), script),
                });
              },
              Math.min(s.at - now, 2 ** 31 - 1),
            ),
          );
        // Without this, pending timers would go on delivering to a closed subscription and keep
        // the process alive.
        sub.onClose(() => {
          for (const timer of timers) clearTimeout(timer);
        });
      }
      return serveSubscription(sub, ctx.signal);
    },
  };
});
