// The joined count of a group occurrence: the group and masterclass players ask for it when they open and
// every few minutes; each ask counts its caller as watching for the next ten minutes.
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import {
  GroupOccurrencesDetailsSchema,
  LiveMeditationService,
} from "../../src/api/gen/corvane/liveMeditation/liveMeditation_pb.js";
import { timestampFromDate } from "../../src/api/timestamp.js";
import { callerUserId } from "../rpc.js";
import { implement } from "./index.js";

const WATCHING_MS = 10 * 60_000;

implement(LiveMeditationService, "groupSessions", (standIn) => {
  const watching = new Map<bigint, Map<bigint, number>>();
  return {
    getGroupOccurrenceById: (req, ctx) => {
      const userId = callerUserId(standIn, ctx);
      if (userId === undefined) throw new ConnectError("sign-in required", Code.PermissionDenied);
      if (req.ID <= 0n) throw new ConnectError("ID must be a group occurrence id", Code.InvalidArgument);
      const now = standIn.clock.now();
      const viewers = watching.get(req.ID) ?? new Map<bigint, number>();
      viewers.set(userId, now);
      for (const [id, at] of viewers) if (now - at > WATCHING_MS) viewers.delete(id);
      watching.set(req.ID, viewers);
      return create(GroupOccurrencesDetailsSchema, {
        id: req.ID,
        scheduledTime: timestampFromDate(new Date(now)),
        userJoinCount: BigInt(viewers.size),
      });
    },
  };
});
