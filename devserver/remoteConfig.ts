// The remote configuration the app fetches: the sample values of content/remoteConfig.json with every
// service host and port pointing back at the stand-in, as the browser reached it (its Host header), so the
// app stays on its one origin after a fetch. "{origin}" inside a sample text becomes that origin.
//
// In test mode a test can override what is served (see remoteConfigControl.ts):
//   values     whole remote values as the exact texts to serve ("" or "not json" for a bad value)
//   appConfig  members laid over the served "calmora_app_config"; a member given as null is left out
//   status     answer the fetch with this HTTP status instead (a refused fetch)
import { webScheme } from "./config.js";
import { readContent } from "./content.js";
import { HttpError } from "./httpError.js";
import type { StandIn } from "./standIn.js";

export interface RemoteConfigOverride {
  values?: Record<string, string>;
  appConfig?: Record<string, unknown>;
  status?: number;
}

const SERVICE_KEYS = ["profileService", "guidedService", "liveService", "gamificationService", "qelService"];
const OTHER_SERVICE_KEYS = ["centralProfileService"];
const NGROK_KEYS = ["profileService", "guidedService", "liveService", "gamificationService"];

const overrides = new WeakMap<StandIn, RemoteConfigOverride>();

export function setRemoteConfigOverride(standIn: StandIn, override: RemoteConfigOverride): void {
  overrides.set(standIn, override);
}

export function clearRemoteConfigOverride(standIn: StandIn): void {
  overrides.delete(standIn);
}

const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::[0-9]{1,5})?$/;

/** Host and port from a Host header ("127.0.0.1:5173", "[::1]:80", "localhost"); undefined when unusable. */
export function hostFromHeader(header: string | undefined): { host: string; port: number } | undefined {
  if (!header || !HOST_HEADER.test(header)) return undefined;
  try {
    const url = new URL(`http://${header}`);
    return { host: url.hostname, port: url.port ? Number(url.port) : 80 };
  } catch {
    return undefined; // a port out of range
  }
}

function withOrigin(value: unknown, origin: string): unknown {
  if (typeof value === "string") return value.replaceAll("{origin}", origin);
  if (Array.isArray(value)) return value.map((v) => withOrigin(v, origin));
  if (value && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withOrigin(v, origin)]));
  }
  return value;
}

/** The served values, as texts keyed by name (as a remote-configuration service hands them out). */
export function servedConfiguration(standIn: StandIn, hostHeader?: string): Record<string, string> {
  const override = overrides.get(standIn);
  if (override?.status !== undefined) {
    throw new HttpError(override.status, "remote configuration refused (test control)");
  }
  const address = hostFromHeader(hostHeader) ?? { host: standIn.address.host, port: standIn.address.port };
  const bare = address.host.includes(":") && !address.host.startsWith("[");
  const origin = `${webScheme(standIn.config)}://${bare ? `[${address.host}]` : address.host}:${address.port}`;
  const template = readContent<Record<string, unknown>>("remoteConfig.json");
  const appConfig = withOrigin(template.calmora_app_config ?? {}, origin) as Record<string, unknown>;
  const here = { domain: address.host, port: address.port };
  for (const key of [...SERVICE_KEYS, ...OTHER_SERVICE_KEYS]) appConfig[key] = { ...here };
  appConfig.ngrok = Object.fromEntries(NGROK_KEYS.map((key) => [key, { ...here }]));
  for (const [key, value] of Object.entries(override?.appConfig ?? {})) {
    if (value === null) delete appConfig[key];
    else appConfig[key] = value;
  }
  return {
    calmora_app_config: JSON.stringify(appConfig),
    three_day_master_classes: JSON.stringify(template.three_day_master_classes ?? {}),
    ...override?.values,
  };
}
