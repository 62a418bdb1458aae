// What the meditation screens need of the app profile service beyond the tracker calls: a meditation
// logged by hand over a period already logged by hand is refused with the service's text, and the
// completed-meditation count is counted from the caller's completed trackers.
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { CalmoraProfileService } from "../../src/api/gen/corvane/calmoraProfile/service_pb.js";
import { totalUsersSchema } from "../../src/api/gen/corvane/calmoraProfile/shared_pb.js";
import { TrackerInfoSchema } from "../../src/api/gen/corvane/calmoraProfile/tracker/tracker_pb.js";
import { TrackerWithBadgeSchema } from "../../src/api/gen/corvane/calmoraProfile/tracking_pb.js";
import { microsFromTimestamp } from "../../src/api/timestamp.js";
import { assertCaller } from "../rpc.js";
import { implement } from "./index.js";

export const OVERLAP_REFUSAL = "already logged meditation hours between requested DateTime";

/** The log type of a meditation logged by hand (outside the app). */
const EXTERNAL_APP = 1;

implement(CalmoraProfileService, (standIn) => {
  const db = standIn.db;
  // A hand log covers [start, start + its seconds); two of one user may touch but not overlap.
  const overlapping = db.prepare(
    `SELECT 1 FROM trackers
     WHERE user_id = @user AND log_type = @log AND start_us IS NOT NULL
       AND start_us < @start + @seconds * 1000000 AND @start < start_us + total_seconds * 1000000
     LIMIT 1`,
  );
  const insert = db.prepare(
    `INSERT INTO trackers (user_id, meditation_type, start_us, end_us, total_seconds, log_type, activity,
       completed_percentage, completed, created_at)
     VALUES (@user, @type, @start, @end, @seconds, @log, @activity, 100, 1, @at)`,
  );
  const completedBetween = db.prepare(
    "SELECT COUNT(*) AS n FROM trackers WHERE user_id = ? AND completed = 1 AND end_us IS NOT NULL AND end_us BETWEEN ? AND ?",
  );

  return {
    logMeditation: (req, ctx) => {
      assertCaller(standIn, ctx, req.userId);
      const start = req.startDate ? microsFromTimestamp(req.startDate) : null;
      const end = req.endDate ? microsFromTimestamp(req.endDate) : null;
      const row = { user: req.userId, log: req.logMeditationType, start, seconds: req.totalSeconds };
      if (start !== null && req.logMeditationType === EXTERNAL_APP && overlapping.get(row)) {
        throw new ConnectError(OVERLAP_REFUSAL, Code.AlreadyExists);
      }
      const id = BigInt(
        insert.run({
          ...row,
          type: req.meditationType,
          end,
          activity: req.userActivity,
          at: Date.now(),
        }).lastInsertRowid,
      );
      const info = create(TrackerInfoSchema, {
        id,
        meditationType: req.meditationType,
        totalSeconds: req.totalSeconds,
        userId: req.userId,
        userActivity: req.userActivity,
        logMeditationType: req.logMeditationType,
        completedPercentage: 100,
      });
      if (req.startDate) info.startDate = req.startDate;
      if (req.endDate) info.endDate = req.endDate;
      return create(TrackerWithBadgeSchema, { trackerInfo: info });
    },

    getUserCompletedMeditationCount: (req, ctx) => {
      assertCaller(standIn, ctx, req.userId);
      const from = req.startDateTime ? microsFromTimestamp(req.startDateTime) : 0n;
      const to = req.endDateTime ? microsFromTimestamp(req.endDateTime) : BigInt(Date.now()) * 1000n;
      const found = completedBetween.get(req.userId, from, to) as { n: number };
      return create(totalUsersSchema, { count: BigInt(found.n) });
    },
  };
});
