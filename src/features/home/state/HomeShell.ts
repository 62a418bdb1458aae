// The home shell's state and the work it does while it exists: the start loads and the reconnect loads,
// the event details of this run, foreground push messages, notification taps, app links and copied links,
// and the meditate-now choice, which lives as long as the shell.
//
// The navigator builds a new page when the stack is replaced by the shell route, so the shell does not
// live in its page: there is one shell per navigator while a shell route is on the stack (see
// `HomeShells`), and a replacement only brings it the new tab.

import { laterChunks } from "@/features/home/laterChunks";
import {
  cacheEventDetails,
  loadEventCachedDetails,
  restoreGatheronSettings,
} from "@/features/home/model/eventDetails";
import { INITIAL_SELECTION, type MeditateNowSelection } from "@/features/home/model/initialSelection";
import { homeLoads } from "@/features/home/slots";
import { through } from "@/kernel/lazyExport";
import type { Loads } from "@/kernel/loadSlots";
import {
  followPendingLink,
  HomeTabsArgs,
  LinkCubit,
  listenToAppLinks,
  navigationToPages,
  type RouteValue,
  routeNotificationTap,
  type StackNavigator,
} from "@/navigation";
import type { ShareLinkStore } from "@/navigation/shareLinkStore";
import type { Analytics } from "@/platform/analytics";
import { keys } from "@/platform/boxes";
import type { Clock } from "@/platform/clock";
import type { Connectivity, ConnectivityResult } from "@/platform/connectivity";
import { type AppLinks, appLinks } from "@/platform/deeplinks";
import { currentDeviceInfo } from "@/platform/device";
import { log } from "@/platform/log";
import type { Messaging } from "@/platform/messaging";
import {
  type LocalNotifications,
  type NotificationResponse,
  takeLaunchNotificationResponse,
} from "@/platform/notifications";
import { type AppServices, Cubit, type StateHolderRegistry } from "@/state";
import { type AppConfig, isConfigFetched, remoteConfigSetUp } from "@/state/config";
import { InternetConnectionCubit } from "@/state/connectivity/InternetConnectionCubit";
import { GatheronSettingsHolder } from "@/state/gatheron/gatheronSettings";
import { LanguageSelectionCubit } from "@/state/LanguageSelectionCubit";
import type { LanguageLoads } from "@/state/language";
import { afterNextPaint } from "@/ui/helpers/afterNextPaint";
import { ClipboardRedirect } from "./clipboardRedirect";
import { HomeShells } from "./homeShells";
import { NotificationMethods } from "./NotificationMethods";
import type { TrackerCalls } from "./trainer";

export class HomeTabsState {
  constructor(
    /** The tab whose screen is the body, 0 to 3. */
    readonly currentTab: number,
    /** False while the start loads or a reconnect's configuration fetch run: the body is a spinner. */
    readonly isLoaded: boolean,
    /** The meditate-now choice. */
    readonly selection: MeditateNowSelection,
  ) {}
}

export interface HomeShellDeps {
  navigator: StackNavigator;
  registry: StateHolderRegistry<unknown>;
  boxes: Pick<AppServices["boxes"], "open" | "read" | "write">;
  connectivity: Connectivity;
  appState: { id(): Promise<bigint> };
  clock: Clock;
  messaging: Messaging;
  notifications: LocalNotifications;
  /** The tap that launched the app, taken once. */
  takeLaunchTap: () => NotificationResponse | undefined;
  appLinks: AppLinks;
  shareLinks: ShareLinkStore;
  clipboard: ClipboardRedirect;
  remoteConfigSetUp: () => Promise<void>;
  isConfigFetched: () => boolean;
  appConfig: () => AppConfig;
  localization: { grpcCallsOnOpen(index: number): Promise<void> };
  loads: Loads;
  languageLoads: LanguageLoads;
  deviceInformation: () => Promise<unknown>;
  deviceId: () => string;
  /** Calls back each time the app returns to the foreground; returns the function that stops it. */
  onResume: (listener: () => void) => () => void;
  /** The signed-in user's id with the sign-in provider, or null. */
  currentUid: () => string | null;
  newTrackerRepo: () => TrackerCalls;
  analytics: Analytics;
  routeTap: (payload: string | undefined, navigator: StackNavigator) => void;
}

