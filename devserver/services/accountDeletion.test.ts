// Deleting an account takes every row of the user's, leaves other users' rows, and a later sign-in
// with the same uid starts a new account under a new id.
import { create } from "@bufbuild/protobuf";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { InviteStatus } from "../../src/api/gen/corvane/calmoraProfile/enums_pb";
import { CalmoraProfileService } from "../../src/api/gen/corvane/calmoraProfile/service_pb";
import { RequestUserIDByPageableSchema } from "../../src/api/gen/corvane/calmoraProfile/user_pb";
import type { Db } from "../store";
import { startTestStandIn, type TestStandIn } from "../testing";
import { KEPT_USER_ROWS, USER_ROWS } from "../userRows";

let s: TestStandIn;
let db: Db;
let seq = 0;
beforeAll(async () => {
  s = await startTestStandIn();
  db = s.running.standIn.store;
});
afterAll(() => s.close());

const freshUid = (name: string) => `leaver-${name}-${Date.now()}-${++seq}`;
const remove = (uid: string, id: bigint) =>
  s.client(CalmoraProfileService, uid).deleteUserAccount({ UserID: id });

interface Column {
  name: string;
  type: string;
  notnull: bigint | number;
  dflt_value: unknown;
  pk: bigint | number;
}
interface ForeignKey {
  table: string;
  from: string;
  to: string | null;
  on_delete: string;
}
const columnsOf = (table: string) => db.prepare(`PRAGMA table_info(${table})`).all() as Column[];
const foreignKeysOf = (table: string) =>
  db.prepare(`PRAGMA foreign_key_list(${table})`).all() as ForeignKey[];
