// The application configuration record and the run that applies the served configuration; the environment
// and its built-in recordings' ids are in ./environment.
export {
  AppConfig,
  type AppConfigFields,
  type AppConfigKey,
  AppConfigTypeError,
  BannerEventDetails,
  digitsValue,
  EventRegistrationDetails,
  Ngrok,
  SECRET_MEMBERS,
  Service,
} from "./AppConfig";
export {
  APP_CONFIG_KEY,
  appConfig,
  FETCH_TIMEOUT_MS,
  isAppConfigReady,
  isConfigFetched,
  MASTER_CLASSES_KEY,
  MINIMUM_FETCH_INTERVAL_MS,
  readyBuiltInConfig,
  remoteConfigSetUp,
  resetAppConfig,
} from "./remoteConfigSetUp";