/** Calls back when the page becomes visible again. */
export function documentResume(listener: () => void): () => void {
  if (typeof document === "undefined") return () => {};
  const onChange = () => {
    if (document.visibilityState === "visible") listener();
  };
  document.addEventListener("visibilitychange", onChange);
  return () => document.removeEventListener("visibilitychange", onChange);
}

export function homeShellDeps(
  navigator: StackNavigator,
  registry: StateHolderRegistry<unknown>,
  services: AppServices,
): HomeShellDeps {
  const { appState } = services;
  return {
    navigator,
    registry,
    boxes: services.boxes,
    connectivity: services.connectivity,
    appState,
    clock: services.clock,
    messaging: services.messaging,
    notifications: services.notifications,
    takeLaunchTap: takeLaunchNotificationResponse,
    appLinks,
    shareLinks: services.shareLinks,
    clipboard: new ClipboardRedirect(),
    remoteConfigSetUp: () => remoteConfigSetUp(),
    isConfigFetched,
    appConfig: () => services.config(),
    localization: { grpcCallsOnOpen: (index) => services.language.grpcCallsOnOpen(registry, index) },
    loads: services.features.loads,
    languageLoads: services.features.languageLoads,
    deviceInformation: () => services.device.information(),
    deviceId: () => currentDeviceInfo()?.deviceId ?? "",
    onResume: documentResume,
    currentUid: () => services.identity.currentUser()?.uid ?? null,
    newTrackerRepo: () => services.newRepo(),
    analytics: services.analytics,
    routeTap: (payload, nav) => routeNotificationTap(payload, nav),
  };
}

/** The shell's work on later events (a push message, a reconnect's loads). */
const shellLater = through(laterChunks, "shellLater");

const isMobileOrWifi = (result: ConnectivityResult) => result === "mobile" || result === "wifi";

export class HomeShell extends Cubit<HomeTabsState> {
  /** The local hour when the shell was made: the sheet's day or evening colours. */
  readonly startHour: number;
  /** The next mobile or Wi-Fi event runs the reconnect loads. */
  reloadOnReconnect = true;
  private disposed = false;
  private firstFrameDone = false;
  private linkSubscription: (() => void) | null = null;
  private connectivitySubscription: (() => void) | null = null;
  private readonly stopResume: () => void;
  private readonly localLinks = new LinkCubit();

