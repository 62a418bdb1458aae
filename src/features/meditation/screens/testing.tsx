// View-test set-up: a page of the meditation feature on a navigator in memory, with fake services.
import { create } from "@bufbuild/protobuf";
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import type { APIRepo } from "@/api/APIRepo";
import type { AppState } from "@/api/AppState";
import { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import { totalUsersSchema } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import { TrackerInfoSchema } from "@/api/gen/corvane/calmoraProfile/tracker/tracker_pb";
import { TrackerWithBadgeSchema } from "@/api/gen/corvane/calmoraProfile/tracking_pb";
import { UserSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import {
  type MeditationEnvironment,
  MeditationEnvironmentProvider,
  type ReviewFacility,
} from "@/features/meditation/environment";
import type { PageLifecycleHandlers } from "@/features/meditation/model/pageLifecycle";
import { calmoraBox, USER_ID } from "@/features/meditation/state/testing";
import { NavigatorContext, RouteEntryContext } from "@/navigation/NavigatorContext";
import { StackNavigator } from "@/navigation/navigator";
import type { ArgsFields, RouteArgs } from "@/navigation/routeArgs";
import { type RouteValue, routeTo } from "@/navigation/routes";
import { FakeAudioPlayer } from "@/platform/audio";
import type { Box } from "@/platform/boxes";
import { FakeClock } from "@/platform/clock";
import { FakeConnectivity } from "@/platform/connectivity";
import { FakeWakeLock } from "@/platform/wakelock";
import { type ProviderEntry, StateHolderRegistry, StateHolderScope } from "@/state";

export interface FakeServices {
  calls: Array<{ method: string; args: unknown[] }>;
  answers: Record<string, (...args: unknown[]) => Promise<unknown>>;
}

export async function fakeEnvironment(
  options: { connection?: "wifi" | "none"; box?: Box; now?: string } = {},
) {
  const clock = new FakeClock(options.now ?? "2026-03-05T05:00:00Z");
  const connectivity = new FakeConnectivity(options.connection ?? "wifi");
  const box = options.box ?? (await calmoraBox());
  const players: FakeAudioPlayer[] = [];
  const flushes: string[] = [];
  const successes: string[] = [];
  const lifecycle: PageLifecycleHandlers[] = [];
  const review = { available: true, opened: 0 };
  const services: FakeServices = {
    calls: [],
    answers: {
      addUserTracker: async () =>
        create(TrackerWithBadgeSchema, { trackerInfo: create(TrackerInfoSchema, { id: 900n }) }),
      updateTracker: async () => create(TrackerWithBadgeSchema, {}),
      getMeditationDetails: async () => {
        throw new Error("not expected");
      },
      getUserMeditationCount: async () => create(totalUsersSchema, { count: 3n }),
      logMeditation: async () => create(TrackerWithBadgeSchema, {}),
      getAllUsersCount: async () => create(totalUsersSchema, { count: 10n }),
      id: async () => USER_ID,
      user: async () => create(UserSchema, { id: USER_ID, displayName: "Asha" }),
    },
  };
  const recorder =
    (method: string) =>
    (...args: unknown[]) => {
      services.calls.push({ method, args });
      const answer = services.answers[method];
      if (!answer) throw new Error(`no fake for ${method}`);
      return answer(...args);
    };
  // "then" stays undefined so that nothing takes the fakes for promises.
  const fake = () =>
    new Proxy({}, { get: (_target, name) => (name === "then" ? undefined : recorder(String(name))) });
  const repo = fake() as unknown as APIRepo;
  const appState = fake() as unknown as AppState;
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
  const env: MeditationEnvironment = {
    repo: () => repo,
    appState: () => appState,
    box: () => box,
    clock,
    connectivity: () => connectivity,
    language: () => ({ languageId: 2, selectedLocale: LocaleType.EN }),
    config: () => config,
    sessionDeps: () => ({
      repo,
      userId: () => appState.id(),
      box,
      connectivity,
      createPlayer: () => {
        const player = new FakeAudioPlayer();
        players.push(player);
        return player;
      },
      recordings: { load: async (name) => `blob:recording/${name}` },
      wakeLock,
      clock,
      closeBeforeMeditation: () => config.closeBeforeMeditation,
      language: () => ({ languageId: 2, selectedLocale: LocaleType.EN }),
      analytics: { logEvent: () => {}, setCurrentScreen: () => {} },
      flush: (message) => flushes.push(message),
    }),
    observeLifecycle: (handlers) => {
      lifecycle.push(handlers);
      return () => lifecycle.splice(lifecycle.indexOf(handlers), 1);
    },
    review: reviewFacility,
    offlineDiaryCount: () => 0,
    flush: (message) => flushes.push(message),
    flushSuccess: (message) => successes.push(message),
  };
  return {
    env,
    clock,
    connectivity,
    box,
    players,
    flushes,
    successes,
    lifecycle,
    review,
    services,
    config,
    calls: (method: string) => services.calls.filter((c) => c.method === method),
  };
}

/** Renders `page` as the top page of a navigator holding `below` and the page's route. */
export function renderPage(
  page: ReactNode,
  route: RouteValue,
  env: MeditationEnvironment,
  holders: ProviderEntry<unknown>[] = [],
) {
  const navigator = new StackNavigator({ history: null, initialRoutes: [routeTo("HomeTabs"), route] });
  const entry = navigator.top;
  if (!entry) throw new Error("no page");
  const registry = new StateHolderRegistry(holders, {});
  const view = render(
    <MeditationEnvironmentProvider value={env}>
      <StateHolderScope registry={registry}>
        <NavigatorContext.Provider value={navigator}>
          <RouteEntryContext.Provider value={entry}>{page}</RouteEntryContext.Provider>
        </NavigatorContext.Provider>
      </StateHolderScope>
    </MeditationEnvironmentProvider>,
  );
  return { ...view, navigator, registry };
}

/** A record's fields as a page's props, the way the navigator passes them. */
export function fieldsOf<A extends RouteArgs>(record: A): ArgsFields<A> {
  return Object.fromEntries(record.fieldEntries()) as ArgsFields<A>;
}
