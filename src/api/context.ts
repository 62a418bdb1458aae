// What the access layer takes from the app: the bearer token, how channels are made, the stored login
// and diary boxes, the clock, connectivity and the served values its calls read. Start-up builds one;
// tests build theirs.
import { type Boxes, boxesOf, createBoxStore, MemoryBoxBackend } from "@/platform/boxes";
import { type Clock, systemClock } from "@/platform/clock";
import { type Connectivity, FakeConnectivity } from "@/platform/connectivity";
import { ChannelPool } from "./channels";
import { browserTransport, type TransportFactory } from "./transport";

export interface CallConfig {
  /** Minutes; sent as the expiry delay of the upcoming-session lists. */
  readonly refreshMeditationTime: number;
  /** Whole seconds since the epoch from which completed meditations are counted. */
  readonly meditationCountFrom: number;
}

export const builtInCallConfig: CallConfig = { refreshMeditationTime: 30, meditationCountFrom: 1677569371 };

/** Minutes a circle activity lasts, until the served configuration's "circleTime" is wired in. */
export const BUILT_IN_CIRCLE_TIME_MINUTES = 60;

export interface ApiContext {
  /** The signed-in user's ID token; null without a user. */
  idToken(): Promise<string | null>;
  /** A service answered Unauthenticated to a call that carried this ID token. */
  tokenRefused(idToken: string): void;
  transport: TransportFactory;
  /** The long-lived channels, shared by every service access object made with this context. */
  channels: ChannelPool;
  boxes: Boxes;
  clock: Clock;
  connectivity: Connectivity;
  /** The served values as they are now; read anew at every call. */
  callConfig(): CallConfig;
  /** Minutes a circle activity lasts. */
  circleTime(): number;
}

/** A context with no user, boxes in memory and the built-in values (tests override what they need). */
export function detachedApiContext(overrides: Partial<ApiContext> = {}): ApiContext {
  return {
    idToken: async () => null,
    tokenRefused: () => {},
    transport: browserTransport,
    channels: new ChannelPool(),
    boxes: boxesOf(createBoxStore({ backend: new MemoryBoxBackend() })),
    clock: systemClock,
    connectivity: new FakeConnectivity("wifi"),
    callConfig: () => builtInCallConfig,
    circleTime: () => BUILT_IN_CIRCLE_TIME_MINUTES,
    ...overrides,
  };
}
