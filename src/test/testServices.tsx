// The app services for tests: every platform layer a fake, the boxes in memory and opened, no signed-in
// user, and the features of the given modules (none unless given). Tests replace what they need.
import { render } from "@testing-library/react";
import type { ReactElement, ReactNode } from "react";
import { APIRepo } from "@/api/APIRepo";
import { AppState } from "@/api/AppState";
import { CitySearch } from "@/api/citySearch";
import { type ApiContext, detachedApiContext } from "@/api/context";
import { composeFeatures, type FeatureModule } from "@/kernel/featureModule";
import { MemoryShareLinkStore } from "@/navigation/memoryShareLinkStore";
import { NavigatorContext, RouteEntryContext } from "@/navigation/NavigatorContext";
import { StackNavigator } from "@/navigation/navigator";
import { PagesProvider } from "@/navigation/routePages";
import { type RouteValue, routeTo } from "@/navigation/routes";
import { RecordingAnalytics, RecordingCrashReports } from "@/platform/analytics";
import { FakeAudioPlayer } from "@/platform/audio";
import { BOXES_IN_ORDER, boxesOf, createBoxStore, MemoryBoxBackend } from "@/platform/boxes";
import { FakeDeviceCalendar } from "@/platform/calendar";
import { FakeClock } from "@/platform/clock";
import { FakeConnectivity } from "@/platform/connectivity";
import { packageInfo } from "@/platform/device";
import { log } from "@/platform/log";
import { FakeMessaging } from "@/platform/messaging";
import { FakeLocalNotifications } from "@/platform/notifications";
import { MemoryProtectedStore } from "@/platform/protectedStore";
import { FakeGoogleSignIn, FakeIdentityProvider } from "@/platform/signin";
import { FakeVideoPlayers } from "@/platform/video";
import { FakeWakeLock } from "@/platform/wakelock";
import {
  type AppServices,
  type HolderDeps,
  outboxRunners,
  type ProviderEntry,
  ServicesProvider,
  StateHolderRegistry,
  StateHolderScope,
} from "@/state";
import { appConfig } from "@/state/config";
import { type FlushBar, type FlushBars, FlushMessages, flushBarsOf } from "@/state/flushMessages";
import { AppLanguageService } from "@/state/language/AppLanguageService";
import { applyInterfaceLocale } from "@/state/language/AppLocalization";
import { Overlays } from "@/state/overlays";
import { noReviewFacility } from "@/state/review";
import { OverlayHost } from "@/ui/overlays";

export interface TestServicesOptions extends Partial<Omit<AppServices, "api">> {
  /** Members of the access layer's context (the boxes and clock follow the services'). */
  api?: Partial<ApiContext>;
  /** The feature modules whose tables the services carry. */
  modules?: readonly FeatureModule[];
}

export async function testServices(overrides: TestServicesOptions = {}): Promise<AppServices> {
  const { api: apiOverrides, modules = [], ...given } = overrides;
  const store = createBoxStore({ backend: new MemoryBoxBackend() });
  for (const name of BOXES_IN_ORDER) await store.openBox(name);
  const boxes = given.boxes ?? boxesOf(store);
  const clock = given.clock ?? new FakeClock("2026-03-05T05:00:00Z");
  const connectivity = given.connectivity ?? new FakeConnectivity("wifi");
  const api = detachedApiContext({ boxes, clock, connectivity, ...apiOverrides });
  const apiRepo = given.apiRepo ?? new APIRepo(api);
  const features = given.features ?? composeFeatures(modules);
  const appState = given.appState ?? new AppState(api);
  const services: AppServices = {
    newRepo: () => apiRepo,
    apiRepo,
    appState,
    citySearch: new CitySearch({ endPoint: () => appConfig().locationSearchEndPoint, clock }),
    api,
    boxes,
    protectedStore: new MemoryProtectedStore(),
    clock,
    connectivity,
    config: appConfig,
    analytics: new RecordingAnalytics(),
    language: new AppLanguageService({
      appState,
      clock,
      boxes,
      loads: features.languageLoads,
      switchInterface: applyInterfaceLocale,
    }),
    crashReports: new RecordingCrashReports(),
    flush: flushBarsOf(new FlushMessages(clock)),
    overlays: new Overlays(),
    log,
    audio: {
      createPlayer: () => new FakeAudioPlayer(),
      recordings: { load: async (name) => `blob:${name}` },
    },
    video: new FakeVideoPlayers(),
    wakeLock: new FakeWakeLock(),
    notifications: new FakeLocalNotifications(),
    messaging: new FakeMessaging(),
    calendar: new FakeDeviceCalendar(),
    identity: new FakeIdentityProvider(),
    googleSignIn: new FakeGoogleSignIn().factory,
    shareLinks: new MemoryShareLinkStore(),
    device: {
      information: async () =>
        ({ deviceId: "test-device", os: "web", model: "test", osVersion: "1" }) as never,
      packageInfo,
    },
    review: noReviewFacility,
    observePageLifecycle: () => () => {},
    outboxes: outboxRunners(features.outboxes, () => services),
    features,
    ...given,
  };
  return services;
}

