// The joined count of a group: the group and masterclass players ask for it when they open and every few
// minutes; each ask counts its caller as joined for the next ten minutes. The group answers read the
// same count (`joinedCount`) beside their registrations.
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import {
  GroupOccurrencesDetailsSchema,
  LiveMeditationService,
} from "../../src/api/gen/corvane/liveMeditation/liveMeditation_pb.js";
import { timestampFromDate } from "../../src/api/timestamp.js";
import { callerUserId } from "../rpc.js";
import { addMigration, type Db } from "../store.js";
import { implement } from "./index.js";

const WATCHING_MS = 10 * 60_000;

addMigration({
  id: "group-sessions-001-joins",
  up: (db) =>
    db.exec(`
      CREATE TABLE group_session_joins (
        group_id INTEGER NOT NULL,
        user_id INTEGER NOT NULL,
        seen_at INTEGER NOT NULL,
        PRIMARY KEY (group_id, user_id)
      );
    `),
});

/** How many users have joined group `groupId` within the last ten minutes before `now`. */
export function joinedCount(db: Db, groupId: bigint | number, now: number): bigint {
  return db
    .prepare("SELECT COUNT(*) FROM group_session_joins WHERE group_id = ? AND seen_at >= ?")
    .pluck()
    .get(groupId, now - WATCHING_MS) as bigint;
}

implement(LiveMeditationService, "groupSessions", (standIn) => {
  const db = standIn.store;
  return {
    getGroupOccurrenceById: (req, ctx) => {
      const userId = callerUserId(standIn, ctx);
      if (userId === undefined) throw new ConnectError("sign-in required", Code.PermissionDenied);
      if (req.ID <= 0n) throw new ConnectError("ID must be a group occurrence id", Code.InvalidArgument);
      const now = standIn.clock.now();
      db.prepare(
        `INSERT INTO group_session_joins VALUES (?, ?, ?)
         ON CONFLICT (group_id, user_id) DO UPDATE SET seen_at = excluded.seen_at`,
      ).run(req.ID, userId, now);
      return create(GroupOccurrencesDetailsSchema, {
        id: req.ID,
        scheduledTime: timestampFromDate(new Date(now)),
        userJoinCount: joinedCount(db, req.ID, now),
      });
    },
  };
});
