// The application configuration record, the environment, and the run that applies the served configuration.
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
  getEnvName,
  resetEnv,
  set15minMedIdsBasedOnEnv,
  set30minMedIdsBasedOnEnv,
  set45minMedIdsBasedOnEnv,
  theEnv,
} from "./environment";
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
