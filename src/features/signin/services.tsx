// What the sign-in screens use of the rest of the app, in one place, so that tests hand in fakes.
// The app's own pieces are the defaults; a `SignInServicesProvider` above the screens replaces any of them.
import { createContext, type ReactNode, useContext, useMemo } from "react";
import { APIRepo } from "@/api/APIRepo";
import { AppState } from "@/api/AppState";
import type { DeviceRequest } from "@/api/gen/corvane/calmoraProfile/device/device_pb";
import type { Provider } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import type { Status } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import type { ConnectUserResponse, User } from "@/api/gen/corvane/calmoraProfile/user_pb";
import type { UserDetailsChanges } from "@/api/repo/account";
import { appConfig } from "@/app/config";
import { InternetConnectionCheck, InternetConnectionCubit } from "@/app/connectivity/InternetConnectionCubit";
import { AppLocalization, applyInterfaceLocale } from "@/app/language";
import { LanguageSelected, LanguageSelectionCubit } from "@/features/home";
import { type Analytics, analytics } from "@/platform/analytics";
import { type Box, getBox, openBox } from "@/platform/boxes";
import { type Clock, clock } from "@/platform/clock";
import { type DeviceInformation, deviceInformation } from "@/platform/device";
import { log } from "@/platform/log";
import { messaging } from "@/platform/messaging";
import {
  type GoogleSignInFactory,
  googleSignIn,
  type IdentityProvider,
  identityProvider,
} from "@/platform/signin";
import { type StateHolderRegistry, useStateHolderRegistry } from "@/state";

export const CALMORA_BOX = "calmoraBox";
export const JOURNALS_BOX = "calmoraJournals";

/** The calls of the service access object the sign-in screens make (a new object for each). */
export interface SignInRepo {
  userLogin(
    device: DeviceRequest,
    displayName: string | undefined,
    email: string | undefined,
    fcmToken: string | undefined,
    firebaseId: string | undefined,
    profileURL: string | undefined,
    provider: Provider,
    named?: { mobileNumber?: string },
  ): Promise<ConnectUserResponse | undefined>;
  sendOtpToEmail(email: string): Promise<Status>;
  verifyEmailOtp(email: string, otp: string): Promise<Status>;
  updateUserDetails(userId: bigint, changes: UserDetailsChanges): Promise<User>;
}

/** The content-language holder: records the chosen id and tells who listens. */
export interface LanguageSelection {
  selectedLanguage(id: number): void;
  /** The id recorded, or null before any. */
  selectedId(): number | null;
  subscribe(listener: () => void): () => void;
}

/** Applies a language index to the interface; `onLogoOut` true reloads nothing else. */
export type ApplyLanguage = (id: number, options: { onLogoOut: boolean }) => Promise<void>;

export interface SignInServices {
  auth: IdentityProvider;
  googleSignIn: GoogleSignInFactory;
  newRepo(): SignInRepo;
  /** The device's push token, or undefined when there is none. */
  pushToken(): Promise<string | undefined>;
  deviceInformation(): Promise<DeviceInformation>;
  calmoraBox(): Box;
  /** Opens the box of the offline diary entries (to drop them on the sign-in page). */
  journalsBox(): Promise<Box>;
  analytics: Analytics;
  /** The last connectivity result was none. */
  isOffline(): boolean;
  language: LanguageSelection;
  applyLanguage: ApplyLanguage;
  config(): { resendOTPTime: number; languageSelectionTile: boolean };
  clock: Clock;
}

/** A language holder of its own, for when the app provides none. */
export class LocalLanguageSelection implements LanguageSelection {
  private id: number | null = null;
  private readonly listeners = new Set<() => void>();

  selectedLanguage(id: number): void {
    this.id = id;
    for (const listener of [...this.listeners]) listener();
  }

