// Circles, circle activities, the user search and groups, on the app profile service.
import { create } from "@bufbuild/protobuf";
import type { APIRepo } from "@/api/APIRepo";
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
    this: APIRepo,
    currentTime: Timestamp,
    delayMinutes: bigint,
    language: LocaleType,
    userId: bigint,
  ): Promise<ListOfCircleActivityDetailsResponse> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      const request = upcomingRequest(currentTime, 1, delayMinutes, language, userId);
      const answer = await client.getMyUpcomingActivityDetails(request, options);
      const last = answer.circleActivity.map((a) => logText(CircleActivityDetailsSchema, a)).join(", ");
      log(
        `logging circle activity fromm grpc \n ${logText(ListOfCircleActivityDetailsResponseSchema, answer)} \nthe last [${last}] \ntime==${timeText(currentTime)}`,
      );
      return answer;
    } catch (error) {
      log("Upcoming activity error", { error });
      throw error;
    }
  },

  /** Upcoming activities of other users' circles that the user accepted (five). */
  async getMyAcceptedUpcomingActivityDetails(
    this: APIRepo,
    currentTime: Timestamp,
    language: LocaleType,
    userId: bigint,
  ): Promise<ListOfCircleActivityDetailsResponse> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      const delay = BigInt(Math.trunc(this.context.circleTime()));
      const request = upcomingRequest(currentTime, 5, delay, language, userId);
      return await client.getMyAcceptedUpcomingActivityDetails(request, options);
    } catch (error) {
      log("getMyAcceptedUpcomingActivityDetails error ", { error });
      throw error;
    }
  },

  async createCircleActivity(this: APIRepo, ...args: CircleActivityArgs): Promise<Status> {
    log(`createCircleActivity grpc\n${circleActivityLines(args)}`);
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      const answer = await client.createCircleActivity(circleActivityRequest(...args), options);
      log(`createCircleActivity success ${logText(StatusSchema, answer)}`);
      return answer;
    } catch (error) {
      log("createCircleActivity failed ", { error });
      throw error;
    }
  },

  /** Replaces an activity; a failure reaches the caller unlogged. */
  async updateCircleActivity(this: APIRepo, ...args: CircleActivityArgs): Promise<Status> {
    log(`updaterCircleActivity grpc\n${circleActivityLines(args)}`);
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    return await client.updateCircleActivity(circleActivityRequest(...args), options);
  },

  async getActivityDetailsByIDWithLanguageSupport(
    this: APIRepo,
    id: bigint,
    occurrenceId: bigint,
    language: LocaleType,
    userId: bigint,
  ): Promise<CircleActivityDetails> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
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
  },

  async getGroupByUser(
    this: APIRepo,
    id: bigint,
    occurrenceId: bigint,
    language: LocaleType,
    userId: bigint,
  ): Promise<GroupsResponseCalmora> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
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
    } catch (error) {
      // The entry keeps the error's stack trace.
      log("has some error: ", { error });
      throw error;
    }
  },

  /** Users to invite; the circle screens fill one of the three texts and leave the others empty. */
  async searchUserDetails(
    this: APIRepo,
    email: string,
    name: string,
    pageNumber: number,
    phoneNumber: string,
    userId: bigint,
  ): Promise<ResponseForSearchUserByDetails> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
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
  },

  async getCircleName(this: APIRepo, userId: bigint): Promise<CircleResponse> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      const answer = await client.getCircleNameByUserId(create(IDSchema, { ID: userId }), options);
      log(`jjg- ${logText(CircleResponseSchema, answer)}`);
      return answer;
    } catch (error) {
      log("jjg ", { error });
      throw error;
    }
  },

  async updateCircle(
    this: APIRepo,
    circleName: string,
    circleId: bigint,
    userId: bigint,
  ): Promise<CircleResponse> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    const request = create(CircleResponseSchema, { id: circleId, userId, circleName });
    return await client.updateCircle(request, options);
  },

  async circleInvitation(this: APIRepo, userId: bigint, userInviteId: bigint[]): Promise<Status> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    return await client.circleInvitation(
      create(CircleInvitationRequestSchema, { userId, userInviteId }),
      options,
    );
  },

  async removeParticipantsForCircleInvitation(
    this: APIRepo,
    circleId: bigint,
    removedUsersList: bigint[],
    userId: bigint,
  ): Promise<Status> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    const request = create(EditCircleOrActivityInvitationRequestSchema, {
      userId,
      removedUsersList,
      circleOrActivityId: circleId,
      isCircleInvitation: true,
    });
    return await client.editParticipantsForCircleInvitation(request, options);
  },

  /** The accepted members of the user's circle and activities, pages of 20. */
  async getUsersFromMyCircle(
    this: APIRepo,
    pageNumber: number,
    userId: bigint,
  ): Promise<GetUsersFromMyCircleResponse> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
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
    } catch (error) {
      log("getUsersFromMyCircle error ", { error });
      throw error;
    }
  },

  async userActionForCircleInvitation(
    this: APIRepo,
    activity: Activity,
    invitationId: bigint,
    answer: InviteStatus,
    userId: bigint,
  ): Promise<Status> {
    log(`userActionForCircleInvitation rqst\n${userId}\n${invitationId}\n${activity}\n${answer}`);
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      const request = create(UserActionForCircleInvitationRequestSchema, {
        userId,
        circleOrMetadataId: invitationId,
        activity,
        inviteStatus: answer,
      });
      return await client.userActionForCircleInvitation(request, options);
    } catch (error) {
      log(`The userActionForCircleInvitation error ${String(error)}\nuserId - ${userId}`, { level: "error" });
      throw error;
    }
  },

  async deleteCircleActivity(this: APIRepo, activityId: bigint, userId: bigint): Promise<Status> {
    log(`delete log for deleteCircleActivity userId = ${userId} ,, id== ${activityId}`);
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      return await client.deleteCircleActivity(create(IDSchema, { ID: activityId, userID: userId }), options);
    } catch (error) {
      log("----- error", { error });
      throw error;
    }
  },

  async leaveCircleActivity(this: APIRepo, activityId: bigint, userId: bigint): Promise<Status> {
    log(`leave circle activity rqst ${userId} , ${activityId}`);
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      return await client.leaveCircleActivity(create(IDSchema, { ID: activityId, userID: userId }), options);
    } catch (error) {
      log("The leave error ", { error });
      throw error;
    }
  },

  /** Upcoming groups from a reference time; with the register flag only those the user registered for. */
  async groupsDataList(
    this: APIRepo,
    referenceTime: Timestamp,
    register: boolean,
    page: { pageNumber: number; pageSize: number },
    language: LocaleType,
    userId: bigint,
  ): Promise<ListOfGroupIDsResponse> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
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
  },

  async listOfRegisteredGroupIds(
    this: APIRepo,
    currentTime: Timestamp,
    userId: bigint,
  ): Promise<ListOfGroupIDsResponse> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      log(`${timeText(currentTime)}, ${userId}`, { name: "listOfUserRegisterGroupIds" });
      const answer = await client.listOfUserRegisterGroupIds(
        create(TimeWithIdRequestSchema, { userId, currentTime }),
        options,
      );
      log(logText(ListOfGroupIDsResponseSchema, answer), { name: "groupRegisterIds" });
      return answer;
    } catch (error) {
      log(String(error), { name: "listOfUserRegisterGroupIds", level: "error" });
      throw error;
    }
  },

  /** Registers for a group or withdraws; never joins (`join` is always false). */
  async groupRegister(
    this: APIRepo,
    groupId: bigint,
    register: boolean,
    language: LocaleType,
    userId: bigint,
  ): Promise<Status> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      const request = create(UserGroupsRequestSchema, {
        userId,
        groupId,
        register,
        selectedLanguage: language,
        join: false,
      });
      log([language, groupId, register, userId].join(", "), { name: "registerAndJoinActionsForUserGroups" });
      return await client.registerAndJoinActionsForUserGroups(request, options);
    } catch (error) {
      log(String(error), { name: "groupRegister error", level: "error" });
      throw error;
    }
  },

  /** At most four registered users' records and the total count. */
  async getGroupRegisteredCountWithPictures(this: APIRepo, groupId: bigint): Promise<ListOfUserInfo> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      const request = create(FetchUserByGroupIdRequestSchema, {
        groupId,
        register: true,
        listOfUserInfoDetails: 4,
      });
      const answer = await client.getUserInfoByGroupId(request, options);
      log(`from grpc getGroupRegisteredCountWithPictures ${logText(ListOfUserInfoSchema, answer)}`);
      return answer;
    } catch (error) {
      log("failed getGroupRegisteredCountWithPictures ", { error });
      throw error;
    }
  },
};

export type CirclesCalls = typeof circlesCalls;
