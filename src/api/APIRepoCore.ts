// The service access object's frame: the five long-lived channels, made when the object is made with
// the hosts and ports of that moment, and the call convention every remote call follows:
// token, bearer metadata, options with the call's deadline, a new client, the request, the call.
// No call is retried.
import type { DescService } from "@bufbuild/protobuf";
import { type CallOptions, type Client, createClient, type Transport } from "@connectrpc/connect";
import { bearerMetadata, getJWTToken } from "./credentials";
import type { CalmoraProfileService } from "./gen/corvane/calmoraProfile/service_pb";
import { serviceHost } from "./serviceHosts";
import { makeTransport } from "./transport";

export const DEFAULT_DEADLINE_MS = 20_000;

export class APIRepoCore {
  /** The app profile client of the latest call that keeps its client here (sign-in, favourites, topics). */
  client: Client<typeof CalmoraProfileService> | undefined;
  readonly profileChannel: Transport;
  readonly memberProfileChannel: Transport;
  readonly liveChannel: Transport;
  readonly guidedChannel: Transport;
  readonly gamificationChannel: Transport;

  constructor() {
    this.profileChannel = makeTransport(serviceHost("profile"));
    this.memberProfileChannel = makeTransport(serviceHost("member"));
    this.liveChannel = makeTransport(serviceHost("live"));
    this.guidedChannel = makeTransport(serviceHost("guided"));
    this.gamificationChannel = makeTransport(serviceHost("gamification"));
  }

  /** A new channel to the events service, with its host and port as they are now. */
  getEventsChannel(): Transport {
    return makeTransport(serviceHost("events"));
  }

  /** A new channel to the app profile service as it is now (the quote call makes one per call). */
  newProfileChannel(): Transport {
    return makeTransport(serviceHost("profile"));
  }

  /** Steps 1 and 2 of the convention: token, bearer metadata and the deadline (null: none). */
  async callOptions(
    deadlineMs: number | null = DEFAULT_DEADLINE_MS,
    signal?: AbortSignal,
  ): Promise<CallOptions> {
    const token = await getJWTToken();
    const options: CallOptions = { headers: bearerMetadata(token) };
    if (deadlineMs !== null) options.timeoutMs = deadlineMs;
    if (signal) options.signal = signal;
    return options;
  }

  /** Step 3: a client of its own for one call. */
  clientOf<S extends DescService>(service: S, channel: Transport): Client<S> {
    return createClient(service, channel);
  }
}