  selectedId(): number | null {
    return this.id;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

const sharedLanguage = new LocalLanguageSelection();

/** The app's content-language holder as the sign-in page uses it. */
function languageHolderOf(cubit: LanguageSelectionCubit): LanguageSelection {
  return {
    selectedLanguage: (id) => cubit.selectedLanguage(id),
    selectedId: () => (cubit.state instanceof LanguageSelected ? cubit.state.languageId : null),
    subscribe: (listener) => cubit.subscribe(listener),
  };
}

/** The app's identity provider, looked up at each call (start-up may install it after this module loads). */
const appIdentityProvider: IdentityProvider = {
  googleCredential: (tokens) => identityProvider().googleCredential(tokens),
  phoneCredential: (id, code) => identityProvider().phoneCredential(id, code),
  signInWithCredential: (credential) => identityProvider().signInWithCredential(credential),
  fetchSignInMethodsForEmail: (email) => identityProvider().fetchSignInMethodsForEmail(email),
  verifyPhoneNumber: (number, handlers) => identityProvider().verifyPhoneNumber(number, handlers),
  signInWithEmailAndPassword: (email, password) =>
    identityProvider().signInWithEmailAndPassword(email, password),
  createUserWithEmailAndPassword: (email, password) =>
    identityProvider().createUserWithEmailAndPassword(email, password),
  sendPasswordResetEmail: (email) => identityProvider().sendPasswordResetEmail(email),
  currentUser: () => identityProvider().currentUser(),
  getIdToken: (force) => identityProvider().getIdToken(force),
  signOut: () => identityProvider().signOut(),
};

export function defaultSignInServices(registry: StateHolderRegistry<unknown> | null = null): SignInServices {
  return {
    auth: appIdentityProvider,
    googleSignIn: (options) => googleSignIn(options),
    newRepo: () => new APIRepo(),
    pushToken: async () => {
      try {
        return (await messaging.getToken()) || undefined;
      } catch (error) {
        log("no push token", { name: "signin", error, level: "warn" });
        return undefined;
      }
    },
    deviceInformation,
    calmoraBox: () => getBox(CALMORA_BOX),
    journalsBox: () => openBox(JOURNALS_BOX),
    analytics: analytics(),
    isOffline: () => {
      if (registry?.has(InternetConnectionCubit)) {
        const state = registry.get(InternetConnectionCubit).state;
        if (state instanceof InternetConnectionCheck) return state.isNone;
      }
      return typeof navigator !== "undefined" && navigator.onLine === false;
    },
    language: registry?.has(LanguageSelectionCubit)
      ? languageHolderOf(registry.get(LanguageSelectionCubit))
      : sharedLanguage,
    applyLanguage: async (id, { onLogoOut }) => {
      if (registry)
        await new AppLocalization({ registry, appState: new AppState() }).languageSelected(id, { onLogoOut });
      else applyInterfaceLocale(id);
    },
    config: () => {
      const config = appConfig();
      return { resendOTPTime: config.resendOTPTime, languageSelectionTile: config.languageSelectionTile };
    },
    clock,
  };
}

const SignInServicesContext = createContext<Partial<SignInServices> | null>(null);

export function SignInServicesProvider({
  services,
  children,
}: {
  services: Partial<SignInServices>;
  children: ReactNode;
}) {
  return <SignInServicesContext.Provider value={services}>{children}</SignInServicesContext.Provider>;
}

function useOptionalRegistry(): StateHolderRegistry<unknown> | null {
  try {
    // Always called; it only throws when no scope is above (the screens' own tests).
    // biome-ignore lint/correctness/useHookAtTopLevel: the hook runs on every render; only its error is caught
    return useStateHolderRegistry();
  } catch {
    return null;
  }
}

export function useSignInServices(): SignInServices {
  const given = useContext(SignInServicesContext);
  const registry = useOptionalRegistry();
  return useMemo(() => ({ ...defaultSignInServices(registry), ...given }), [given, registry]);
}