  constructor(private readonly deps: HomeShellDeps) {
    super(new HomeTabsState(routeTab(deps.navigator), false, INITIAL_SELECTION));
    void this.redirectForQRLink();
    this.foregroundAndBackgroundMessages();
    void restoreGatheronSettings(
      () => deps.boxes.open(keys.gatheronEvent.box),
      deps.registry.get(GatheronSettingsHolder),
    );
    deps.deviceInformation().catch((error: unknown) => log("no device information", { error }));
    this.startHour = deps.clock.now().getHours();
    this.stopResume = deps.onResume(() => this.resumed());
    const openEvents = () => deps.boxes.open(keys.events.box);
    if (deps.isConfigFetched()) void cacheEventDetails(deps.appConfig(), openEvents);
    else void loadEventCachedDetails(openEvents);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The content-language holder of the app. */
  get language(): LanguageSelectionCubit {
    return this.deps.registry.get(LanguageSelectionCubit);
  }

  private get links(): LinkCubit {
    const { registry } = this.deps;
    return registry.has(LinkCubit) ? registry.get(LinkCubit) : this.localLinks;
  }

  /** After the shell's first drawing: tap routing, then the start loads, then the links. Runs once. */
  firstFrame(): void {
    if (this.firstFrameDone || this.disposed) return;
    this.firstFrameDone = true;
    void new NotificationMethods({
      notifications: this.deps.notifications,
      takeLaunchTap: this.deps.takeLaunchTap,
      routeTap: this.deps.routeTap,
      navigator: this.deps.navigator,
    }).notificationNavigations();
    void this.gRPCs().then(() => {
      if (this.disposed) return;
      void this.appLinking();
      this.listener();
    });
  }

  // --- tabs ---

  /** Shows the tab of the shell's route argument. */
  setTab(): void {
    this.update({ currentTab: routeTab(this.deps.navigator, this.state.currentTab) });
  }

  selectTab(index: number): void {
    if (index < 0 || index > 3 || !Number.isInteger(index)) return;
    this.update({ currentTab: index });
  }

  // --- the start sequence ---

  async gRPCs(): Promise<void> {
    if (this.disposed) return;
    await this.requiredDataCalls();
    if (!this.disposed) this.update({ isLoaded: true });
  }

  async requiredDataCalls(): Promise<void> {
    const index = this.deps.boxes.read(keys.languageSelected);
    this.language.selectedLanguage(index);
    if (this.disposed) return;
    // Each load reports its own failure; none may keep the body on its spinner.
    await this.step("updateUserLanguage", () => this.language.updateUserLanguage(index));
    await this.step("settingConfig", () => this.settingConfig());
    if (this.disposed) return;
    await this.step("grpcCallsOnOpen", () => this.deps.localization.grpcCallsOnOpen(index));
    if (this.disposed) return;
    this.connectionCheck();
  }

  /** Fetches the configuration when the splash screen found no network and there is one now. */
  async settingConfig(): Promise<void> {
    const result = await this.deps.connectivity.check();
    if (this.disposed || result === "none") return;
    const { registry } = this.deps;
    const connection = registry.has(InternetConnectionCubit) ? registry.get(InternetConnectionCubit) : null;
    if (connection && !connection.configFetchedAtStart) await this.deps.remoteConfigSetUp();
  }

  /** Follows connectivity for the shell's life: the diary on every event, the reconnect loads on a return. */
  connectionCheck(): void {
    this.connectivitySubscription?.();
    this.connectivitySubscription = this.deps.connectivity.onChange((result) => {
      void this.onConnectivity(result);
    });
  }

  private async onConnectivity(result: ConnectivityResult): Promise<void> {
    if (this.disposed) return;
    const journals = this.deps.loads.get(homeLoads.journals);
    if (journals) this.startLoad("journals", () => journals(this.deps.registry, this.language.languageId));
    if (isMobileOrWifi(result)) {
      if (this.reloadOnReconnect) await this.reconnect();
      return;
    }
    const again = await this.deps.connectivity.check().catch(() => "unknown");
    log(`connection now ${again}`, { name: "HomeTabs" });
    this.reloadOnReconnect = true;
  }

  /** The loads when a mobile or Wi-Fi connection returns after an outage (and at the first such event). */
  async reconnect(): Promise<void> {
    this.reloadOnReconnect = false;
    // Its code is readied once Home has settled; without it the body stays as it is.
    const later = await shellLater().catch((error: unknown) => {
      log("reconnect loads not loaded", { name: "HomeTabs", error });
      return null;
    });
    if (later && !this.disposed) await later.reconnect(this.deps, this);
  }

  /** Draws the body (true) or its spinner. */
  showLoaded(isLoaded: boolean): void {
    this.update({ isLoaded });
  }

  // --- push messages, taps and links ---

  foregroundAndBackgroundMessages(): void {
    this.deps.registry.get(HomeShells).startForegroundMessages(this.deps.messaging, this.deps.notifications);
  }

  /** The bell and the lists follow a new message: notifications, then requests. */
  async refreshAlerts(): Promise<void> {
    const index = this.language.languageId;
    const { refreshAlerts } = await shellLater();
    return refreshAlerts(this.deps, index);
  }

  /** Follows the link kept since launch (or since a link arrived before the shell ran), then shows the tab. */
  async appLinking(): Promise<void> {
    if (await followPendingLink(this.links, this.deps.navigator, this.deps.shareLinks)) {
      if (!this.disposed) this.setTab();
    }
  }

  /** Follows every app link that arrives while the shell exists; renewed on each return to the app. */
  listener(): void {
    this.linkSubscription?.();
    this.linkSubscription = listenToAppLinks(
      this.deps.appLinks,
      this.links,
      this.deps.navigator,
      this.deps.shareLinks,
      () => {
        if (!this.disposed) this.setTab();
      },
    );
  }

  async redirectForQRLink(): Promise<void> {
    const link = await this.deps.clipboard.accessClipboardAndParseLinkIfPresent();
    if (!link || this.disposed) return;
    await this.deps.clipboard.clearClipboardData();
    await navigationToPages(link, this.deps.navigator, this.deps.shareLinks);
  }

  private resumed(): void {
    if (this.disposed) return;
    this.listener();
    log("RESUMED");
    void this.redirectForQRLink();
  }

  // --- the meditate-now sheet ---

  /** Makes `selection` the meditate-now choice (the sheet's chips work it out). */
  select(selection: MeditateNowSelection): void {
    this.update({ selection });
  }

  /**
   * Opens the meditation screen with the choice, at the page `route` makes of it (the sheet's code gives
   * it); nothing happens when no signed-in user is stored.
   */
  async playSelected(
    route: (selection: MeditateNowSelection) => RouteValue<"MeditationScreen">,
  ): Promise<void> {
    const selection = this.state.selection;
    let userId: bigint;
    try {
      userId = await this.deps.appState.id();
    } catch (error) {
      log("no signed-in user to meditate", { name: "HomeTabs", error });
      return;
    }
    await this.deps.analytics.logEvent(`qel_home_medNow_start_${selection.title}m${userId}`);
    // The player page is drawn after the tap's own frame.
    await afterNextPaint();
    if (this.disposed) return;
    void this.deps.navigator.push(route(selection));
  }

  /**
   * The trainer card's arrow (the sheet is already closed): `open` records a trainer meditation and opens
   * the trainer page of the signed-in user (the sheet's code gives it). Without one nothing happens.
   */
  meditateWithTrainer(open: (deps: HomeShellDeps, uid: string) => void): void {
    const uid = this.deps.currentUid();
    if (!uid) return;
    open(this.deps, uid);
  }

  // --- lifetime ---

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.linkSubscription?.();
    this.linkSubscription = null;
    this.connectivitySubscription?.();
    this.connectivitySubscription = null;
    this.stopResume();
    this.close();
  }

