// The app services: one object, made once by start-up, holding every service access object and
// platform layer. Views reach it with `useServices()`; state holders get it from the registry.
import { createContext, type ReactNode, useContext } from "react";
import type { APIRepo } from "@/api/APIRepo";
import type { AppState } from "@/api/AppState";
import type { CitySearch } from "@/api/citySearch";
import type { ApiContext } from "@/api/context";
import type { Analytics, CrashReports } from "@/platform/analytics";
import type { AudioPlayer } from "@/platform/audio";
import type { Boxes } from "@/platform/boxes";
import type { DeviceCalendar } from "@/platform/calendar";
import type { Clock } from "@/platform/clock";
import type { Connectivity } from "@/platform/connectivity";
import type { DeviceInformation, PackageInfo } from "@/platform/device";
import type { PageLifecycleHandlers } from "@/platform/lifecycle";
import type { LogOptions } from "@/platform/log";
import type { Messaging } from "@/platform/messaging";
import type { LocalNotifications } from "@/platform/notifications";
import type { ProtectedStore } from "@/platform/protectedStore";
import type { GoogleSignInFactory, IdentityProvider } from "@/platform/signin";
import type { VideoPlayers } from "@/platform/video";
import type { ScreenWakeLock } from "@/platform/wakelock";
import type { AppConfig } from "@/state/config/AppConfig";
import type { LanguageService } from "@/state/language/LanguageService";
import type { OutboxRunners } from "@/state/outbox";
import type { FlushBars } from "./flushMessages";
import type { Overlays } from "./overlays";
import type { StateHolderRegistry } from "./StateHolderScope";
import type { ShareLinkStore } from "./shareLinkStore";

/** The platform's in-app review: the web has none, so it reports itself unavailable. */
export interface ReviewFacility {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

/** Packaged offline recordings, read from the worker's cache or the network. */
export interface RecordingLoader {
  /** A source the audio player can play offline for a packaged recording. */
  load(name: string): Promise<string>;
}

export type { FlushBars };

export interface AppServices {
  /** A service access object of its own, for whoever keeps one. */
  newRepo(): APIRepo;
  /** The shared service access object and request facade. */
  readonly apiRepo: APIRepo;
  readonly appState: AppState;
  readonly api: ApiContext;
  /** The run's city search, shared by every caller. */
  readonly citySearch: CitySearch;
  readonly boxes: Boxes;
  /** Secrets sealed on the device (the Wi-Fi login's password and mark); emptied at sign-out. */
  readonly protectedStore: ProtectedStore;
  readonly clock: Clock;
  readonly connectivity: Connectivity;
  /** The configuration record as it is now (built in until the served one is applied). */
  config(): AppConfig;
  readonly analytics: Analytics;
  /** The content language: the current index of a scope and the pickers' choice. */
  readonly language: LanguageService;
  readonly crashReports: CrashReports;
  readonly flush: FlushBars;
  /** The overlays opened from outside a view; the overlay host in the app tree draws them. */
  readonly overlays: Overlays;
  log(message: string, options?: LogOptions): void;
  readonly audio: { createPlayer(): AudioPlayer; readonly recordings: RecordingLoader };
  /** Makes one video controller per video. */
  readonly video: VideoPlayers;
  readonly wakeLock: ScreenWakeLock;
  readonly notifications: LocalNotifications;
  readonly messaging: Messaging;
  readonly calendar: DeviceCalendar;
  readonly identity: IdentityProvider;
  readonly googleSignIn: GoogleSignInFactory;
  readonly shareLinks: ShareLinkStore;
  readonly device: { information(): Promise<DeviceInformation>; packageInfo(): PackageInfo };
  readonly review: ReviewFacility;
  observePageLifecycle(handlers: PageLifecycleHandlers): () => void;
  /** The feature modules' outboxes, run by name: one upload at a time each. */
  readonly outboxes: OutboxRunners;
  /** The tables composed from the feature modules. */
  readonly features: FeatureTables;
}

/** The tables composed from the feature modules. Their members are declared where they are composed (the
 * kernel's `composeFeatures`), which this layer sits under. */
// biome-ignore lint/suspicious/noEmptyInterface: its members are merged in by the kernel
export interface FeatureTables {}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error("no app services above this view");
  return services;
}

/** What the registry hands each state holder's creation function. */
export type HolderDeps = AppServices & {
  /** The registry itself, for holders that ask another holder. */
  readonly registry: () => StateHolderRegistry<HolderDeps>;
};
