// A store made before circle activity ids moved above the group ids gets its activities moved there.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { expect, it } from "vitest";
import "./handlers";
import { seedOnFirstStart } from "../content";
import { openStore } from "../store";

it("moves an older store's activity ids, and their invitations, above the floor", () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "orvessa-ids-"));
  const db = openStore(dataDir);
  seedOnFirstStart(db, Date.parse("2026-03-04T09:00:00Z"));
  // Back to the store as it stood before the move: the sample activity at id 1.
  db.transaction(() => {
    db.exec("PRAGMA defer_foreign_keys = ON");
    db.exec("DELETE FROM circle_activities WHERE id = 1000000");
    db.exec("UPDATE circle_activity_invites SET activity_id = activity_id - 1000000");
    db.exec("UPDATE circle_activities SET id = id - 1000000");
    db.exec("DELETE FROM migrations WHERE id = 'circles-003-activity-ids-above-groups'");
  })();
  expect(db.prepare("SELECT id FROM circle_activities").pluck().all()).toEqual([1]);
  db.close();
  const reopened = openStore(dataDir);
  expect(reopened.prepare("SELECT id FROM circle_activities ORDER BY id").pluck().all()).toEqual([
    1_000_000, 1_000_001,
  ]);
  expect(reopened.prepare("SELECT DISTINCT activity_id FROM circle_activity_invites").pluck().all()).toEqual([
    1_000_001,
  ]);
  reopened.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});
