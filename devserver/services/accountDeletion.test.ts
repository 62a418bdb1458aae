// Deleting an account takes every row of the user's, leaves other users' rows, ends the account's
// sessions and ID tokens, and a later sign-in with the same uid starts a new account under a new id.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError, createClient } from "@connectrpc/connect";
import { createGrpcTransport } from "@connectrpc/connect-node";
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

/**
 * The counter keeps two uids apart even when the same name is asked for twice within one
 * millisecond.
 */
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

/**
 * A value that suits the declared type, tested in this order: INTEGER gives 7, VARCHAR(20) gives
 * "x", BLOB one byte, and anything else, such as REAL, 1.5.
 */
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
    // A lone INTEGER primary key is SQLite's rowid under another name. It is left out of the
    // insert so that SQLite assigns the next id; a sample 7 would collide on the second row.
    const rowId = keyColumns.length === 1 && Number(c.pk) === 1 && /^INTEGER$/i.test(c.type);
    // The order of the branches matters. The wanted column comes first, since it may itself
    // reference `users` and would otherwise get the newest user's id. A text key is built from the
    // value, so user 12 gets "12-key" and two users' rows don't clash. Nullable or defaulted
    // columns outside the key are left out, unless they are references.
    if (c.name === column) values[c.name] = value;
    else if (reference)
      values[c.name] = db
        .prepare(`SELECT MAX(${reference.to ?? "rowid"}) FROM ${reference.table}`)
        .pluck()
        .get();
    else if (!rowId && Number(c.pk) > 0 && /TEXT|CHAR/i.test(c.type)) values[c.name] = `${value}-key`;
    else if (!rowId && ((Number(c.notnull) && c.dflt_value === null) || Number(c.pk) > 0))
      values[c.name] = sample(c.type);
  }
  const names = Object.keys(values);
  // OR IGNORE skips a row that breaks a unique or NOT NULL rule instead of throwing. A sign-in
  // already makes the user's `account_profiles` row, so that table may need no second one. A row
  // skipped for another reason shows up later as a count of 0 where the test expects 1.
  db.prepare(
    `INSERT OR IGNORE INTO ${table} (${names.join(", ")}) VALUES (${names.map((n) => `@${n}`).join(", ")})`,
  ).run(values);
}

/**
 * Counts the user's rows per listed table, as an object keyed by table name. `r.key` tells whether
 * the table's column holds the numeric id or the uid. `Number` turns the store's bigint counts
 * into plain numbers, so they compare with 1 and 0.
 */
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
    // Matches the listed names in full, or any name ending in `_uid` or `_user_id`. A user column
    // named otherwise is still found below if it has a foreign key to `users`.
    const userColumn =
      /^(uid|user_id|owner_id|invitee_id|inviter_id|member_id|sender_id|created_by)$|_(uid|user_id)$/;
    const listed = new Set([...USER_ROWS, ...KEPT_USER_ROWS].map((r) => `${r.table}.${r.column}`));
    // `users` itself is left out here; the next test checks by id that its row goes.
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
    // Filtering down to the unlisted names makes a failure print exactly the columns that need an
    // entry in one of the two lists.
    expect(found.filter((name) => !listed.has(name))).toEqual([]);
    // A listed table that no longer exists is a stale entry.
    expect([...listed].filter((name) => !found.includes(name))).toEqual([]);
    // Rows that refer to a user's rows go with them.
    for (const table of tables()) {
      // Without CASCADE, deleting the parent row would fail or leave the child behind. The table
      // name sits on both sides of the comparison only so that a failure shows which table it was.
      for (const f of foreignKeysOf(table)) {
        if (USER_ROWS.some((r) => r.table === f.table))
          expect([table, f.on_delete]).toEqual([table, "CASCADE"]);
      }
    }
  });

  it("removes the user's rows from every table, keeps another user's, and a new sign-in finds none", async () => {
    const leaver = { uid: freshUid("table"), id: 0n };
    const stayer = { uid: freshUid("stayer"), id: 0n };
    // The leaver signs in first and so has the lower id, say 5 against the stayer's 6. Comparing
    // the later id with the stayer's then shows more than that 5 was not handed out again.
    leaver.id = await s.signIn(leaver.uid);
    stayer.id = await s.signIn(stayer.uid);
    for (const r of USER_ROWS) {
      // `addRow` points references at the newest parent row, so a listed parent table has to come
      // before its children in `USER_ROWS`, or there may be no row to point at.
      for (const user of [leaver, stayer]) addRow(r.table, r.column, r.key === "id" ? user.id : user.uid);
    }
    const everywhere = Object.fromEntries(USER_ROWS.map((r) => [r.table, 1]));
    expect(rowsOf(leaver)).toEqual(everywhere);
    // Both users must hold exactly one row per table before the deletion; otherwise the zeros
    // afterwards would prove nothing.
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
    // The body is read from a clone because it can be read only once; its text becomes the failure
    // message if the status isn't 200.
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
    // The leaver plays both parts: owner of a circle with one member, and member of the host's
    // circle. The neighbour is there to show that the host's circle loses only the leaver.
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
    // Gives the display names in the order the service answers, and the comparisons below depend
    // on that order. A page of 20 holds each of these circles whole.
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
    // The same uid comes back under a new id, and the empty list shows that the old circle isn't
    // picked up again through the uid.
    const again = await s.signIn(leaver);
    expect(again).not.toBe(leaverId);
    expect(await members(leaver, again)).toEqual([]);
  });
});

interface Session {
  idToken: string;
  refreshToken: string;
}

