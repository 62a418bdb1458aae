// Circles, circle activities, the user search and groups, on the app profile service.
import { create } from "@bufbuild/protobuf";
import type { APIRepoCore } from "@/api/APIRepoCore";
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

function circleActivityRequest(...args: CircleActivityArgs) {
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
  const [name, activityId, circleId, frequency, description, preRecordedId, recurring, end, start, userId] =
    args;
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

function timeText(timestamp: Timestamp | undefined): string {
  if (!timestamp) return "none";
  try {
    return dateFromTimestamp(timestamp).toISOString();
  } catch {
    return `${timestamp.seconds}s`;
  }
}

function upcomingRequest(
  currentTime: Timestamp,
  pageSize: number,
  delayTimeInMinutes: bigint,
  language: LocaleType,
  userId: bigint,
) {
  return create(GetUpcomingActivityDetailsRequestSchema, {
    UserID: userId,
    currentTime,
    paginationRequest: create(PaginationRequestSchema, { pageNumber: 0, pageSize }),
    selectedLanguage: language,
    status: InviteStatus.ACCEPTED,
    delayTimeInMinutes,
  });
}

export const circlesCalls = {
  /** The user's own next circle activity (one). */
  async getMyUpcomingActivityDetails(
    this: APIRepoCore,
    currentTime: Timestamp,
    delayMinutes: bigint,
    language: LocaleType,
    userId: bigint,
  ): Promise<ListOfCircleActivityDetailsResponse> {
    return this.call(
      CalmoraProfileService,
      this.profileChannel,
      async (client, options) => {
        const request = upcomingRequest(currentTime, 1, delayMinutes, language, userId);
        const answer = await client.getMyUpcomingActivityDetails(request, options);
        const last = answer.circleActivity.map((a) => logText(CircleActivityDetailsSchema, a)).join(", ");
        log(
          `logging circle activity fromm grpc \n ${logText(ListOfCircleActivityDetailsResponseSchema, answer)} \nthe last [${last}] \ntime==${timeText(currentTime)}`,
        );
        return answer;
      },
      (error) => log("Upcoming activity error", { error }),
    );
  },

  /** Upcoming activities of other users' circles that the user accepted (five). */
  async getMyAcceptedUpcomingActivityDetails(
    this: APIRepoCore,
    currentTime: Timestamp,
    language: LocaleType,
    userId: bigint,
  ): Promise<ListOfCircleActivityDetailsResponse> {
    return this.call(
      CalmoraProfileService,
      this.profileChannel,
      async (client, options) => {
        const delay = BigInt(Math.trunc(this.context.circleTime()));
        const request = upcomingRequest(currentTime, 5, delay, language, userId);
        return await client.getMyAcceptedUpcomingActivityDetails(request, options);
      },
      (error) => log("getMyAcceptedUpcomingActivityDetails error ", { error }),
    );
  },

  async createCircleActivity(this: APIRepoCore, ...args: CircleActivityArgs): Promise<Status> {
    log(`createCircleActivity grpc\n${circleActivityLines(args)}`);
    return this.call(
      CalmoraProfileService,
      this.profileChannel,
      async (client, options) => {
        const answer = await client.createCircleActivity(circleActivityRequest(...args), options);
        log(`createCircleActivity success ${logText(StatusSchema, answer)}`);
        return answer;
      },
      (error) => log("createCircleActivity failed ", { error }),
    );
  },

  /** Replaces an activity; a failure reaches the caller unlogged. */
  async updateCircleActivity(this: APIRepoCore, ...args: CircleActivityArgs): Promise<Status> {
    log(`updaterCircleActivity grpc\n${circleActivityLines(args)}`);
    return this.call(CalmoraProfileService, this.profileChannel, async (client, options) => {
      return await client.updateCircleActivity(circleActivityRequest(...args), options);
    });
  },

  async getActivityDetailsByIDWithLanguageSupport(
    this: APIRepoCore,
    id: bigint,
    occurrenceId: bigint,
    language: LocaleType,
    userId: bigint,
  ): Promise<CircleActivityDetails> {
    return this.call(CalmoraProfileService, this.profileChannel, async (client, options) => {
      log(`on the request circle ${id} , ${occurrenceId} , ${userId} , ${language}`);
      try {
        const request = create(UserIdRequestSchema, {
          userId,
          selectedLanguage: language,
          id,
          respectiveId: occurrenceId,
          status: InviteStatus.ACCEPTED,
        });
        const answer = await client.getActivityDetailsByIDWithLanguageSupport(request, options);
        log(
          `on the res circle ${timeText(answer.scheduleAt)} \nres ${logText(CircleActivityDetailsSchema, answer)}`,
        );
        return answer;
      } catch (error) {
        log("getActivityDetailsByIDWithLanguageSupport error ", { error });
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
    return this.call(
      CalmoraProfileService,
      this.profileChannel,
      async (client, options) => {
        const request = create(UserIdRequestSchema, {
          userId,
          selectedLanguage: language,
          id,
          respectiveId: occurrenceId,
        });
        const answer = await client.getGroupByUser(request, options);
        log(
          `on the res ${timeText(answer.scheduleTime)} \nres ${logText(GroupsResponseCalmoraSchema, answer)}`,
        );
        return answer;
      },
      (
        error, // The entry keeps the error's stack trace.
      ) => log("has some error: ", { error }),
    );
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
    return this.call(CalmoraProfileService, this.profileChannel, async (client, options) => {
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
      return await client.searchUserDetails(request, options);
    });
  },

  async getCircleName(this: APIRepoCore, userId: bigint): Promise<CircleResponse> {
    return this.call(
      CalmoraProfileService,
      this.profileChannel,
      async (client, options) => {
        const answer = await client.getCircleNameByUserId(create(IDSchema, { ID: userId }), options);
        log(`jjg- ${logText(CircleResponseSchema, answer)}`);
        return answer;
      },
      (error) => log("jjg ", { error }),
    );
  },

  async updateCircle(
    this: APIRepoCore,
    circleName: string,
    circleId: bigint,
    userId: bigint,
  ): Promise<CircleResponse> {
    return this.call(CalmoraProfileService, this.profileChannel, async (client, options) => {
      const request = create(CircleResponseSchema, { id: circleId, userId, circleName });
      return await client.updateCircle(request, options);
    });
  },

  async circleInvitation(this: APIRepoCore, userId: bigint, userInviteId: bigint[]): Promise<Status> {
    return this.call(CalmoraProfileService, this.profileChannel, async (client, options) => {
      return await client.circleInvitation(
        create(CircleInvitationRequestSchema, { userId, userInviteId }),
        options,
      );
    });
  },

  async removeParticipantsForCircleInvitation(
    this: APIRepoCore,
    circleId: bigint,
    removedUsersList: bigint[],
    userId: bigint,
  ): Promise<Status> {
    return this.call(CalmoraProfileService, this.profileChannel, async (client, options) => {
      const request = create(EditCircleOrActivityInvitationRequestSchema, {
        userId,
        removedUsersList,
        circleOrActivityId: circleId,
        isCircleInvitation: true,
      });
      return await client.editParticipantsForCircleInvitation(request, options);
    });
  },

  /** The accepted members of the user's circle and activities, pages of 20. */
  async getUsersFromMyCircle(
    this: APIRepoCore,
    pageNumber: number,
    userId: bigint,
  ): Promise<GetUsersFromMyCircleResponse> {
    return this.call(
      CalmoraProfileService,
      this.profileChannel,
      async (client, options) => {
        const request = create(RequestUserIDByPageableSchema, {
          UserID: userId,
          pageSize: 20,
          pageNumber,
          flag: true,
          inviteStatus: InviteStatus.ACCEPTED,
        });
        const answer = await client.getUsersFromMyCircle(request, options);
        // Members' records are personal: the log shows them without their details.
        const circle = answer.circleInviteDetails.map((d) => logText(CircleInviteDetailsSchema, d));
        const activities = answer.circleActivityInviteDetails.map((d) =>
          logText(CircleActivityInviteDetailsSchema, d),
        );
        log(
          `getUsersFromMyCircle res \ncircleInviteDetails = [${circle.join(", ")}]\ncircleActivityInviteDetails = [${activities.join(", ")}]`,
        );
        return answer;
      },
      (error) => log("getUsersFromMyCircle error ", { error }),
    );
  },

  async userActionForCircleInvitation(
    this: APIRepoCore,
    activity: Activity,
    invitationId: bigint,
    answer: InviteStatus,
    userId: bigint,
  ): Promise<Status> {
    log(`userActionForCircleInvitation rqst\n${userId}\n${invitationId}\n${activity}\n${answer}`);
    return this.call(
      CalmoraProfileService,
      this.profileChannel,
      async (client, options) => {
        const request = create(UserActionForCircleInvitationRequestSchema, {
          userId,
          circleOrMetadataId: invitationId,
          activity,
          inviteStatus: answer,
        });
        return await client.userActionForCircleInvitation(request, options);
      },
      (error) =>
        log(`The userActionForCircleInvitation error ${String(error)}\nuserId - ${userId}`, {
          level: "error",
        }),
    );
  },

  async deleteCircleActivity(this: APIRepoCore, activityId: bigint, userId: bigint): Promise<Status> {
    log(`delete log for deleteCircleActivity userId = ${userId} ,, id== ${activityId}`);
    return this.call(
      CalmoraProfileService,
      this.profileChannel,
      async (client, options) => {
        return await client.deleteCircleActivity(
          create(IDSchema, { ID: activityId, userID: userId }),
          options,
        );
      },
      (error) => log("----- error", { error }),
    );
  },

  async leaveCircleActivity(this: APIRepoCore, activityId: bigint, userId: bigint): Promise<Status> {
    log(`leave circle activity rqst ${userId} , ${activityId}`);
    return this.call(
      CalmoraProfileService,
      this.profileChannel,
      async (client, options) => {
        return await client.leaveCircleActivity(
          create(IDSchema, { ID: activityId, userID: userId }),
          options,
        );
      },
      (error) => log("The leave error ", { error }),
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
    return this.call(
      CalmoraProfileService,
      this.profileChannel,
      async (client, options) => {
        const request = create(FetchUserByGroupIdRequestSchema, {
          groupId,
          register: true,
          listOfUserInfoDetails: 4,
        });
        const answer = await client.getUserInfoByGroupId(request, options);
        log(`from grpc getGroupRegisteredCountWithPictures ${logText(ListOfUserInfoSchema, answer)}`);
        return answer;
      },
      (error) => log("failed getGroupRegisteredCountWithPictures ", { error }),
    );
  },
};

export type CirclesCalls = typeof circlesCalls;