/** Flush bars that keep the text of each notice and success shown, instead of showing it. */
export function recordingFlush(base: FlushBars): {
  flush: FlushBars;
  notices: string[];
  successes: string[];
} {
  const notices: string[] = [];
  const successes: string[] = [];
  const bar: FlushBar = { id: 0, dismiss: () => {} };
  const flush: FlushBars = {
    ...base,
    show: (message) => {
      notices.push(message);
      return bar;
    },
    success: (message) => {
      successes.push(message);
      return bar;
    },
  };
  return { flush, notices, successes };
}

/** A registry over the services, with the modules' holders and any given entries (these win). */
export function testRegistry(
  services: AppServices,
  entries: readonly ProviderEntry<HolderDeps>[] = [],
): StateHolderRegistry<HolderDeps> {
  const deps: HolderDeps = { ...services, registry: () => registry };
  const registry = new StateHolderRegistry([...services.features.providers, ...entries], deps);
  return registry;
}

/** The providers a view of the app finds above it: services, holders and pages. */
export function TestApp({
  services,
  registry,
  children,
}: {
  services: AppServices;
  registry?: StateHolderRegistry<HolderDeps>;
  children: ReactNode;
}) {
  return (
    <ServicesProvider services={services}>
      <StateHolderScope registry={registry ?? testRegistry(services)}>
        <PagesProvider pages={services.features.pages}>{children}</PagesProvider>
        <OverlayHost overlays={services.overlays} />
      </StateHolderScope>
    </ServicesProvider>
  );
}

export function renderWithServices(
  element: ReactElement,
  services: AppServices,
  registry?: StateHolderRegistry<HolderDeps>,
) {
  return render(element, {
    wrapper: ({ children }) => (
      <TestApp services={services} registry={registry}>
        {children}
      </TestApp>
    ),
  });
}

/**
 * A page drawn as one of a navigator's pages (its top page unless `entry` is given), inside the test app.
 * A `rerender` draws its element in the same place.
 */
export function renderOnNavigator(
  element: ReactElement,
  {
    services,
    navigator,
    registry,
    entry = navigator.top,
  }: {
    services: AppServices;
    navigator: StackNavigator;
    registry?: StateHolderRegistry<HolderDeps>;
    entry?: StackNavigator["top"];
  },
) {
  if (!entry) throw new Error("no page");
  const view = render(element, {
    wrapper: ({ children }) => (
      <TestApp services={services} registry={registry}>
        <NavigatorContext.Provider value={navigator}>
          <RouteEntryContext.Provider value={entry}>{children}</RouteEntryContext.Provider>
        </NavigatorContext.Provider>
      </TestApp>
    ),
  });
  return { ...view, navigator };
}

/**
 * A page drawn as the navigator's top page, inside the test app: the route is pushed over `below` (the
 * home shell unless given), so a back step has a page to return to.
 */
export function renderRoutePage(
  element: ReactElement,
  {
    services,
    route,
    registry,
    below = [routeTo("HomeTabs")],
  }: {
    services: AppServices;
    route: RouteValue;
    registry?: StateHolderRegistry<HolderDeps>;
    below?: readonly RouteValue[];
  },
) {
  const navigator = new StackNavigator({ history: null, initialRoutes: [...below, route] });
  return renderOnNavigator(element, { services, navigator, registry });
}
