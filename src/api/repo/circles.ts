// Circles, circle activities, the user search and groups, on the app profile service.
import { create } from "@bufbuild/protobuf";
import { type APIRepoCore, askingOn, logFailure } from "@/api/APIRepoCore";
import type { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import {
  type CircleActivityDetails,
  CircleActivityDetailsSchema,
  CircleActivityInviteDetailsSchema,
  CircleActivityRequestSchema,
  CircleInvitationRequestSchema,
  CircleInviteDetailsSchema,
  type CircleResponse,
  CircleResponseSchema,
  EditCircleOrActivityInvitationRequestSchema,
  FetchUserByGroupIdRequestSchema,
  GetUpcomingActivityDetailsRequestSchema,
  type GetUsersFromMyCircleResponse,
  type GroupsResponseCalmora,
  GroupsResponseCalmoraSchema,
  type ListOfCircleActivityDetailsResponse,
  ListOfCircleActivityDetailsResponseSchema,
  type ListOfGroupIDsResponse,
  ListOfGroupIDsResponseSchema,
  type ResponseForSearchUserByDetails,
  SearchUserByDetailsRequestSchema,
  UserActionForCircleInvitationRequestSchema,
  UserGroupsRequestSchema,
} from "@/api/gen/corvane/calmoraProfile/circles_pb";
import { type DayFrequency, InviteStatus } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import { CalmoraProfileService } from "@/api/gen/corvane/calmoraProfile/service_pb";
import {
  IDSchema,
  PaginationRequestSchema,
  type Status,
  StatusSchema,
  TimeWithIdRequestSchema,
  UserIdRequestSchema,
} from "@/api/gen/corvane/calmoraProfile/shared_pb";
import type { Activity } from "@/api/gen/corvane/calmoraProfile/tracker/tracker_pb";
import {
  type ListOfUserInfo,
  ListOfUserInfoSchema,
  RequestForGetUserDetailsSchema,
  RequestUserIDByPageableSchema,
} from "@/api/gen/corvane/calmoraProfile/user_pb";
import type { Timestamp } from "@/api/gen/corvane/wellknown/wellknown_pb";
import { dateFromTimestamp } from "@/api/timestamp";
import { log } from "@/platform/log";
import { logText } from "./logText";

/** The twelve arguments of a circle activity, shared by create and update. */
type CircleActivityArgs = [
  activityName: string,
  circleActivityId: bigint,
  circleId: bigint,
  dayFrequency: DayFrequency,
  description: string,
  preRecordedId: bigint,
  recurring: boolean,
  recurringEndTime: Timestamp,
  scheduleAt: Timestamp,
  userId: bigint,
  userIdInvite: bigint[],
  weekDays: number[],
];

/**
 * Turns the positional arguments shared by create and update into the request message, matching
 * them to fields by name. The message order differs from the argument order, so a new field needs
 * a place in the tuple type, in this destructuring and in circleActivityLines.
 */
function circleActivityRequest(...args: CircleActivityArgs) {
  // The order must match CircleActivityArgs exactly. Several neighbours share a type
  // (circleActivityId and circleId are both bigint, recurringEndTime and scheduleAt both
  // Timestamp), so a swapped pair would still compile and send the wrong values.
  const [
    activityName,
    circleActivityId,
    circleId,
    dayFrequency,
    description,
    preRecordedId,
    recurring,
    recurringEndTime,
    scheduleAt,
    userId,
    userIdInvite,
    weekDays,
  ] = args;
  // circleName is sent, empty: explicit presence writes it.
  return create(CircleActivityRequestSchema, {
    circleId,
    circleName: "",
    userId,
    activityName,
    description,
    preRecordedId,
    recurring,
    scheduleAt,
    dayFrequency,
    weekDays,
    recurringEndTime,
    userIdInvite,
    circleActivityId,
  });
}

/** Fields 1 to 13 of the request, one a line (the circle name line is empty). */
function circleActivityLines(args: CircleActivityArgs): string {
  // Names only the first ten arguments; the invited users and the week days are read below by
  // position, as args[10] and args[11]. The end time comes before the start here because the tuple
  // puts recurringEndTime ahead of scheduleAt.
  const [name, activityId, circleId, frequency, description, preRecordedId, recurring, end, start, userId] =
    args;
  // The lines follow the message's field order, not the tuple's, so a line's position tells the
  // reader which field it is. Invited users 5n and 9n print as "5,9"; an empty list leaves a blank
  // line and keeps the count of thirteen.
  return [
    circleId,
    "",
    userId,
    name,
    description,
    preRecordedId,
    recurring,
    timeText(start),
    frequency,
    args[11].join(","),
    timeText(end),
    args[10].join(","),
    activityId,
  ].join("\n");
}

/**
 * Formats a time for log text and copes with a missing or unprintable one, because its callers
 * build their messages around a request and a formatting error there would reject the call itself.
 */
function timeText(timestamp: Timestamp | undefined): string {
  // A message field that was not set reads as undefined, for example scheduleAt in an answer, and
  // prints as "none".
  if (!timestamp) return "none";
  try {
    // toISOString throws a RangeError for a date outside the range a Date can hold, which ends
    // 8640000000000 seconds after the epoch.
    return dateFromTimestamp(timestamp).toISOString();
  } catch {
    // The raw seconds still identify the value: 9000000000000 seconds, too late for a Date, prints
    // as "9000000000000s". The nanoseconds are left out.
    return `${timestamp.seconds}s`;
  }
}

/**
 * Builds the request for both upcoming-activity calls, which differ in the page size and in where
 * the delay comes from.
 */
function upcomingRequest(
  currentTime: Timestamp,
  pageSize: number,
  delayTimeInMinutes: bigint,
  language: LocaleType,
  userId: bigint,
) {
  // The page number is fixed at 0, so pageSize is in effect the most activities a caller can ask
  // for, and there is no way to reach a later page. The status is fixed too: both calls ask for
  // accepted invitations.
  return create(GetUpcomingActivityDetailsRequestSchema, {
    UserID: userId,
    currentTime,
    paginationRequest: create(PaginationRequestSchema, { pageNumber: 0, pageSize }),
    selectedLanguage: language,
    status: InviteStatus.ACCEPTED,
    delayTimeInMinutes,
  });
}

/** Every call of this domain goes to the app profile service. */
const ask = /*@__PURE__*/ askingOn(CalmoraProfileService, (core) => core.profileChannel);

/**
 * Every method declares `this: APIRepoCore`, so these functions have to be called on a core, which
 * supplies the channel, the context and `call`. Methods that need no work around the request use
 * `ask`; those that build or log inside the callback use `this.call` directly.
 */
export const circlesCalls = {
  /** The user's own next circle activity (one). */
  async getMyUpcomingActivityDetails(
    this: APIRepoCore,
    currentTime: Timestamp,
    delayMinutes: bigint,
    language: LocaleType,
    userId: bigint,
  ): Promise<ListOfCircleActivityDetailsResponse> {
    // Page size 1 makes this the single next activity. The delay comes from the caller here, while
    // the accepted-activities call reads it from the context.
    const answer = await ask(
      this,
      "getMyUpcomingActivityDetails",
      upcomingRequest(currentTime, 1, delayMinutes, language, userId),
      logFailure("Upcoming activity error"),
    );
    // Each activity is also rendered on its own with its own schema, besides the whole answer
    // below. With no activities the brackets in the log stay empty.
    const last = answer.circleActivity.map((a) => logText(CircleActivityDetailsSchema, a)).join(", ");
    log(
      `logging circle activity fromm grpc \n ${logText(ListOfCircleActivityDetailsResponseSchema, answer)} \nthe last [${last}] \ntime==${timeText(currentTime)}`,
    );
    return answer;
  },

  /** Upcoming activities of other users' circles that the user accepted (five). */
  async getMyAcceptedUpcomingActivityDetails(
    this: APIRepoCore,
    currentTime: Timestamp,
    language: LocaleType,
    userId: bigint,
  ): Promise<ListOfCircleActivityDetailsResponse> {
    // BigInt throws a RangeError for a number with a fraction, so the fraction is cut first: 10.9
    // becomes 10n. The error would reject the promise before any request was sent.
    const delay = BigInt(Math.trunc(this.context.circleTime()));
    return ask(
      this,
      "getMyAcceptedUpcomingActivityDetails",
      upcomingRequest(currentTime, 5, delay, language, userId),
      logFailure("getMyAcceptedUpcomingActivityDetails error "),
    );
  },

  async createCircleActivity(this: APIRepoCore, ...args: CircleActivityArgs): Promise<Status> {
    // Written before the request goes out, so the input is in the log even when the call fails.
    // The success line after the await is reached only with an answer.
    log(`createCircleActivity grpc\n${circleActivityLines(args)}`);
    const answer = await ask(
      this,
      "createCircleActivity",
      circleActivityRequest(...args),
      logFailure("createCircleActivity failed "),
    );
    log(`createCircleActivity success ${logText(StatusSchema, answer)}`);
    return answer;
  },

  /** Replaces an activity; a failure reaches the caller unlogged. */
  async updateCircleActivity(this: APIRepoCore, ...args: CircleActivityArgs): Promise<Status> {
    log(`updaterCircleActivity grpc\n${circleActivityLines(args)}`);
    // Uses the same message and the same twelve arguments as create; the method name alone makes
    // it an update, and circleActivityId says which activity is meant.
    return ask(this, "updateCircleActivity", circleActivityRequest(...args));
  },

  async getActivityDetailsByIDWithLanguageSupport(
    this: APIRepoCore,
    id: bigint,
    occurrenceId: bigint,
    language: LocaleType,
    userId: bigint,
  ): Promise<CircleActivityDetails> {
    // Goes through `this.call` rather than `ask` so that the log lines and the request sit in one
    // callback. No failure handler is passed, so the catch inside the callback does the logging;
    // an error raised before the callback runs is not logged here.
    return this.call(CalmoraProfileService, this.profileChannel, async (client, options) => {
      log(`on the request circle ${id} , ${occurrenceId} , ${userId} , ${language}`);
      try {
        // `id` holds the activity and `respectiveId` the occurrence. Both are bigint, as is
        // userId, so mixing them up is not a type error. Unlike getGroupByUser, which fills the
        // same message, this one also sets a status.
        const request = create(UserIdRequestSchema, {
          userId,
          selectedLanguage: language,
          id,
          respectiveId: occurrenceId,
          status: InviteStatus.ACCEPTED,
        });
        // The await has to stay inside the try: returning the bare promise would let a rejection
        // pass the catch without being logged.
        const answer = await client.getActivityDetailsByIDWithLanguageSupport(request, options);
        log(
          `on the res circle ${timeText(answer.scheduleAt)} \nres ${logText(CircleActivityDetailsSchema, answer)}`,
        );
        return answer;
      } catch (error) {
        log("getActivityDetailsByIDWithLanguageSupport error ", { error });
        // Rethrown so that `call` and the caller still see the failure; without this line the
        // method would resolve to undefined.
        throw error;
      }
    });
  },

  async getGroupByUser(
    this: APIRepoCore,
    id: bigint,
    occurrenceId: bigint,
    language: LocaleType,
    userId: bigint,
  ): Promise<GroupsResponseCalmora> {
    // The same message as for the activity details, with the group in `id` and the occurrence in
    // `respectiveId`. The status is left unset here.
    const request = create(UserIdRequestSchema, {
      userId,
      selectedLanguage: language,
      id,
      respectiveId: occurrenceId,
    });
    const answer = await ask(
      this,
      "getGroupByUser",
      request,
      // The entry keeps the error's stack trace.
      logFailure("has some error: "),
    );
    log(`on the res ${timeText(answer.scheduleTime)} \nres ${logText(GroupsResponseCalmoraSchema, answer)}`);
    return answer;
  },

  /** Users to invite; the circle screens fill one of the three texts and leave the others empty. */
  async searchUserDetails(
    this: APIRepoCore,
    email: string,
    name: string,
    pageNumber: number,
    phoneNumber: string,
    userId: bigint,
  ): Promise<ResponseForSearchUserByDetails> {
    // All three texts are sent, the empty ones included. The page size is fixed at 20, so callers
    // choose only the page number, and the other filters are constants that callers cannot change.
    const request = create(SearchUserByDetailsRequestSchema, {
      userId,
      name,
      email,
      phoneNumber,
      pageable: create(RequestForGetUserDetailsSchema, { pageSize: 20, pageNumber }),
      isMyCircle: false,
      isLastActivity: false,
      inviteStatus: InviteStatus.PENDING,
    });
    // No failure handler is passed, so this method adds no log entry of its own when the search
    // fails.
    return ask(this, "searchUserDetails", request);
  },

  async getCircleName(this: APIRepoCore, userId: bigint): Promise<CircleResponse> {
    // Here the user's id travels in `ID`. The delete and leave calls below put the activity in
    // that field and the user in `userID`, so check the field when copying one of these calls.
    const answer = await ask(
      this,
      "getCircleNameByUserId",
      create(IDSchema, { ID: userId }),
      logFailure("jjg "),
    );
    log(`jjg- ${logText(CircleResponseSchema, answer)}`);
    return answer;
  },

  async updateCircle(
    this: APIRepoCore,
    circleName: string,
    circleId: bigint,
    userId: bigint,
  ): Promise<CircleResponse> {
    // CircleResponse serves as both request and answer of this call. Only the id, the owner and
    // the new name are filled in; the message's other fields stay unset.
    const request = create(CircleResponseSchema, { id: circleId, userId, circleName });
    return ask(this, "updateCircle", request);
  },

  async circleInvitation(this: APIRepoCore, userId: bigint, userInviteId: bigint[]): Promise<Status> {
    // The list goes out as given: neither an empty list nor a repeated id is filtered here.
    const request = create(CircleInvitationRequestSchema, { userId, userInviteId });
    return ask(this, "circleInvitation", request);
  },

  async removeParticipantsForCircleInvitation(
    this: APIRepoCore,
    circleId: bigint,
    removedUsersList: bigint[],
    userId: bigint,
  ): Promise<Status> {
    // The message serves circles and activities alike, with one shared id field.
    // isCircleInvitation tells the service that circleOrActivityId is a circle's id, so the two
    // must be changed together.
    const request = create(EditCircleOrActivityInvitationRequestSchema, {
      userId,
      removedUsersList,
      circleOrActivityId: circleId,
      isCircleInvitation: true,
    });
    return ask(this, "editParticipantsForCircleInvitation", request);
  },

  /** The accepted members of the user's circle and activities, pages of 20. */
  async getUsersFromMyCircle(
    this: APIRepoCore,
    pageNumber: number,
    userId: bigint,
  ): Promise<GetUsersFromMyCircleResponse> {
    const request = create(RequestUserIDByPageableSchema, {
      UserID: userId,
      pageSize: 20,
      pageNumber,
      flag: true,
      inviteStatus: InviteStatus.ACCEPTED,
    });
    // Awaited rather than returned at once, because the answer is rendered for the log before it
    // is handed on unchanged.
    const answer = await ask(
      this,
      "getUsersFromMyCircle",
      request,
      logFailure("getUsersFromMyCircle error "),
    );
    // Members' records are personal: the log shows them without their details.
    const circle = answer.circleInviteDetails.map((d) => logText(CircleInviteDetailsSchema, d));
    // The answer carries two separate lists with different record types, so each is rendered with
    // its own schema.
    const activities = answer.circleActivityInviteDetails.map((d) =>
      logText(CircleActivityInviteDetailsSchema, d),
    );
    log(
      `getUsersFromMyCircle res \ncircleInviteDetails = [${circle.join(", ")}]\ncircleActivityInviteDetails = [${activities.join(", ")}]`,
    );
    return answer;
  },

  async userActionForCircleInvitation(
    this: APIRepoCore,
    activity: Activity,
    invitationId: bigint,
    answer: InviteStatus,
    userId: bigint,
  ): Promise<Status> {
    // `answer` is the user's reply to the invitation, not the service's response. It and
    // `activity` are enum values and print as numbers.
    log(`userActionForCircleInvitation rqst\n${userId}\n${invitationId}\n${activity}\n${answer}`);
    const request = create(UserActionForCircleInvitationRequestSchema, {
      userId,
      circleOrMetadataId: invitationId,
      activity,
      inviteStatus: answer,
    });
    // A handler of its own instead of logFailure, so that the entry also names the user.
    // String(error) gives the error's name and message without the stack trace.
    return ask(this, "userActionForCircleInvitation", request, (error) =>
      log(`The userActionForCircleInvitation error ${String(error)}\nuserId - ${userId}`, {
        level: "error",
      }),
    );
  },

  async deleteCircleActivity(this: APIRepoCore, activityId: bigint, userId: bigint): Promise<Status> {
    log(`delete log for deleteCircleActivity userId = ${userId} ,, id== ${activityId}`);
    // The activity goes in `ID` and the user in `userID`; swapping the two bigints would compile
    // and name the wrong activity.
    return ask(
      this,
      "deleteCircleActivity",
      create(IDSchema, { ID: activityId, userID: userId }),
      logFailure("----- error"),
    );
  },

  async leaveCircleActivity(this: APIRepoCore, activityId: bigint, userId: bigint): Promise<Status> {
    log(`leave circle activity rqst ${userId} , ${activityId}`);
    // The request is identical to the one for deleting an activity. Only the method name separates
    // leaving from deleting, so keep it in step with the function it stands in.
    return ask(
      this,
      "leaveCircleActivity",
      create(IDSchema, { ID: activityId, userID: userId }),
      logFailure("The leave error "),
    );
  },

  /** Upcoming groups from a reference time; with the register flag only those the user registered for. */
  async groupsDataList(
    this: APIRepoCore,
    referenceTime: Timestamp,
    register: boolean,
    page: { pageNumber: number; pageSize: number },
    language: LocaleType,
    userId: bigint,
  ): Promise<ListOfGroupIDsResponse> {
    // The reference time travels as `currentTime`, so a caller can ask for groups from a moment
    // other than now. The request is logged before it is sent, and no failure handler is given.
    return this.call(CalmoraProfileService, this.profileChannel, async (client, options) => {
      const request = create(UserGroupsRequestSchema, {
        userId,
        register,
        selectedLanguage: language,
        pagination: create(PaginationRequestSchema, { pageNumber: page.pageNumber, pageSize: page.pageSize }),
        currentTime: referenceTime,
      });
      log(logText(UserGroupsRequestSchema, request), {
        name: "The request im passing for the groupsDataList",
      });
      return await client.getUpcomingGroupsByUserId(request, options);
    });
  },

  async listOfRegisteredGroupIds(
    this: APIRepoCore,
    currentTime: Timestamp,
    userId: bigint,
  ): Promise<ListOfGroupIDsResponse> {
    // The failure handler is passed as the last argument of `call`, unlike the try and catch in
    // getActivityDetailsByIDWithLanguageSupport, so the callback needs no error handling of its
    // own. The handler only logs; it supplies no substitute answer.
    return this.call(
      CalmoraProfileService,
      this.profileChannel,
      async (client, options) => {
        log(`${timeText(currentTime)}, ${userId}`, { name: "listOfUserRegisterGroupIds" });
        const answer = await client.listOfUserRegisterGroupIds(
          create(TimeWithIdRequestSchema, { userId, currentTime }),
          options,
        );
        log(logText(ListOfGroupIDsResponseSchema, answer), { name: "groupRegisterIds" });
        return answer;
      },
      (error) => log(String(error), { name: "listOfUserRegisterGroupIds", level: "error" }),
    );
  },

  /** Registers for a group or withdraws; never joins (`join` is always false). */
  async groupRegister(
    this: APIRepoCore,
    groupId: bigint,
    register: boolean,
    language: LocaleType,
    userId: bigint,
  ): Promise<Status> {
    return this.call(
      CalmoraProfileService,
      this.profileChannel,
      async (client, options) => {
        // groupsDataList fills the same message the other way round, with paging and a time but no
        // group. Here groupId names the one group, and `register` decides the direction: true
        // registers, false withdraws.
        const request = create(UserGroupsRequestSchema, {
          userId,
          groupId,
          register,
          selectedLanguage: language,
          join: false,
        });
        log([language, groupId, register, userId].join(", "), {
          name: "registerAndJoinActionsForUserGroups",
        });
        return await client.registerAndJoinActionsForUserGroups(request, options);
      },
      (error) => log(String(error), { name: "groupRegister error", level: "error" }),
    );
  },

  /** At most four registered users' records and the total count. */
  async getGroupRegisteredCountWithPictures(this: APIRepoCore, groupId: bigint): Promise<ListOfUserInfo> {
    // The limit of four travels in listOfUserInfoDetails and is left to the service; the answer is
    // not trimmed here.
    const request = create(FetchUserByGroupIdRequestSchema, {
      groupId,
      register: true,
      listOfUserInfoDetails: 4,
    });
    const answer = await ask(
      this,
      "getUserInfoByGroupId",
      request,
      logFailure("failed getGroupRegisteredCountWithPictures "),
    );
    log(`from grpc getGroupRegisteredCountWithPictures ${logText(ListOfUserInfoSchema, answer)}`);
    return answer;
  },
};

/**
 * Derived from the object, so a method added or changed above alters this type without a second
 * edit.
 */
export type CirclesCalls = typeof circlesCalls;
