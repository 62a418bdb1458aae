// The composition root: start-up builds the app services once, from the browser's facilities and the
// opened boxes, and hands them to the root view. The audio, calendar, sign-in and video layers are fronts that
// load their code at first use.
import { APIRepo } from "@/api/APIRepo";
import { AppState } from "@/api/AppState";
import { ChannelPool } from "@/api/channels";
import { CitySearch } from "@/api/citySearch";
import type { ApiContext } from "@/api/context";
import { browserTransport } from "@/api/transport";
import { createRecordingLoader } from "@/features/meditation/holders";
import { askCalendarConsent } from "@/kernel/calendar/consent";
import { httpShareLinkStore } from "@/navigation/shareLinkStore";
import { analytics, crashReports } from "@/platform/analytics";
import { lazyAudioPlayers } from "@/platform/audio/lazy";
import type { AuthSession } from "@/platform/auth";
import { type BoxStore, boxesOf } from "@/platform/boxes";
import { browserCalendarLoader, lazyDeviceCalendar } from "@/platform/calendar/lazy";
import { systemClock } from "@/platform/clock";
import { createBrowserConnectivity } from "@/platform/connectivity";
import { deviceInformation, packageInfo } from "@/platform/device";
import { observePageLifecycle } from "@/platform/lifecycle";
import { log } from "@/platform/log";
import type { Messaging } from "@/platform/messaging";
import type { LocalNotifications } from "@/platform/notifications";
import { browserProtectedStore } from "@/platform/protectedStore";
import { lazyGoogleSignIn, lazyIdentityProvider } from "@/platform/signin/lazy";
import { lazyVideoPlayers } from "@/platform/video/lazy";
import { createBrowserWakeLock } from "@/platform/wakelock";
import { type AppServices, outboxRunners } from "@/state";
import { FlushMessages, flushBarsOf } from "@/state/flushMessages";
import { AppLanguageService } from "@/state/language/AppLanguageService";
import { applyInterfaceLocale } from "@/state/language/AppLocalization";
import { Overlays } from "@/state/overlays";
import { noReviewFacility } from "@/state/review";
import type { FeatureTables } from "../kernel/featureModule";
import { appConfig } from "../state/config";

/**
 * What the caller has to prepare before the services can be built; createAppServices makes the
 * rest itself.
 */
export interface BrowserServicesInput {
  features: FeatureTables;
  boxStore: BoxStore;
  authSession: AuthSession;
  messaging: Messaging;
  notifications: LocalNotifications;
}

/**
 * Builds the shared pieces first and then the services object around them. Each call makes its own
 * channel pool, overlay store and app state, so a second call would give a separate set that
 * shares none of these with the first.
 */
export function createAppServices(input: BrowserServicesInput): AppServices {
  // This one clock goes to the API, city search, language, flush messages, audio and video, so
  // they all take the time from the same source.
  const clock = systemClock;
  const connectivity = createBrowserConnectivity();
  const boxes = boxesOf(input.boxStore);
  const identity = lazyIdentityProvider(input.authSession);
  // Asks the session on every call instead of keeping a token from start-up, so a renewed token is
  // picked up. The API and the share links use this same function.
  const idToken = () => input.authSession.getIdToken();
  // The result is dropped, so the code that reports a refused token does not wait for the session
  // to deal with it.
  const tokenRefused = (token: string) => void input.authSession.tokenRefused(token);
  // The one context behind apiRepo, appState and each repo from newRepo, which therefore share
  // channels, boxes and connectivity.
  const api: ApiContext = {
    idToken,
    tokenRefused,
    transport: browserTransport,
    channels: new ChannelPool(),
    boxes,
    clock,
    connectivity,
    // Reads the config when called, so a value that changes after start-up is used from the next
    // call on; reading it here once would freeze it.
    callConfig: () => {
      const config = appConfig();
      return {
        refreshMeditationTime: config.refreshMeditationTime,
        meditationCountFrom: config.meditationCountFrom,
      };
    },
    circleTime: () => appConfig().circleTime,
  };
  const apiRepo = new APIRepo(api);
  // The calendar consent question and the services object must hold this same store. With a second
  // one, the question would open where no overlay host is looking, and the calendar would wait for
  // an answer that nobody could give.
  const overlays = new Overlays();
  const appState = new AppState(api);
  // The outbox runners get a function returning this object because the constant has no value
  // until the whole literal is evaluated. Calling that function while the literal is still being
  // built would throw.
  const services: AppServices = {
    // A new repo object each time, but over the same context, so it is separate only in what the
    // repo itself keeps.
    newRepo: () => new APIRepo(api),
    apiRepo,
    appState,
    citySearch: new CitySearch({ endPoint: () => appConfig().locationSearchEndPoint, clock }),
    api,
    boxes,
    protectedStore: browserProtectedStore(),
    clock,
    connectivity,
    config: appConfig,
    analytics: analytics(),
    language: new AppLanguageService({
      appState,
      clock,
      boxes,
      loads: input.features.languageLoads,
      switchInterface: applyInterfaceLocale,
    }),
    crashReports: crashReports(),
    flush: flushBarsOf(new FlushMessages(clock)),
    overlays,
    log,
    audio: { ...lazyAudioPlayers(clock), recordings: createRecordingLoader() },
    video: lazyVideoPlayers(clock),
    wakeLock: createBrowserWakeLock(),
    notifications: input.notifications,
    messaging: input.messaging,
    calendar: lazyDeviceCalendar(browserCalendarLoader(() => askCalendarConsent(overlays))),
    identity,
    googleSignIn: lazyGoogleSignIn(),
    shareLinks: httpShareLinkStore({ idToken, tokenRefused }),
    device: { information: deviceInformation, packageInfo },
    review: noReviewFacility,
    observePageLifecycle: (handlers) => observePageLifecycle(handlers),
    outboxes: outboxRunners(input.features.outboxes, () => services),
    features: input.features,
  };
  return services;
}
