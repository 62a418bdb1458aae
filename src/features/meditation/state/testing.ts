// Fakes shared by the meditation tests: a session with fake players, connectivity, clock and services.
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import { TrackerInfoSchema } from "@/api/gen/corvane/calmoraProfile/tracker/tracker_pb";
import { type TrackerWithBadge, TrackerWithBadgeSchema } from "@/api/gen/corvane/calmoraProfile/tracking_pb";
import { ConnectUserResponseSchema, UserSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { MeditationFileSchema } from "@/api/gen/corvane/guidedMeditation/guidedMeditation_pb";
import { toStoredJson } from "@/api/storedJson";
import { dateFromTimestamp } from "@/api/timestamp";
import type { GoalCompletionScreenArgs, MeditationSessionCompleteArgs } from "@/navigation/routeArgs";
import { FakeAudioPlayer } from "@/platform/audio";
import { type Box, createBoxStore, keys, MemoryBoxBackend } from "@/platform/boxes";
import { FakeClock } from "@/platform/clock";
import { FakeConnectivity } from "@/platform/connectivity";
import { FakeWakeLock } from "@/platform/wakelock";
import {
  type MeditationArgs,
  MeditationSessionCubit,
  type MeditationSessionDeps,
} from "./MeditationSessionCubit";

/**
 * The one user id of these fakes: it is stored in the login entry by calmoraBox and answered by
 * the rig's userId, so tests can compare against it.
 */
export const USER_ID = 7n;

/**
 * Arguments for an online guided session. The fields in `change` are spread last and so win over
 * the defaults. The id and audio address match the rig's details answer, while the title is
 * percent-encoded here and plain there.
 */
export function guidedArgs(change: Partial<MeditationArgs> = {}): MeditationArgs {
  return {
    meditationTime: 15,
    audioUrl: "/media/guided/settle-in.mp3",
    meditationID: 101n,
    category: "",
    title: "Settle%20in",
    description: "",
    fromPurposeMeditation: false,
    imageUrl: "",
    skipDuration: 90,
    purposeId: null,
    playingOfflineMed: false,
    forTirraGarden: false,
    ...change,
  };
}

/**
 * One recorded repository call, with its arguments in the order they were passed.
 */
export interface RepoCall {
  method: "add" | "update" | "details";
  args: unknown[];
}

/**
 * Opens the login box over a memory backend. The default backend is made anew for each call, so
 * boxes share nothing unless a caller passes the same one. With signedIn false, no login entry is
 * written.
 */
export async function calmoraBox(signedIn = true, backend = new MemoryBoxBackend()): Promise<Box> {
  const store = createBoxStore({ backend });
  const box = await store.openBox(keys.loginStatus.box);
  if (signedIn) {
    await box.put(
      keys.loginStatus.key,
      toStoredJson(
        ConnectUserResponseSchema,
        create(ConnectUserResponseSchema, { user: create(UserSchema, { id: USER_ID }) }),
      ),
    );
  }
  return box;
}

/**
 * Lets pending promise chains run by waiting for real zero-delay timers, five by default. It does
 * not move the rig's FakeClock, which a test has to advance itself.
 */
export const settle = async (rounds = 5) => {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Builds a session over fakes and returns both, so a test can drive the inputs and read what was
 * recorded. The arrays, `answers` and `navigation` are the same objects the session's dependencies
 * use, so they stay current as the session runs.
 */
export async function sessionRig(
  args: MeditationArgs = guidedArgs(),
  options: { connection?: "wifi" | "none"; closeBefore?: string; box?: Box } = {},
) {
  const clock = new FakeClock("2026-03-05T07:00:00Z");
  const connectivity = new FakeConnectivity(options.connection ?? "wifi");
  const box = options.box ?? (await calmoraBox());
  const players: FakeAudioPlayer[] = [];
  const calls: RepoCall[] = [];
  // Raised with each default add answer: the first tracker gets id 500, the second 501.
  let nextTrackerId = 500n;
  // The repository looks these functions up at each call, so a test can replace one, for example
  // with a function that throws, even after the session has been built.
  const answers = {
    add: async (): Promise<TrackerWithBadge> =>
      create(TrackerWithBadgeSchema, { trackerInfo: create(TrackerInfoSchema, { id: nextTrackerId++ }) }),
    update: async (): Promise<TrackerWithBadge> =>
      create(TrackerWithBadgeSchema, {
        badgeName: "First step",
        badgeURL: "/media/badges/first-step.png",
        badgeCount: 0,
      }),
    details: async () =>
      create(MeditationFileSchema, {
        id: 101n,
        title: "Settle in",
        durationOfMeditationClip: 959,
        audioUrl: "/media/guided/settle-in.mp3",
        audioUrlV2: "/media/guided/settle-in-v2.mp3",
        imageUrl: "/media/guided/settle-in.jpg",
        backgroundImageUrl: "/media/guided/settle-in-bg.jpg",
      }),
  };
  const navigation = {
    completions: [] as MeditationSessionCompleteArgs[],
    goals: [] as GoalCompletionScreenArgs[],
    closed: 0,
  };
  // Messages passed to flush, in order.
  const flushes: string[] = [];
  // Event names and screen names share this list, the latter prefixed with "screen:", so their
  // relative order can be checked.
  const events: string[] = [];
  const wakeLock = new FakeWakeLock();
  const deps: MeditationSessionDeps = {
    repo: {
      addUserTracker: (...a) => {
        calls.push({ method: "add", args: a });
        return answers.add();
      },
      updateTracker: (...a) => {
        calls.push({ method: "update", args: a });
        return answers.update();
      },
      getMeditationDetails: (...a) => {
        calls.push({ method: "details", args: a });
        return answers.details();
      },
    },
    // Answers USER_ID whatever the box holds, so passing a signed-out box does not make this call
    // fail.
    userId: async () => USER_ID,
    box,
    connectivity,
    // Players are kept in creation order, which is how the two are told apart below.
    createPlayer: () => {
      const player = new FakeAudioPlayer();
      players.push(player);
      return player;
    },
    recordings: { load: async (name) => `blob:recording/${name}` },
    wakeLock,
    clock,
    closeBeforeMeditation: () => options.closeBefore ?? "1",
    language: () => ({ languageId: 2, selectedLocale: LocaleType.EN }),
    analytics: {
      logEvent: (name) => events.push(name),
      setCurrentScreen: (name) => events.push(`screen:${name}`),
    },
    flush: (message) => flushes.push(message),
    navigation: {
      toSessionComplete: (a) => navigation.completions.push(a),
      toGoalCompletion: (a) => navigation.goals.push(a),
      close: () => {
        navigation.closed++;
      },
    },
  };
  const session = new MeditationSessionCubit(args, deps);
  // Relies on the session's constructor creating both players, guidance first and background
  // second. The cast only satisfies the type checker: players created later would be undefined
  // here, and a changed order would swap the two names.
  const [guidance, background] = players as [FakeAudioPlayer, FakeAudioPlayer];
  return {
    session,
    guidance,
    background,
    clock,
    connectivity,
    box,
    calls,
    answers,
    navigation,
    flushes,
    events,
    wakeLock,
    deps,
    // Filters at the time of the call, so it must be called again after further session activity.
    updates: () => calls.filter((c) => c.method === "update"),
    adds: () => calls.filter((c) => c.method === "add"),
  };
}

/** The fields of an update call the tests look at. */
export function updateFields(call: RepoCall) {
  // The positions must follow the argument order of updateTracker. The recorded arguments are
  // untyped and the cast checks nothing at run time, so a reordered parameter would land silently
  // under the wrong name.
  const [endDate, meditationType, totalSeconds, trackerId, userId, named] = call.args as [
    Parameters<typeof dateFromTimestamp>[0],
    number,
    bigint,
    bigint,
    bigint,
    Record<string, unknown>,
  ];
  return { end: dateFromTimestamp(endDate), meditationType, totalSeconds, trackerId, userId, named };
}

/**
 * Makes a new error for each call. Its code is Unknown, so a test that inspects the code must not
 * expect Unavailable.
 */
export const unavailable = () => new ConnectError("Failed to fetch", Code.Unknown);
