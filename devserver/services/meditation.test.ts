import { create } from "@bufbuild/protobuf";
import { ConnectError } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { RequestV2GetAllMySignUpSchema } from "../../src/api/gen/corvane/calmoraProfile/liveSessions_pb";
import { MeditationType } from "../../src/api/gen/corvane/calmoraProfile/stats/stats_pb";
import {
  Activity,
  LogMeditation,
  RequestTrackerInfoSchema,
  TrackerInfoSchema,
} from "../../src/api/gen/corvane/calmoraProfile/tracker/tracker_pb";
import { timestampFromDate } from "../../src/api/timestamp";
import { at, signedInProfile } from "../testing";
import { OVERLAP_REFUSAL } from "./meditation";

const signedIn = signedInProfile("demo-ravi");

/**
 * The end date equals the start on purpose: the overlap check takes the period from the start and
 * totalSeconds. EXTERNAL_APP is the log type that this check applies to.
 */
const logByHand = (start: string, seconds: bigint) =>
  signedIn.profile.logMeditation(
    create(TrackerInfoSchema, {
      meditationType: MeditationType.MEDITATE_WITH_OFFLINE,
      startDate: at(start),
      endDate: at(start),
      totalSeconds: seconds,
      userId: signedIn.user,
      userActivity: Activity.GUIDED_MEDITATION_ACTIVITY,
      logMeditationType: LogMeditation.EXTERNAL_APP,
    }),
  );
const completedCount = async () =>
  (
    await signedIn.profile.getUserCompletedMeditationCount(
      create(RequestV2GetAllMySignUpSchema, { userId: signedIn.user }),
    )
  ).count;

describe("meditation handlers of the stand-in", () => {
  it("refuses a hand log over a period already logged by hand, with the service's text", async () => {
    const logged = await logByHand("2025-02-01T08:00:00Z", 1800n);
    // The answer is the stored record, every counter included.
    expect(logged.trackerInfo).toMatchObject({
      totalSeconds: 1800n,
      completedPercentage: 100,
      playCount: 0n,
    });
    // Touching the end is no overlap; starting inside it is.
    await logByHand("2025-02-01T08:30:00Z", 900n);
    // Covers 07:45 to 08:15 and so runs into the first log, 08:00 to 08:30, from before. The 08:30
    // log passed because the comparison is strict.
    const refused = await logByHand("2025-02-01T07:45:00Z", 1800n).catch((error) => error);
    expect(ConnectError.from(refused).rawMessage).toContain(OVERLAP_REFUSAL);
  });

  it("counts the caller's completed meditations in the asked window", async () => {
    const before = await completedCount();
    const registered = await signedIn.profile.addUserTrackerDetails(
      create(RequestTrackerInfoSchema, {
        meditationType: MeditationType.MEDITATE_WITH_GUIDANCE,
        startDate: at("2025-02-02T08:00:00Z"),
        userId: signedIn.user,
      }),
    );
    const id = registered.trackerInfo?.id ?? 0n;
    // A tracker that was started but not completed must not count yet.
    expect(await completedCount()).toBe(before);
    await signedIn.profile.updateUserTrackerDetailsV2(
      create(TrackerInfoSchema, {
        id,
        endDate: timestampFromDate(new Date()),
        meditationType: MeditationType.MEDITATE_WITH_GUIDANCE,
        totalSeconds: 600n,
        userId: signedIn.user,
      }),
    );
    expect(await completedCount()).toBe(before + 1n);
  });
});
