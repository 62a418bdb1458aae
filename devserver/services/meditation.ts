// What the meditation screens need of the app profile service beyond the tracker calls: a meditation
// logged by hand over a period already logged by hand is refused with the service's text, and the
// completed-meditation count is counted from the caller's completed trackers.
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { CalmoraProfileService } from "../../src/api/gen/corvane/calmoraProfile/service_pb.js";
import { totalUsersSchema } from "../../src/api/gen/corvane/calmoraProfile/shared_pb.js";
import { LogMeditation } from "../../src/api/gen/corvane/calmoraProfile/tracker/tracker_pb.js";
import { TrackerWithBadgeSchema } from "../../src/api/gen/corvane/calmoraProfile/tracking_pb.js";
import { microsFromTimestamp } from "../../src/api/timestamp.js";
import { assertCaller } from "../rpc.js";
import { implement } from "./index.js";
import { type TrackerRow, trackerInfo, trackerStore } from "./tracking.js";

export const OVERLAP_REFUSAL = "already logged meditation hours between requested DateTime";

implement(CalmoraProfileService, "meditation", (standIn) => {
  const db = standIn.store;
  const trackers = trackerStore(db, standIn.clock);
  // A hand log covers [start, start + its seconds); two of one user may touch but not overlap.
  const overlapping = db.prepare(
    `SELECT 1 FROM trackers
     WHERE user_id = @user AND log_type = @log AND start_us IS NOT NULL
       AND start_us < @start + @seconds * 1000000 AND @start < start_us + total_seconds * 1000000
     LIMIT 1`,
  );
  const completedBetween = db.prepare(
    "SELECT COUNT(*) FROM trackers WHERE user_id = ? AND completed = 1 AND end_us IS NOT NULL AND end_us BETWEEN ? AND ?",
  );

  return {
    logMeditation: (req, ctx) => {
      assertCaller(standIn, ctx, req.userId);
      if (req.startDate && req.logMeditationType === LogMeditation.EXTERNAL_APP) {
        const row = {
          user: req.userId,
          log: req.logMeditationType,
          start: microsFromTimestamp(req.startDate),
          seconds: req.totalSeconds,
        };
        if (overlapping.get(row)) throw new ConnectError(OVERLAP_REFUSAL, Code.AlreadyExists);
      }
      const id = trackers.log(req);
      return create(TrackerWithBadgeSchema, {
        trackerInfo: trackerInfo(trackers.read(id, req.userId) as TrackerRow),
      });
    },

    getUserCompletedMeditationCount: (req, ctx) => {
      assertCaller(standIn, ctx, req.userId);
      const from = req.startDateTime ? microsFromTimestamp(req.startDateTime) : 0n;
      const to = req.endDateTime ? microsFromTimestamp(req.endDateTime) : BigInt(standIn.clock.now()) * 1000n;
      return create(totalUsersSchema, {
        count: completedBetween.pluck().get(req.userId, from, to) as bigint,
      });
    },
  };
});
