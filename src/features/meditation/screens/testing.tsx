// View-test set-up: a page of the meditation feature on a navigator in memory, with fake services.
import { create } from "@bufbuild/protobuf";
import type { ReactElement } from "react";
import type { APIRepo } from "@/api/APIRepo";
import type { AppState } from "@/api/AppState";
import { totalUsersSchema } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import { TrackerInfoSchema } from "@/api/gen/corvane/calmoraProfile/tracker/tracker_pb";
import { TrackerWithBadgeSchema } from "@/api/gen/corvane/calmoraProfile/tracking_pb";
import { UserSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { CompletedMeditations } from "@/features/meditation/holders";
import { calmoraBox, USER_ID } from "@/features/meditation/state/testing";
import type { FeatureModule } from "@/kernel/featureModule";
import type { ArgsFields, RouteArgs } from "@/navigation/routeArgs";
import type { RouteValue } from "@/navigation/routes";
import { FakeAudioPlayer } from "@/platform/audio";
import type { Box, Boxes, BoxName } from "@/platform/boxes";
import { FakeClock } from "@/platform/clock";
import { FakeConnectivity } from "@/platform/connectivity";
import type { PageLifecycleHandlers } from "@/platform/lifecycle";
import { FakeWakeLock } from "@/platform/wakelock";
import { type HolderDeps, type ProviderEntry, provide, type ReviewFacility } from "@/state";
import type { AppConfig } from "@/state/config";
import { SignedInUser } from "@/state/users";
import { fakeAppState, fakeRepo } from "@/test/fakeAccess";
import { recordingFlush, renderRoutePage, testRegistry, testServices } from "@/test/testServices";

/** The access layer's answers, which a test may replace, and every call made of either, by method. */
export interface FakeCalls {
  /**
   * One log serves both fakes in the order of the calls, so a test can also compare when a repo
   * call and a state call were made.
   */
  calls: Array<{ method: string; args: unknown[] }>;
  repo: Partial<APIRepo>;
  state: Partial<AppState>;
}

/**
 * Builds the services twice: the first set supplies the default flush, boxes and config, and the
 * second wraps or overrides them with the fakes. Both get the same clock and connectivity. The
 * returned handles are the objects the services were given, so a test can still move the time or
 * cut the network after the page is drawn.
 */
export async function fakeEnvironment(
  options: {
    connection?: "wifi" | "none";
    box?: Box;
    now?: string;
    /** Modules whose views the screens' slots draw. */
    modules?: readonly FeatureModule[];
  } = {},
) {
  const clock = new FakeClock(options.now ?? "2026-03-05T05:00:00Z");
  const connectivity = new FakeConnectivity(options.connection ?? "wifi");
  const box = options.box ?? (await calmoraBox());
  const players: FakeAudioPlayer[] = [];
  const lifecycle: PageLifecycleHandlers[] = [];
  // Read at each call of the review facility below, so a test can make the review unavailable
  // after the set-up; `opened` counts the requests.
  const review = { available: true, opened: 0 };
  const fakes: FakeCalls = {
    calls: [],
    repo: {
      // The id must not be 0n: a session keeps a tracker id only when it is present and nonzero,
      // and without one it registers again at its end.
      addUserTracker: async () =>
        create(TrackerWithBadgeSchema, { trackerInfo: create(TrackerInfoSchema, { id: 900n }) }),
      updateTracker: async () => create(TrackerWithBadgeSchema, {}),
      // A session asks for this only when it is online and its arguments carry no audio URL. It
      // catches the error and ends in its "failed" phase, so a test of such a session has to put
      // its own answer here.
      getMeditationDetails: async () => {
        throw new Error("not expected");
      },
      getUserMeditationCount: async () => create(totalUsersSchema, { count: 3n }),
      logMeditation: async () => create(TrackerWithBadgeSchema, {}),
      getAllUsersCount: async () => create(totalUsersSchema, { count: 10n }),
    },
    state: {
      getWeeklyData: async () => null,
      id: async () => USER_ID,
      user: async () => create(UserSchema, { id: USER_ID, displayName: "Asha" }),
    },
  };
  const onCall = (method: string, args: unknown[]) => fakes.calls.push({ method, args });
  const repo = fakeRepo(fakes.repo, { onCall });
  const appState = fakeAppState(fakes.state, { onCall });
  const wakeLock = new FakeWakeLock();
  const reviewFacility: ReviewFacility = {
    isAvailable: async () => review.available,
    requestReview: async () => {
      review.opened++;
    },
  };
  const config = {
    closeBeforeMeditation: "1",
    inAppReviewShownCount: [2, 4, 10, 20, 30] as readonly number[],
  };
  // Looked at only while a player is being made: set it before the page creates its players, since
  // those already made are not touched.
  const knobs: { nextPlayerStart?: FakeAudioPlayer["nextStart"] } = {};
  const base = await testServices({ clock, connectivity });
  const recorded = recordingFlush(base.flush);
  const services = await testServices({
    modules: options.modules,
    clock,
    connectivity,
    apiRepo: repo,
    // The same fake again, so calls through a newly asked repo land in the same log.
    newRepo: () => repo,
    appState,
    boxes: boxesAround(box, base.boxes),
    // The test's values are spread last and win over the base ones. The spread runs at each read,
    // so a field of `config` changed by a test shows at the next one.
    config: () => ({ ...base.config(), ...config }) as AppConfig,
    audio: {
      // Players are listed in the order they are asked for. A session cubit asks for its guidance
      // player first and its background player second.
      createPlayer: () => {
        const player = new FakeAudioPlayer();
        if (knobs.nextPlayerStart) player.nextStart = knobs.nextPlayerStart;
        players.push(player);
        return player;
      },
      recordings: { load: async (name) => `blob:recording/${name}` },
    },
    wakeLock,
    flush: {
      ...recorded.flush,
      customSuccess: (leading) => {
        recorded.successes.push(leading);
        return { id: 0, dismiss: () => {} };
      },
    },
    observePageLifecycle: (handlers) => {
      // Keeps the handlers within reach, so a test can call them itself to play the page being
      // hidden, shown or closed.
      lifecycle.push(handlers);
      return () => lifecycle.splice(lifecycle.indexOf(handlers), 1);
    },
    review: reviewFacility,
  });
  return {
    services,
    knobs,
    clock,
    connectivity,
    box,
    players,
    flushes: recorded.notices,
    successes: recorded.successes,
    lifecycle,
    review,
    fakes,
    config,
    // Filters the log as it stands now: ask again after further actions, as an earlier result does
    // not grow.
    calls: (method: string) => fakes.calls.filter((c) => c.method === method),
  };
}

export type FakeRig = Awaited<ReturnType<typeof fakeEnvironment>>;

/** The services' boxes, with `box` as the box of its name. */
function boxesAround(box: Box, others: Boxes): Boxes {
  // The other accessors go through this choice, so a key is read from and written to the same box
  // whichever of them is used.
  const pick = (name: BoxName) => (name === box.name ? box : others.box(name));
  return {
    box: pick,
    open: async (name) => pick(name),
    // Only a parse result of null or undefined gives the fallback; a stored false, 0 or empty text
    // is kept. `stored` below skips both the parsing and the fallback.
    read: (key) => key.parse(pick(key.box).get(key.key)) ?? key.fallback,
    stored: (key) => pick(key.box).get(key.key),
    write: (key, value) => pick(key.box).put(key.key, value),
    remove: (key) => pick(key.box).delete(key.key),
  };
}

/** Renders `page` as the top page of a navigator holding `below` and the page's route. */
export function renderPage(
  page: ReactElement,
  route: RouteValue,
  rig: FakeRig,
  holders: ProviderEntry<HolderDeps>[] = [],
) {
  // Built here rather than inside the render helper, so that it can be returned and a test can
  // reach the holders the page uses.
  const registry = testRegistry(rig.services, [
    provide(SignedInUser, (deps) => new SignedInUser(deps.appState)),
    provide(CompletedMeditations, (deps) => new CompletedMeditations(deps)),
    ...holders,
  ]);
  return { ...renderRoutePage(page, { services: rig.services, route, registry }), registry };
}

/** A record's fields as a page's props, the way the navigator passes them. */
export function fieldsOf<A extends RouteArgs>(record: A): ArgsFields<A> {
  // `Object.fromEntries` loses the type of each field, hence the cast: nothing checks at run time
  // that the entries match the props.
  return Object.fromEntries(record.fieldEntries()) as ArgsFields<A>;
}
