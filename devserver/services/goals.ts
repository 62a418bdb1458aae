// Live-session sign-ups, ratings and goals: every request names its user, and only the caller may be
// named. Answers are empty (changes report success) until the goal screens need more.
import { CalmoraProfileService } from "../../src/api/gen/corvane/calmoraProfile/service_pb.js";
import { assertCaller } from "../rpc.js";
import type { StandIn } from "../standIn.js";
import { implement } from "./index.js";

const done = { Success: true, message: "" };

implement(CalmoraProfileService, "goals", (standIn: StandIn) => ({
  getLiveSessionDetailsV2ByCoachId: (req, ctx) => {
    assertCaller(standIn, ctx, req.userId);
    return { userId: req.userId, coachId: req.coachId, startTime: req.startTime, endTime: req.endTime };
  },
  getAllMySignUpV2: (req, ctx) => {
    assertCaller(standIn, ctx, req.userId);
    return {};
  },
  registerForCompletedLiveMeditation: (req, ctx) => {
    assertCaller(standIn, ctx, req.userID);
    return done;
  },
  getRegisteredLiveMeditationID: (req, ctx) => {
    assertCaller(standIn, ctx, req.userId);
    return { userID: req.userId, IDs: [] };
  },
  addLiveSessionCalendarEventId: (req, ctx) => {
    assertCaller(standIn, ctx, req.UserId);
    return done;
  },
  rateLiveMeditationSessionV2: (req, ctx) => {
    assertCaller(standIn, ctx, req.userID);
    return done;
  },
  scheduleGoalV2: (req, ctx) => {
    assertCaller(standIn, ctx, req.userID);
    return done;
  },
  getAllGoalStatusByUser: (req, ctx) => {
    assertCaller(standIn, ctx, req.userId);
    return { goalStatus: req.goalStatus };
  },
  getGoalCountByUser: (req, ctx) => {
    assertCaller(standIn, ctx, req.userID);
    return {};
  },
  getUserAcceptedGoalIds: (req, ctx) => {
    assertCaller(standIn, ctx, req.userId);
    return { userID: req.userId, IDs: [] };
  },
  endGoalById: (req, ctx) => {
    assertCaller(standIn, ctx, req.userID);
    return done;
  },
}));
