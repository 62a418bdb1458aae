// Hosts and ports of the six services, chosen from the environment name at first read and replaced
// (all but the member-profile host) when a served configuration is applied. An APIRepo reads them
// when it is made and keeps what it read; the events service and the quote call read them per call.
//
// The environment is the package name's fourth component, by the same rule as the app's configuration
// ("PROD", "QA"; any other name is development). The production and QA hosts are deployment settings
// (VITE_<SERVICE>_HOST_<ENV>). The development environment is the stand-in: by default the page's own host
// and port, so the browser talks to one origin.
import { environmentNameOf, packageInfo } from "@/platform/device";
import { settings } from "@/platform/settings";

export type ServiceName = "profile" | "guided" | "live" | "gamification" | "events";

export interface HostAndPort {
  host: string;
  port: number;
}

type Env = Record<string, string | boolean | undefined>;
const env: Env = (import.meta as { env?: Env }).env ?? {};

/** The hosts with a built-in choice per environment; "payments" is the payments service's web address. */
export type HostName = ServiceName | "member" | "payments";

const builtInHosts: Record<HostName, { PROD: string; QA: string }> = {
  profile: { PROD: "profile.orvessa.app", QA: "profile.qa.orvessa.app" },
  guided: { PROD: "guided.orvessa.app", QA: "guided.qa.orvessa.app" },
  live: { PROD: "live.orvessa.app", QA: "live.qa.orvessa.app" },
  gamification: { PROD: "gamification.orvessa.app", QA: "gamification.qa.orvessa.app" },
  events: { PROD: "events.orvessa.app", QA: "events.qa.orvessa.app" },
  member: { PROD: "members.orvessa.app", QA: "members.qa.orvessa.app" },
  payments: { PROD: "payments.orvessa.app", QA: "payments.qa.orvessa.app" },
};

function pageHostAndPort(): HostAndPort {
  const origin = settings.devServiceOrigin || (typeof location !== "undefined" ? location.origin : "");
  if (!origin) return { host: "127.0.0.1", port: 5173 };
  const url = new URL(origin);
  return { host: url.hostname, port: Number(url.port || (url.protocol === "https:" ? 443 : 80)) };
}

function chooseHost(service: HostName, environmentName: string): HostAndPort {
  const configured = env[`VITE_${service.toUpperCase()}_HOST_${environmentName}`];
  if (environmentName === "PROD" || environmentName === "QA") {
    const host =
      typeof configured === "string" && configured ? configured : builtInHosts[service][environmentName];
    return { host, port: 443 };
  }
  return pageHostAndPort();
}

let current: Record<ServiceName | "member", HostAndPort> | undefined;

function hosts(): Record<ServiceName | "member", HostAndPort> {
  if (!current) {
    const name = environmentName();
    current = {
      profile: chooseHost("profile", name),
      guided: chooseHost("guided", name),
      live: chooseHost("live", name),
      gamification: chooseHost("gamification", name),
      events: chooseHost("events", name),
      // The member-profile service always uses port 443, except on the stand-in.
      member: chooseHost("member", name),
    };
  }
  return current;
}

function environmentName(): string {
  return environmentNameOf(packageInfo().packageName);
}

/** The built-in host of the running environment, whatever a served configuration replaced since. */
export function builtInHost(name: HostName): HostAndPort {
  return chooseHost(name, environmentName());
}

export function serviceHost(service: ServiceName | "member"): HostAndPort {
  return { ...hosts()[service] };
}

/** Applies a served configuration's host and port to one service (never the member-profile service). */
export function replaceServiceHost(service: ServiceName, value: HostAndPort): void {
  hosts()[service] = { host: value.host, port: value.port };
}

/** The base address a transport uses: the page's own origin when it is that host, otherwise https. */
export function serviceBaseUrl({ host, port }: HostAndPort): string {
  const page = typeof location !== "undefined" ? location : undefined;
  if (settings.devServiceOrigin) {
    const dev = new URL(settings.devServiceOrigin);
    if (dev.hostname === host && Number(dev.port || 80) === port) return dev.origin;
  }
  if (
    page &&
    page.hostname === host &&
    Number(page.port || (page.protocol === "https:" ? 443 : 80)) === port
  ) {
    return page.origin;
  }
  return port === 443 ? `https://${host}` : `https://${host}:${port}`;
}

/**
 * The six host settings and five port settings, each by its own name: read and written through the table
 * above, so a served configuration and the readers see the same values.
 */
export interface ServiceSettings {
  ORVESSAPROFILEDOMAIN: string;
  GUIDEDMEDITATIONDOMAIN: string;
  LIVEMEDITATIONDOMAIN: string;
  GAMIFICATIONDOMAIN: string;
  QELDOMAIN: string;
  /** The member-profile service; always with port 443 outside the stand-in, and never replaced. */
  PROFILESERVICEDOMAIN: string;
  ORVESSAPROFILEPORT: number;
  GUIDEDMEDITATIONPORT: number;
  LIVEMEDITATIONPORT: number;
  GAMIFICATIONPORT: number;
  QELPORT: number;
}

const SETTING_NAMES: ReadonlyArray<
  [ServiceName | "member", keyof ServiceSettings, keyof ServiceSettings | null]
> = [
  ["profile", "ORVESSAPROFILEDOMAIN", "ORVESSAPROFILEPORT"],
  ["guided", "GUIDEDMEDITATIONDOMAIN", "GUIDEDMEDITATIONPORT"],
  ["live", "LIVEMEDITATIONDOMAIN", "LIVEMEDITATIONPORT"],
  ["gamification", "GAMIFICATIONDOMAIN", "GAMIFICATIONPORT"],
  ["events", "QELDOMAIN", "QELPORT"],
  ["member", "PROFILESERVICEDOMAIN", null],
];

function setting(service: ServiceName | "member", part: keyof HostAndPort): PropertyDescriptor {
  return {
    enumerable: true,
    get: () => hosts()[service][part],
    set: (value: string & number) => {
      hosts()[service][part] = value;
    },
  };
}

export const serviceSettings: ServiceSettings = Object.defineProperties(
  {} as ServiceSettings,
  Object.fromEntries(
    SETTING_NAMES.flatMap(([service, hostName, portName]) => [
      [hostName, setting(service, "host")],
      ...(portName ? [[portName, setting(service, "port")]] : []),
    ]),
  ),
);

/** Forgets the chosen hosts (tests). */
export function resetServiceHosts(): void {
  current = undefined;
}
