// What the sign-in screens and their holders use of the rest of the app, in one shape: the holders take
// it in their constructors, the screens derive it from the app services.
import { useMemo } from "react";
import type { RepoCalls } from "@/api/APIRepo";
import type { DeviceInformation } from "@/platform/device";
import { log } from "@/platform/log";
import {
  type AppServices,
  LanguageSelected,
  LanguageSelectionCubit,
  type StateHolderRegistry,
  useServices,
  useStateHolderRegistry,
} from "@/state";
import {
  InternetConnectionCheck,
  InternetConnectionCubit,
} from "@/state/connectivity/InternetConnectionCubit";

/** The calls of the service access object the sign-in screens make (a new object for each). */
export type SignInRepo = RepoCalls<"userLogin" | "sendOtpToEmail" | "verifyEmailOtp" | "updateUserDetails">;

/** The content-language holder as the page reads it: the chosen id, and who listens. */
export interface LanguageSelection {
  /** The id recorded, or null before any. */
  selectedId(): number | null;
  subscribe(listener: () => void): () => void;
}

/** The choice before sign-in: the id made current and stored under "languageSelected", then the interface
 * switched to it; nothing is reported or reloaded. */
export type ChooseLanguage = (id: number) => Promise<void>;

/** The app services the sign-in screens use as they are, and the few they take in a narrower form. */
export type SignInServices = Pick<
  AppServices,
  "identity" | "googleSignIn" | "boxes" | "analytics" | "clock" | "flush"
> & {
  newRepo(): SignInRepo;
  /** The device's push token, or undefined when there is none. */
  pushToken(): Promise<string | undefined>;
  deviceInformation(): Promise<DeviceInformation>;
  /** The last connectivity result was none. */
  isOffline(): boolean;
  language: LanguageSelection;
  chooseLanguage: ChooseLanguage;
  config(): { resendOTPTime: number; languageSelectionTile: boolean };
};

/** The app's content-language holder as the sign-in page reads it. */
export function languageHolderOf(cubit: LanguageSelectionCubit): LanguageSelection {
  return {
    selectedId: () => (cubit.state instanceof LanguageSelected ? cubit.state.languageId : null),
    subscribe: (listener) => cubit.subscribe(listener),
  };
}

/** What the sign-in screens use, taken from the app services and the holders of the caller's scope. */
export function signInServices(
  services: AppServices,
  registry: StateHolderRegistry<unknown>,
): SignInServices {
  return {
    identity: services.identity,
    googleSignIn: services.googleSignIn,
    newRepo: () => services.newRepo(),
    pushToken: async () => {
      try {
        return (await services.messaging.getToken()) || undefined;
      } catch (error) {
        log("no push token", { name: "signin", error, level: "warn" });
        return undefined;
      }
    },
    deviceInformation: () => services.device.information(),
    boxes: services.boxes,
    analytics: services.analytics,
    isOffline: () => {
      if (registry.has(InternetConnectionCubit)) {
        const state = registry.get(InternetConnectionCubit).state;
        if (state instanceof InternetConnectionCheck) return state.isNone;
      }
      return typeof navigator !== "undefined" && navigator.onLine === false;
    },
    language: languageHolderOf(registry.get(LanguageSelectionCubit)),
    chooseLanguage: (id) => services.language.choose(id, { scope: registry, report: false, reload: false }),
    config: () => {
      const config = services.config();
      return { resendOTPTime: config.resendOTPTime, languageSelectionTile: config.languageSelectionTile };
    },
    clock: services.clock,
    flush: services.flush,
  };
}

export function useSignInServices(): SignInServices {
  const services = useServices();
  const registry = useStateHolderRegistry();
  return useMemo(() => signInServices(services, registry), [services, registry]);
}
