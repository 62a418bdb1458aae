// The process-wide configuration record and the run that replaces it, with the service hosts and ports,
// from the served remote configuration.
import { replaceServiceHost, type ServiceName } from "@/api/serviceHosts";
import { decodeJson, isJsonObject } from "@/platform/json";
import { log } from "@/platform/log";
import { type RemoteConfig, remoteConfig } from "@/platform/remoteConfig";
import { AppConfig, SECRET_MEMBERS, type Service } from "./AppConfig";

export const APP_CONFIG_KEY = "calmora_app_config";
export const MASTER_CLASSES_KEY = "three_day_master_classes";
export const FETCH_TIMEOUT_MS = 10_000;
export const MINIMUM_FETCH_INTERVAL_MS = 30_000;

let current: AppConfig | undefined;
let fetched = false;
let builtIn: (() => AppConfig) | undefined;

/** Loads the built-in record's module; a start whose served record is applied in time never needs it. */
export async function readyBuiltInConfig(): Promise<void> {
  builtIn ??= (await import("./builtIn")).builtInAppConfig;
}

/** True when `appConfig()` can answer: a served record is applied or the built-in one is loaded. */
export function isAppConfigReady(): boolean {
  return current !== undefined || builtIn !== undefined;
}

/** The current configuration record; the built-in one until a served one is applied. */
export function appConfig(): AppConfig {
  if (!current) {
    if (!builtIn) throw new Error("no configuration record yet: the built-in one is not loaded");
    current = builtIn();
  }
  return current;
}

/** True after a completed fetch-and-apply run, false before any and after a failed one. */
export function isConfigFetched(): boolean {
  return fetched;
}

/** Puts the built-in record back and clears the flag (tests). */
export function resetAppConfig(): void {
  current = undefined;
  fetched = false;
}

const SERVICES: ReadonlyArray<
  readonly [
    ServiceName,
    "profileService" | "guidedService" | "liveService" | "gamificationService" | "qelService",
  ]
> = [
  ["profile", "profileService"],
  ["guided", "guidedService"],
  ["live", "liveService"],
  ["gamification", "gamificationService"],
  ["events", "qelService"],
];

/**
 * One fetch-and-apply run. Applying the fetch settings is not guarded: its failure reaches the caller.
 * Every later failure is logged and leaves the flag false; what was assigned before it stays assigned.
 * The served record replaces the current one only when both served values decode and the record parses.
 */
export async function remoteConfigSetUp(remote: RemoteConfig = remoteConfig()): Promise<void> {
  await remote.setConfigSettings({
    fetchTimeoutMs: FETCH_TIMEOUT_MS,
    minimumFetchIntervalMs: MINIMUM_FETCH_INTERVAL_MS,
  });
  try {
    await remote.fetchAndActivate();
    const configText = remote.getString(APP_CONFIG_KEY);
    const masterClassesText = remote.getString(MASTER_CLASSES_KEY);
    if (!isJsonObject(decodeJson(masterClassesText))) {
      throw new TypeError(`"${MASTER_CLASSES_KEY}" is not a JSON object`);
    }
    const record = AppConfig.fromJson(configText);
    current = record;
    for (const [service, key] of SERVICES) {
      const { domain, port } = record[key];
      replaceServiceHost(service, { host: domain, port });
    }
    fetched = true;
    log(appConfigLogLine(record), { name: "AppConfig" });
  } catch (error) {
    fetched = false;
    log(`The fetch err ${describe(error)} at ${error instanceof Error ? (error.stack ?? "") : ""}`, {
      level: "error",
    });
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

const MASK = "********";

/**
 * The "AppConfig" log line: each service's host and port, the banner, and the whole record with the two
 * identifiers masked. Members the strict writer needs but the record lacks are written as null here, so
 * that the line never fails a run that has already applied its record.
 */
export function appConfigLogLine(record: AppConfig): string {
  const services = SERVICES.map(([, key]) => {
    const s: Service = record[key];
    return `${key} ${s.domain}:${s.port}`;
  }).join(", ");
  const banner = record.bannerEventDetails
    ? ` banner ${JSON.stringify(record.bannerEventDetails.toJson())}`
    : "";
  return `${services}${banner} config ${JSON.stringify(maskedMap(record))}`;
}

function maskedMap(record: AppConfig): Record<string, unknown> {
  const map = record.toMapAllowingAbsent();
  for (const key of SECRET_MEMBERS) {
    if (key in map) map[key] = MASK;
  }
  return map;
}