/** A session of the sign-in provider's, as the app holds it. */
async function session(standIn: TestStandIn, uid: string): Promise<Session> {
  const answer = await fetch(`${standIn.running.url}/__test__/token`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ uid, session: true }),
  });
  expect(answer.status).toBe(200);
  return (await answer.json()) as Session;
}

/**
 * A client that sends the given token as it is with every call and never renews it, which lets a
 * test present a token from before the deletion.
 */
const profileWith = (standIn: TestStandIn, idToken: string) =>
  createClient(
    CalmoraProfileService,
    createGrpcTransport({
      baseUrl: standIn.running.grpcUrl,
      interceptors: [
        (next) => (req) => {
          req.header.set("authorization", `Bearer ${idToken}`);
          return next(req);
        },
      ],
    }),
  );

const refresh = (standIn: TestStandIn, refreshToken: string) =>
  fetch(`${standIn.running.url}/auth/refresh`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ refreshToken }),
  });

/**
 * Turns either outcome into a string, so a call that wrongly succeeds fails the comparison as
 * "answered". `Code` maps back from number to name: 16 gives "Unauthenticated".
 */
const codeOf = (call: Promise<unknown>) =>
  call.then(
    () => "answered",
    (error: unknown) => Code[ConnectError.from(error).code],
  );

describe("after a deletion", () => {
  /** Signs in with a session, deletes the account with its own token; gives the old session and id. */
  async function deleted(standIn: TestStandIn, uid: string) {
    // The session is taken before the deletion, so its ID token and refresh token both belong to
    // the account about to go.
    const old = await session(standIn, uid);
    const profile = profileWith(standIn, old.idToken);
    const id = (await profile.userLogin({ firebaseId: uid })).user?.id ?? 0n;
    expect((await profile.deleteUserAccount({ UserID: id })).Success).toBe(true);
    return { old, id, profile };
  }

  it.each<[string, (t: TestStandIn, old: Session, id: bigint) => Promise<string | number>]>([
    ["UserLogin with the old ID token", (t, old) => codeOf(profileWith(t, old.idToken).userLogin({}))],
    [
      "GetUserDetailsByID with the old ID token",
      (t, old, id) => codeOf(profileWith(t, old.idToken).getUserDetailsByID({ UserID: id })),
    ],
    [
      "/auth/refresh with the old refresh token",
      async (t, old) => (await refresh(t, old.refreshToken)).status,
    ],
  ])("%s is refused, and no account is made", async (_name, attempt) => {
    const uid = freshUid("old-token");
    const { old, id } = await deleted(s, uid);
    const refused = await attempt(s, old, id);
    // The gRPC attempts give a code name and the refresh attempt an HTTP status, so either form
    // counts as a refusal.
    expect(["Unauthenticated", 401]).toContain(refused);
    // A login creates an account for a uid without one, so a refusal alone isn't enough: the
    // attempt must also leave no user row and no refresh token.
    expect(db.prepare("SELECT COUNT(*) FROM users WHERE uid = ?").pluck().get(uid)).toBe(0n);
    expect(db.prepare("SELECT COUNT(*) FROM refresh_tokens WHERE uid = ?").pluck().get(uid)).toBe(0n);
  });

  it("the same identity signing in at once, in the same second, makes a new account whose tokens work", async () => {
    const uid = freshUid("again");
    const { old, id } = await deleted(s, uid);
    const fresh = await session(s, uid);
    const profile = profileWith(s, fresh.idToken);
    const again = (await profile.userLogin({ firebaseId: uid })).user?.id ?? 0n;
    expect(again).toBeGreaterThan(id);
    expect((await profile.getUserDetailsByID({ UserID: again })).user?.id).toBe(again);
    // The refresh must work too, and the ID token it returns must lead to the new account, not
    // just the token from the sign-in.
    const renewed = await refresh(s, fresh.refreshToken);
    expect(renewed.status).toBe(200);
    const { idToken } = (await renewed.json()) as Session;
    expect((await profileWith(s, idToken).getUserDetailsByID({ UserID: again })).user?.id).toBe(again);
    // The tokens of before stay refused beside the new account.
    expect(await codeOf(profileWith(s, old.idToken).getUserDetailsByID({ UserID: again }))).toBe(
      "Unauthenticated",
    );
  });

  it("the old ID token stays refused after a restart of the stand-in", async () => {
    const signingKey = "k".repeat(43);
    const first = await startTestStandIn({ signingKey });
    const uid = freshUid("restart");
    // A test stand-in removes its data folder on closing: the restart opens a copy of it.
    const copy = path.join(os.tmpdir(), `orvessa-deletion-restart-${process.pid}-${Date.now()}`);
    let old: Session;
    try {
      ({ old } = await deleted(first, uid));
      // Moves everything in the write-ahead log into the main database file, so the copy made next
      // is sure to contain the deletion.
      first.running.standIn.db.pragma("wal_checkpoint(TRUNCATE)");
      fs.cpSync(first.running.standIn.config.dataDir, copy, { recursive: true });
    } finally {
      await first.close();
    }
    const second = await startTestStandIn({ signingKey, dataDir: copy });
    try {
      expect(await codeOf(profileWith(second, old.idToken).userLogin({ firebaseId: uid }))).toBe(
        "Unauthenticated",
      );
      // This handle gives counts as plain numbers, hence 0 here where `store` gives 0n. The count
      // has to come before the sign-in below, which adds a row for this uid.
      const users = second.running.standIn.db.prepare("SELECT COUNT(*) FROM users WHERE uid = ?").pluck();
      expect(users.get(uid)).toBe(0);
      // A token minted now is taken.
      expect(await second.signIn(uid)).toBeGreaterThan(0n);
    } finally {
      await second.close();
    }
  });
});
