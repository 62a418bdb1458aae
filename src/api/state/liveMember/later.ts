// The live request the start does not make: a session's feedback. Its code loads on its first call
// (see ../domains).
import type {
  UserLiveSessionFeedBack,
  UserReportType,
} from "@/api/gen/corvane/liveMeditation/liveMeditation_pb";
import type { RequestFrame } from "@/api/requestFrame";
import { log } from "@/platform/log";

export const liveMemberLaterRequests = {
  async addFeedBack(
    this: RequestFrame,
    liveSessionId: bigint,
    userName: string,
    text: string,
    reportType: UserReportType,
  ): Promise<UserLiveSessionFeedBack> {
    const userId = await this.id();
    try {
      const answer = await this.repo().addUserLiveSessionFeedback(
        liveSessionId,
        userName,
        text,
        userId,
        reportType,
      );
      log(`feedBack success ${answer.id}`);
      return answer;
    } catch (error) {
      log("failed to rateLiveMeditationSessionV2 2 ", { error });
      throw error;
    }
  },
};

export type LiveMemberLaterRequests = typeof liveMemberLaterRequests;
