// The service access object's frame, which every call domain runs on: the five long-lived channels, taken
// from the context's pool for the hosts and ports of the moment the object is made, and the one call
// helper: token, bearer metadata, options with the call's deadline, a new client, the call, log and rethrow.
// No call is retried; a token the service refuses is reported, so the calls after it carry a renewed one.
import type { DescService } from "@bufbuild/protobuf";
import { type CallOptions, type Client, createClient, type Transport } from "@connectrpc/connect";
import type { ApiContext } from "./context";
import { bearerMetadata, getJWTToken, reportingRefusedTokens } from "./credentials";
import type { CalmoraProfileService } from "./gen/corvane/calmoraProfile/service_pb";
import { serviceHost } from "./serviceHosts";

export const DEFAULT_DEADLINE_MS = 20_000;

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
}
