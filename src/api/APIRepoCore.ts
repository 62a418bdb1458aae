// The service access object's frame, which every call domain runs on: the five long-lived channels, taken
// from the context's pool for the hosts and ports of the moment the object is made, and the one call
// helper: token, bearer metadata, options with the call's deadline, a new client, the call, log and rethrow.
// `ask` is its common body: one unary method sent a request the caller has built. No call is retried; a token the service refuses is reported, so the calls after it carry a renewed one.
import type {
  DescMessage,
  DescMethodUnary,
  DescService,
  MessageInitShape,
  MessageShape,
} from "@bufbuild/protobuf";
import { type CallOptions, type Client, createClient, type Transport } from "@connectrpc/connect";
import { log } from "@/platform/log";
import type { ApiContext } from "./context";
import { bearerMetadata, getJWTToken, reportingRefusedTokens } from "./credentials";
import type { CalmoraProfileService } from "./gen/corvane/calmoraProfile/service_pb";
import type { OneMethodService } from "./oneMethodService";
import { serviceHost } from "./serviceHosts";

export const DEFAULT_DEADLINE_MS = 20_000;

/** The names of a service's unary methods, as its client spells them. */
export type UnaryMethodOf<S extends DescService> = {
  [K in keyof S["method"]]: S["method"][K] extends DescMethodUnary ? K : never;
}[keyof S["method"]];

export type RequestOf<S extends DescService, K extends UnaryMethodOf<S>> =
  S["method"][K] extends DescMethodUnary<infer I> ? MessageInitShape<I> : never;

export type AnswerOf<S extends DescService, K extends UnaryMethodOf<S>> =
  S["method"][K] extends DescMethodUnary<infer _I, infer O> ? MessageShape<O> : never;

/** The common `send`: the client's unary `method` sent `request`, its answer as it came. */
export function unarySend<S extends DescService, K extends UnaryMethodOf<S>>(
  method: K,
  request: RequestOf<S, K>,
): (client: Client<S>, options: CallOptions) => Promise<AnswerOf<S, K>> {
  type Send = (request: RequestOf<S, K>, options: CallOptions) => Promise<AnswerOf<S, K>>;
  return (client, options) => (client as unknown as Record<K, Send>)[method](request, options);
}

/** The only method of a one-method service. */
export function onlyMethod<S extends OneMethodService<string, DescMessage, DescMessage>>(
  service: S,
): UnaryMethodOf<S> {
  return service.methods[0].localName as UnaryMethodOf<S>;
}

/** `ask` fixed to one service and the channel it goes on, for a domain whose calls all go there. */
export function askingOn<S extends DescService>(service: S, channel: (core: APIRepoCore) => Transport) {
  return <K extends UnaryMethodOf<S>>(
    core: APIRepoCore,
    method: K,
    request: RequestOf<S, K>,
    failed?: (error: unknown) => void,
    deadlineMs?: number | null,
  ): Promise<AnswerOf<S, K>> => core.ask(service, channel(core), method, request, failed, deadlineMs);
}

/** A failure logged as `text` with the error. */
export const logFailure =
  (text: string) =>
  (error: unknown): void =>
    log(text, { error });

/** A failure logged as its own text, at error level, under `name`. */
export const logError =
  (name: string) =>
  (error: unknown): void =>
    log(String(error), { name, level: "error" });

export class APIRepoCore {
  /** The app profile client of the latest call that keeps its client here (sign-in, favourites, topics):
   * the whole service's, or one of its methods' alone. */
  client: Partial<Client<typeof CalmoraProfileService>> | undefined;
  readonly profileChannel: Transport;
  readonly memberProfileChannel: Transport;
  readonly liveChannel: Transport;
  readonly guidedChannel: Transport;
  readonly gamificationChannel: Transport;

  constructor(readonly context: ApiContext) {
    const channel = (service: "profile" | "member" | "live" | "guided" | "gamification") =>
      context.channels.channel(context.transport, serviceHost(service));
    this.profileChannel = channel("profile");
    this.memberProfileChannel = channel("member");
    this.liveChannel = channel("live");
    this.guidedChannel = channel("guided");
    this.gamificationChannel = channel("gamification");
  }

  /** A new channel to the events service, with its host and port as they are now. */
  getEventsChannel(): Transport {
    return this.context.transport(serviceHost("events"));
  }

  /** A new channel to the app profile service as it is now (the quote call makes one per call). */
  newProfileChannel(): Transport {
    return this.context.transport(serviceHost("profile"));
  }

  /** Steps 1 and 2 of the convention: token, bearer metadata and the deadline (null: none). */
  async callOptions(
    deadlineMs: number | null = DEFAULT_DEADLINE_MS,
    signal?: AbortSignal,
  ): Promise<CallOptions> {
    const token = await getJWTToken(this.context.idToken);
    const options: CallOptions = { headers: bearerMetadata(token) };
    if (deadlineMs !== null) options.timeoutMs = deadlineMs;
    if (signal) options.signal = signal;
    return options;
  }

  /** Step 3: a client of its own for one call; a token the service refuses is reported to the session. */
  clientOf<S extends DescService>(service: S, channel: Transport): Client<S> {
    return createClient(
      service,
      reportingRefusedTokens(channel, (token) => this.context.tokenRefused(token)),
    );
  }

  /**
   * The whole convention for one call: options with the deadline, a client of its own on `channel`, then
   * `send`. A failure of `send` is logged by `failed` (when given) and raised again; one before it
   * reaches the caller.
   */
  async call<S extends DescService, R>(
    service: S,
    channel: Transport,
    send: (client: Client<S>, options: CallOptions) => Promise<R>,
    failed?: (error: unknown) => void,
    deadlineMs: number | null = DEFAULT_DEADLINE_MS,
  ): Promise<R> {
    const options = await this.callOptions(deadlineMs);
    const client = this.clientOf(service, channel);
    try {
      return await send(client, options);
    } catch (error) {
      failed?.(error);
      throw error;
    }
  }

  /** `call` with the common body: the unary `method` of `service` sent `request`, the answer as it came. */
  ask<S extends DescService, K extends UnaryMethodOf<S>>(
    service: S,
    channel: Transport,
    method: K,
    request: RequestOf<S, K>,
    failed?: (error: unknown) => void,
    deadlineMs: number | null = DEFAULT_DEADLINE_MS,
  ): Promise<AnswerOf<S, K>> {
    return this.call(service, channel, unarySend<S, K>(method, request), failed, deadlineMs);
  }

  /** `ask` of a one-method service (a generated `<Service>/<method>` module) on the app profile channel. */
  askProfile<S extends OneMethodService<string, DescMessage, DescMessage>>(
    service: S,
    request: RequestOf<S, UnaryMethodOf<S>>,
    failed?: (error: unknown) => void,
    deadlineMs?: number | null,
  ): Promise<AnswerOf<S, UnaryMethodOf<S>>> {
    return this.ask(service, this.profileChannel, onlyMethod(service), request, failed, deadlineMs);
  }
}