const tables = () =>
  db
    .prepare("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];

const sample = (type: string) =>
  /INT/i.test(type) ? 7 : /TEXT|CHAR/i.test(type) ? "x" : /BLOB/i.test(type) ? Buffer.from([1]) : 1.5;

/** Adds a row to `table` whose `column` is `value`; other needed columns get sample values, and a
 * reference the newest row of the table it names. */
function addRow(table: string, column: string, value: unknown) {
  const columns = columnsOf(table);
  const keyColumns = columns.filter((c) => Number(c.pk) > 0);
  const values: Record<string, unknown> = {};
  for (const c of columns) {
    const reference = foreignKeysOf(table).find((f) => f.from === c.name);
    const rowId = keyColumns.length === 1 && Number(c.pk) === 1 && /^INTEGER$/i.test(c.type);
    if (c.name === column) values[c.name] = value;
    else if (reference)
      values[c.name] = db
        .prepare(`SELECT MAX(${reference.to ?? "rowid"}) FROM ${reference.table}`)
        .pluck()
        .get();
    else if (!rowId && ((Number(c.notnull) && c.dflt_value === null) || Number(c.pk) > 0))
      values[c.name] = sample(c.type);
  }
  const names = Object.keys(values);
  db.prepare(
    `INSERT OR IGNORE INTO ${table} (${names.join(", ")}) VALUES (${names.map((n) => `@${n}`).join(", ")})`,
  ).run(values);
}

const rowsOf = (user: { id: bigint; uid: string }) =>
  Object.fromEntries(
    USER_ROWS.map((r) => [
      r.table,
      Number(
        db
          .prepare(`SELECT COUNT(*) FROM ${r.table} WHERE ${r.column} = ?`)
          .pluck()
          .get(r.key === "id" ? user.id : user.uid),
      ),
    ]),
  );

describe("deleting an account", () => {
  it("covers every user column of the store, or keeps it for a stated reason", () => {
    const userColumn =
      /^(uid|user_id|owner_id|invitee_id|inviter_id|member_id|sender_id|created_by)$|_(uid|user_id)$/;
    const listed = new Set([...USER_ROWS, ...KEPT_USER_ROWS].map((r) => `${r.table}.${r.column}`));
    const found = tables()
      .filter((table) => table !== "users")
      .flatMap((table) =>
        columnsOf(table)
          .filter(
            (c) =>
              userColumn.test(c.name) ||
              foreignKeysOf(table).some((f) => f.from === c.name && f.table === "users"),
          )
          .map((c) => `${table}.${c.name}`),
      );
    expect(found.filter((name) => !listed.has(name))).toEqual([]);
    // A listed table that no longer exists is a stale entry.
    expect([...listed].filter((name) => !found.includes(name))).toEqual([]);
    // Rows that refer to a user's rows go with them.
    for (const table of tables()) {
      for (const f of foreignKeysOf(table)) {
        if (USER_ROWS.some((r) => r.table === f.table))
          expect([table, f.on_delete]).toEqual([table, "CASCADE"]);
      }
    }
  });

  it("removes the user's rows from every table, keeps another user's, and a new sign-in finds none", async () => {
    const leaver = { uid: freshUid("table"), id: 0n };
    const stayer = { uid: freshUid("stayer"), id: 0n };
    leaver.id = await s.signIn(leaver.uid);
    stayer.id = await s.signIn(stayer.uid);
    for (const r of USER_ROWS) {
      for (const user of [leaver, stayer]) addRow(r.table, r.column, r.key === "id" ? user.id : user.uid);
    }
    const everywhere = Object.fromEntries(USER_ROWS.map((r) => [r.table, 1]));
    expect(rowsOf(leaver)).toEqual(everywhere);
    expect(rowsOf(stayer)).toEqual(everywhere);

    expect((await remove(leaver.uid, leaver.id)).Success).toBe(true);
    const nowhere = Object.fromEntries(USER_ROWS.map((r) => [r.table, 0]));
    expect(rowsOf(leaver)).toEqual(nowhere);
    expect(db.prepare("SELECT COUNT(*) FROM users WHERE id = ?").pluck().get(leaver.id)).toBe(0n);
    expect(rowsOf(stayer)).toEqual(everywhere);

    // The same uid signs in again: a new id above every earlier one, with nothing under it but its
    // own new profile.
    const again = { uid: leaver.uid, id: await s.signIn(leaver.uid) };
    expect(again.id).toBeGreaterThan(stayer.id);
    expect(rowsOf(again)).toEqual({ ...nowhere, account_profiles: 1 });
  });

  it("takes the circle the user owns with its members, and the user's place in another's circle", async () => {
    const control = async (body: unknown) => {
      const answer = await fetch(`${s.running.url}/__test__/circle-users`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      });
      expect(answer.status, await answer.clone().text()).toBe(200);
    };
    const leaver = freshUid("circle-owner");
    const member = freshUid("circle-member");
    const host = freshUid("circle-host");
    const neighbour = freshUid("circle-neighbour");
    await control({
      uid: leaver,
      name: "Odile Farrowby",
      users: [{ uid: member, name: "Piet Hallowmere", standing: "member" }],
    });
    await control({
      uid: host,
      name: "Quill Ambersett",
      users: [
        { uid: leaver, name: "Odile Farrowby", standing: "member" },
        { uid: neighbour, name: "Rhun Castellow", standing: "member" },
      ],
    });
    const leaverId = await s.signIn(leaver);
    const memberId = await s.signIn(member);
    const hostId = await s.signIn(host);
    const members = async (uid: string, id: bigint) =>
      (
        await s.client(CalmoraProfileService, uid).getUsersFromMyCircle(
          create(RequestUserIDByPageableSchema, {
            UserID: id,
            pageSize: 20,
            pageNumber: 0,
            flag: true,
            inviteStatus: InviteStatus.ACCEPTED,
          }),
        )
      ).circleInviteDetails.map((d) => d.user?.displayName);
    expect(await members(host, hostId)).toEqual(["Odile Farrowby", "Rhun Castellow"]);
    expect(await members(leaver, leaverId)).toEqual(["Piet Hallowmere"]);

    await remove(leaver, leaverId);
    expect(await members(host, hostId)).toEqual(["Rhun Castellow"]);
    // The member of the deleted circle stays a user, in no circle of the leaver's.
    expect(db.prepare("SELECT COUNT(*) FROM circle_invites WHERE invitee_id = ?").pluck().get(memberId)).toBe(
      0n,
    );
    expect(db.prepare("SELECT name FROM users WHERE id = ?").pluck().get(memberId)).toBe("Piet Hallowmere");
    const again = await s.signIn(leaver);
    expect(again).not.toBe(leaverId);
    expect(await members(leaver, again)).toEqual([]);
  });
});