  private update(changes: Partial<Pick<HomeTabsState, "currentTab" | "isLoaded" | "selection">>): void {
    const s = this.state;
    this.emit(
      new HomeTabsState(
        changes.currentTab ?? s.currentTab,
        changes.isLoaded ?? s.isLoaded,
        changes.selection ?? s.selection,
      ),
    );
  }

  /** Runs one awaited load; its failure is logged. */
  async step(name: string, run: () => Promise<unknown>): Promise<void> {
    try {
      await run();
    } catch (error) {
      log(`${name} failed`, { name: "HomeTabs", error });
    }
  }

  /** Starts one load without waiting for it; its failure is logged. */
  startLoad(name: string, run: () => unknown): void {
    try {
      Promise.resolve(run()).catch((error: unknown) => log(`${name} failed`, { name: "HomeTabs", error }));
    } catch (error) {
      log(`${name} failed`, { name: "HomeTabs", error });
    }
  }
}

/** The tab of the top shell route of the stack. */
function routeTab(navigator: StackNavigator, fallback = 0): number {
  const entry = navigator.entries.findLast((e) => e.name === "HomeTabs");
  const tab = entry?.args instanceof HomeTabsArgs ? entry.args.selectedTab : fallback;
  return Number.isInteger(tab) && tab >= 0 && tab <= 3 ? tab : 0;
}

// --- the run's shells ---

export { HomeShells };
