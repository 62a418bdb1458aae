// Fakes for the home shell's tests: a shell over memory boxes, fake connectivity, notifications, messaging
// and links, recording what it asks of the other features.
import type { create } from "@bufbuild/protobuf";
import { vi } from "vitest";
import type { MYVELTDetailsSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { homeLoads } from "@/features/home/slots";
import { fillLoad, Loads } from "@/kernel/loadSlots";
import { LinkCubit, routeTo, StackNavigator } from "@/navigation";
import { MemoryShareLinkStore } from "@/navigation/memoryShareLinkStore";
import { analytics } from "@/platform/analytics";
import { type Box, boxesOf, createBoxStore, keys, MemoryBoxBackend } from "@/platform/boxes";
import { FakeClock } from "@/platform/clock";
import { type ConnectivityResult, FakeConnectivity } from "@/platform/connectivity";
import { FakeMessaging } from "@/platform/messaging";
import { FakeLocalNotifications, type NotificationResponse } from "@/platform/notifications";
import { type ProviderEntry, provide, StateHolderRegistry } from "@/state";
import { builtInAppConfig } from "@/state/config/builtIn";
import { InternetConnectionCubit } from "@/state/connectivity/InternetConnectionCubit";
import { LanguageSelectionCubit } from "@/state/LanguageSelectionCubit";
import { LanguageLoads } from "@/state/language";
import { ClipboardRedirect } from "./clipboardRedirect";
import { HomeShell, type HomeShellDeps, HomeShells } from "./HomeShell";

/** Lets the shell's work run out, the chunks its later work loads on first use included. */
export const settle = async () => {
  // The wait is a count of rounds and not a condition: work that ends in one round may start
  // another import or promise chain, which a later round then picks up. Each round first waits for
  // pending dynamic imports, then gives up one turn of the event loop so their callbacks run. Work
  // behind a longer real timer can still be pending after the twentieth round.
  for (let i = 0; i < 20; i++) {
    await vi.dynamicImportSettled();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
};

/**
 * The arrays and the counter are filled by the fakes while the shell works, so a test reads them
 * after the work has run out, for instance after settle().
 */
export interface Fixture {
  shell: HomeShell;
  navigator: StackNavigator;
  box: Box;
  connectivity: FakeConnectivity;
  notifications: FakeLocalNotifications;
  messaging: FakeMessaging;
  links: LinkCubit;
  language: LanguageSelectionCubit;
  registry: StateHolderRegistry<unknown>;
  reported: number[];
  opened: number[];
  /**
   * A plain number, unlike the arrays beside it: taking it out of the fixture by destructuring
   * copies the count of that moment, and later fetches are seen only through the fixture itself.
   */
  remoteFetches: number;
  journals: number[];
  taps: Array<string | undefined>;
  incoming: (link: string) => void;
  resume: () => void;
  deps: HomeShellDeps;
}

/**
 * Builds the fakes first, seeds the box, and makes the shell last from the finished deps. The
 * shell is only constructed here; starting it is left to the test, which can still change the
 * fakes before that.
 */
export async function shellWith(
  options: {
    stored?: unknown;
    connection?: ConnectivityResult;
    configFetchedAtStart?: boolean;
    failOpenLoads?: boolean;
    launch?: NotificationResponse;
    memberDetails?: () => Promise<ReturnType<typeof create<typeof MYVELTDetailsSchema>> | undefined>;
    /** More holders of the app-wide scope. */
    holders?: ProviderEntry<unknown>[];
    /**
     * The default is 11:00 UTC, so code that reads the local year, month and day gets the same
     * calendar day in zones from UTC-11 up to, but not including, UTC+13.
     */
    now?: string;
    /** The language slots' loads, none by default. */
    languageLoads?: ConstructorParameters<typeof LanguageLoads>[0];
  } = {},
): Promise<Fixture> {
  const store = createBoxStore({ backend: new MemoryBoxBackend() });
  const box = await store.openBox(keys.languageSelected.box);
  // Only undefined leaves the box empty; a null is written like another value. The cast lets a
  // test store a value of the wrong shape.
  if (options.stored !== undefined) await box.put(keys.languageSelected.key, options.stored as never);
  const navigator = new StackNavigator({ history: null, initialRoutes: [routeTo("HomeTabs")] });
  const reported: number[] = [];
  const language = new LanguageSelectionCubit({
    appState: { id: async () => 7n },
    newRepo: () => ({
      updateUserLanguage: async (locale) => {
        // The locale is noted before the empty answer is given, so the list keeps the order in
        // which the updates were asked for.
        reported.push(locale);
        return {} as never;
      },
    }),
  });
  const links = new LinkCubit();
  const registry = new StateHolderRegistry<unknown>(
    [
      provide(LanguageSelectionCubit, () => language),
      provide(LinkCubit, () => links),
      provide(HomeShells, () => new HomeShells()),
      provide(
        InternetConnectionCubit,
        () => ({ configFetchedAtStart: options.configFetchedAtStart ?? true }) as InternetConnectionCubit,
      ),
      ...(options.holders ?? []),
    ],
    {},
  );
  const connectivity = new FakeConnectivity(options.connection ?? "wifi");
  const notifications = new FakeLocalNotifications();
  const messaging = new FakeMessaging();
  // Being a set, it calls a listener that subscribed twice only once for a link.
  const linkListeners = new Set<(link: string) => void>();
  // Holds one listener at a time: a new registration takes the place of the former, and before the
  // first one a resume does nothing.
  let resumeListener = () => {};
  let launch = options.launch;
  // Cast because shell and deps are still missing: the deps below write to this very object, and
  // the shell needs the deps. Both are put in just before the return, so the object must be
  // completed in place and not copied, or the counter would move on the wrong one.
  const fixture = {
    navigator,
    registry,
    box,
    connectivity,
    notifications,
    messaging,
    links,
    language,
    reported,
    opened: [] as number[],
    remoteFetches: 0,
    journals: [] as number[],
    taps: [] as Array<string | undefined>,
    incoming: (link: string) => {
      // Goes over a copy, so a listener that subscribes or unsubscribes during delivery does not
      // change who gets this link.
      for (const listener of [...linkListeners]) listener(link);
    },
    // Looks the variable up at each call; passing resumeListener itself would fix the empty
    // function it holds at this point.
    resume: () => resumeListener(),
  } as Fixture;
  const memberDetails = options.memberDetails;
  // The member details slot is filled only when the test gives a loader; otherwise it stays out of
  // the list, which is a different case from a loader that answers undefined.
  const loads = new Loads([
    fillLoad(homeLoads.journals, (_registry, index) => fixture.journals.push(index)),
    ...(memberDetails ? [fillLoad(homeLoads.memberDetails, () => memberDetails())] : []),
  ]);
  const deps: HomeShellDeps = {
    navigator,
    registry,
    boxes: boxesOf(store),
    connectivity,
    appState: { id: async () => 7n },
    clock: new FakeClock(options.now ?? "2026-04-02T11:00:00Z"),
    messaging,
    notifications,
    // Hands the launch tap out once: the first call returns it and empties the variable, the
    // second gets undefined.
    takeLaunchTap: () => {
      const taken = launch;
      launch = undefined;
      return taken;
    },
    appLinks: {
      initialLink: () => null,
      subscribe: (listener) => {
        linkListeners.add(listener);
        return () => linkListeners.delete(listener);
      },
    },
    shareLinks: new MemoryShareLinkStore(),
    clipboard: new ClipboardRedirect({ readText: async () => null, writeText: async () => {} }),
    remoteConfigSetUp: async () => {
      fixture.remoteFetches++;
    },
    // Stays false even after remoteConfigSetUp has run, so the counter is what shows a fetch.
    isConfigFetched: () => false,
    appConfig: builtInAppConfig,
    localization: {
      grpcCallsOnOpen: async (index) => {
        // Recorded before the failure is thrown, so a failing open still leaves its index in the
        // list.
        fixture.opened.push(index);
        if (options.failOpenLoads) throw new Error("notifications failed");
      },
    },
    loads,
    languageLoads: new LanguageLoads(options.languageLoads),
    deviceInformation: async () => ({}),
    deviceId: () => "D1",
    onResume: (listener) => {
      resumeListener = listener;
      return () => {
        resumeListener = () => {};
      };
    },
    currentUid: () => "U1",
    // Throws so that a path which unexpectedly asks for a tracker repo does not carry on with an
    // empty one.
    newTrackerRepo: () => {
      throw new Error("not used");
    },
    analytics: analytics(),
    routeTap: (payload) => fixture.taps.push(payload),
  };
  fixture.deps = deps;
  fixture.shell = new HomeShell(deps);
  return fixture;
}
