// Favourites, the meditation background, quotes, Discover counts, notifications, the event-guide topic
// and donations: all on the app profile service.
import { create, type DescMessage } from "@bufbuild/protobuf";
import type { Client } from "@connectrpc/connect";
import {
  type AnswerOf,
  type APIRepoCore,
  logFailure,
  onlyMethod,
  type RequestOf,
  type UnaryMethodOf,
  unarySend,
} from "@/api/APIRepoCore";
import type { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import { getAllNotificationRequestByUserId } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/getAllNotificationRequestByUserId";
import { getAllNotificationsByUserId } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/getAllNotificationsByUserId";
import { getFavourites } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/getFavourites";
import { getQuoteByUserActivity } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/getQuoteByUserActivity";
import {
  type Favourites,
  QuoteActivityRequestSchema,
  type QuotesResponse,
  QuotesResponseSchema,
} from "@/api/gen/corvane/calmoraProfile/content_pb";
import { InviteStatus } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import type {
  ListOfNotificationPageableResponse,
  ListOfNotificationRequestAlertsDetails,
} from "@/api/gen/corvane/calmoraProfile/notifications_pb";
import type { CalmoraProfileService } from "@/api/gen/corvane/calmoraProfile/service_pb";
import { IDSchema } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import { Activity } from "@/api/gen/corvane/calmoraProfile/tracker/tracker_pb";
import { RequestUserIDByPageableSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import type { OneMethodService } from "@/api/oneMethodService";
import { serviceHost } from "@/api/serviceHosts";
import { log } from "@/platform/log";

import { logText } from "../logText";

/**
 * Lets importers of this folder get logText from here as well.
 */
export { logText };

/**
 * Each method declares `this` as APIRepoCore, so it has to be called on a repo; pulled off and
 * called alone it has no channel. later.ts imports from this module, so a static import of its
 * values here would make a cycle.
 */
export const contentDonationCalls = {
  async getFavourites(this: APIRepoCore, userId: bigint): Promise<Favourites> {
    return askKeepingClient(
      this,
      getFavourites,
      create(IDSchema, { userID: userId }),
      logFailure("failed to get fav "),
    );
  },

  /** Pages of 10. */
  async getAllNotifications(
    this: APIRepoCore,
    pageNumber: number,
    userId: bigint,
  ): Promise<ListOfNotificationPageableResponse> {
    // The page number goes out as given, without a shift or a range check.
    return this.askProfile(
      getAllNotificationsByUserId,
      create(RequestUserIDByPageableSchema, { UserID: userId, pageSize: 10, pageNumber }),
      logFailure("failed to get notifications data by  "),
    );
  },

  /** The open invitations, pages of 20; a failure reaches the caller unlogged. */
  async getAllNotificationRequestByUserId(
    this: APIRepoCore,
    pageNumber: number,
    userId: bigint,
  ): Promise<ListOfNotificationRequestAlertsDetails> {
    const request = create(RequestUserIDByPageableSchema, {
      UserID: userId,
      pageSize: 20,
      pageNumber,
      inviteStatus: InviteStatus.PENDING,
    });
    // No failure handler is passed, unlike in the neighbouring calls, and that is what keeps the
    // error out of the log.
    return this.askProfile(getAllNotificationRequestByUserId, request);
  },

  /** A quote for the asking screen, on a channel of its own made with the hosts of this moment. */
  async quotesImplementation(
    this: APIRepoCore,
    quoteActivity?: Activity,
    language?: LocaleType,
    userId?: bigint,
  ): Promise<QuotesResponse> {
    // Read for the log line below; the channel itself comes from newProfileChannel.
    const { host, port } = serviceHost("profile");
    // Missing arguments are written as empty text. The activity appears by its enum name, the
    // language as its number.
    log(
      `${quoteActivity === undefined ? "" : Activity[quoteActivity]} ${language ?? ""} ${userId ?? ""}\n ports ${host} ,, ${port}`,
    );
    // Starts empty and takes just the arguments that were given, so a call with none sends an
    // empty request. Comparing with undefined, not by truthiness, keeps an enum value of 0 or an
    // id of 0n in the request.
    const request = create(QuoteActivityRequestSchema);
    if (userId !== undefined) request.userId = userId;
    if (quoteActivity !== undefined) request.quoteActivity = quoteActivity;
    if (language !== undefined) request.selectedLanguage = language;
    // Uses `ask` with a new channel instead of askProfile, whose channel keeps the host it was
    // made with. A repo created before a host change can therefore still fetch quotes.
    const answer = await this.ask(
      getQuoteByUserActivity,
      this.newProfileChannel(),
      "getQuoteByUserActivity",
      request,
      logFailure("failed to get resources videos  "),
    );
    log(`quotes res ${logText(QuotesResponseSchema, answer)}`);
    return answer;
  },
};

/**
 * Shared with the favourite calls in later.ts, which pass it to logError.
 */
export const DETAILS_FAILED = "getting details data err";

/** `askProfile` for the favourite and topic calls, whose client stays in `client`. */
export function askKeepingClient<S extends OneMethodService<string, DescMessage, DescMessage>>(
  core: APIRepoCore,
  service: S,
  request: RequestOf<S, UnaryMethodOf<S>>,
  failed: (error: unknown) => void,
): Promise<AnswerOf<S, UnaryMethodOf<S>>> {
  // Binds the request to the service's one method; the result still needs the client and options
  // that `core.call` supplies.
  const send = unarySend<S, UnaryMethodOf<S>>(onlyMethod(service), request);
  return core.call(
    service,
    core.profileChannel,
    (client, options) => {
      // The client is available only inside this callback. It is stored before sending, so it
      // stays set even if the request fails, and the next such call replaces it. The cast is to
      // Partial because this client has a single method of the service.
      core.client = client as Partial<Client<typeof CalmoraProfileService>>;
      return send(client, options);
    },
    failed,
  );
}

/**
 * Derived from the object, so a changed signature reaches users of the type without a second edit.
 */
export type ContentDonationCalls = typeof contentDonationCalls;
