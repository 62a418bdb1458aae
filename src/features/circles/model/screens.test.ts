/*
 * Checks the circle screens' plain rules by calling them directly: people search and texts, the
 * picker's end-of-list test, the schedule checks and the save sequence. The rules take the current
 * time, the translator and the side effects as arguments, so no case needs a real clock, a screen
 * or the network. Most groups compare return values against small tables. The saving group passes
 * steps that write their names into a list, so it checks the order of the effects as well as the
 * outcome.
 */
import { create } from "@bufbuild/protobuf";
import { ConnectError } from "@connectrpc/connect";
import { describe, expect, it, vi } from "vitest";
import { InviteStatus } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import { UserSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { initialValues, requestValues } from "./activity";
import { moreSelectedText, searchArgs, sentMessage, shownResults } from "./people";
import { atListEnd } from "./picker";
import { type SaveSteps, saveActivity } from "./saveActivity";
import { isPastTime, rangeProblem, toggleDay } from "./schedule";

/**
 * Stands in for the translator and returns its input, so the expected messages are the
 * untranslated texts.
 */
const same = (text: string) => text;

describe("the people screens' rules", () => {
  it.each([
    ["Name", { name: "ro", email: "", phone: "", kind: 1 }],
    ["Email", { name: "", email: "ro", phone: "", kind: 2 }],
    ["Phone", { name: "", email: "", phone: "ro", kind: 3 }],
  ] as const)("searches under %s", (filter, args) => expect(searchArgs(filter, "ro")).toEqual(args));

  it("hides the signed-in user and the members, and keeps the invited", () => {
    // User 1 drops out as ACCEPTED and user 9 as the signed-in one. User 3 sets no status, so it
    // carries the enum's default and stays, like the pending user 2.
    const users = [
      create(UserSchema, { id: 1n, inviteStatus: InviteStatus.ACCEPTED }),
      create(UserSchema, { id: 2n, inviteStatus: InviteStatus.PENDING }),
      create(UserSchema, { id: 3n }),
      create(UserSchema, { id: 9n }),
    ];
    expect(shownResults(users, 9n).map((u) => u.id)).toEqual([2n, 3n]);
  });

  it("says friend for one and friends otherwise; counts the pictures past three", () => {
    expect(sentMessage(1, same)).toBe("Request has been sent to 1 friend to join your circle.");
    expect(sentMessage(3, same)).toBe("Request has been sent to 3 friends to join your circle.");
    expect([3, 4, 6].map(moreSelectedText)).toEqual([undefined, " +1 selected", " +3 selected"]);
  });
});

describe("the recording picker's next page", () => {
  // The distance left is scrollHeight - (top + height). At 999 it is 1500 - 1499 = 1, still within
  // the pixel allowed; at 998.5 it is 1.5, too far. The first row has 0 left but top is 0, so a
  // list that was not scrolled is never due.
  it.each([
    [0, 500, 500, false],
    [0, 500, 1500, false],
    [999, 500, 1500, true],
    [1000, 500, 1500, true],
    [998.5, 500, 1500, false],
  ])("at top %d of a %d high view on %d is due: %s", (top, height, scrollHeight, due) =>
    expect(atListEnd(top, height, scrollHeight)).toBe(due),
  );
});

describe("the schedule parts' rules", () => {
  it("keeps the weekdays in tap order", () => {
    // The second tap on 1 removes it, which is why 2 then stands first. Each intermediate list is
    // kept, since the final [2, 7] alone would not show that step.
    const taps = [1, 2, 1, 7];
    const reported: number[][] = [];
    taps.reduce<number[]>((days, day) => {
      const next = toggleDay(days, day);
      reported.push(next);
      return next;
    }, []);
    expect(reported).toEqual([[1], [1, 2], [2], [2, 7]]);
  });

  // Months count from zero, so 2 is March. The third range spans twelve hours, yet both ends fall
  // on one calendar day, and the day is what counts.
  it.each([
    [undefined, "End date should be selected"],
    [{ from: new Date(2026, 2, 5) }, "End date should be selected"],
    [
      { from: new Date(2026, 2, 5, 8), to: new Date(2026, 2, 5, 20) },
      "Start date and End date can not be the same",
    ],
    [{ from: new Date(2026, 2, 5), to: new Date(2026, 2, 6) }, undefined],
  ])("refuses the range %j with %s", (range, message) => expect(rangeProblem(range)).toBe(message));

  it("refuses a time earlier than now only on today", () => {
    const now = new Date(2026, 2, 5, 18, 30);
    // The January date is deliberate: only the hours, minutes and seconds of this argument are
    // used, and the day comes from the first argument. 18:29 is past at 18:30 on 5 March, but not
    // for 6 March.
    const minuteBefore = new Date(2026, 0, 1, 18, 29);
    expect(isPastTime(new Date(2026, 2, 5), minuteBefore, now)).toBe(true);
    expect(isPastTime(new Date(2026, 2, 6), minuteBefore, now)).toBe(false);
    expect(isPastTime(new Date(2026, 2, 5), new Date(2026, 0, 1, 18, 31), now)).toBe(false);
  });
});

describe("saving an activity", () => {
  const values = initialValues(new Date(2026, 2, 5, 9), "Sit");
  // Builds a full set of steps around a fresh list. The overrides are spread last, so a replaced
  // step no longer writes its entry unless the replacement does so itself.
  const steps = (overrides: Partial<SaveSteps>) => {
    const done: string[] = [];
    const all: SaveSteps = {
      request: async () => requestValues(values, { userId: 7n, preRecordedId: 0n, invited: [] }),
      send: async () => true,
      reload: async () => {
        done.push("reload");
      },
      setBusy: (busy) => done.push(busy ? "busy" : "idle"),
      ended: () => done.push("ended"),
      show: (message) => done.push(`show ${message}`),
      close: () => done.push("close"),
      success: () => done.push("success"),
      log: (message) => done.push(`log ${message}`),
      ...overrides,
    };
    return { all, done };
  };

  it("closes with the success message once the service took it, also when the reload fails", async () => {
    const { all, done } = steps({ reload: () => Promise.reject(new Error("offline")) });
    expect(await saveActivity(values, false, all)).toBe("saved");
    // Busy ends before the reload is tried, and the failed reload leaves a log entry without
    // keeping the screen open.
    expect(done).toEqual(["busy", "idle", "ended", "log reload after saving failed", "close", "success"]);
  });

  it("shows the refusal's message and stays; an answer without success shows nothing", async () => {
    const refused = steps({ send: () => Promise.reject(new ConnectError("Already Circle Activity.")) });
    expect(await saveActivity(values, false, refused.all)).toBe("refused");
    // The message comes before "idle" because the catch block runs ahead of the finally block.
    // Neither "close" nor "reload" may appear, so the editor stays open.
    expect(refused.done).toEqual([
      "busy",
      "show Cannot create another Activity for one hour",
      "idle",
      "ended",
    ]);
    const notTaken = steps({ send: async () => false });
    expect(await saveActivity(values, true, notTaken.all)).toBe("not taken");
    expect(notTaken.done).toEqual(["busy", "idle", "ended"]);
  });

  it("sends no recurring create without weekdays, but one with them and an update without them", async () => {
    // One mock serves all three runs, so its call count adds up: 0 after the refused create, 1
    // after the update, 2 after the create with weekdays.
    const send = vi.fn(async () => true);
    const recurring = { ...values, recurring: true };
    // Within this test the name hides the protobuf create imported above.
    const create = steps({ send });
    expect(await saveActivity(recurring, false, create.all)).toBe("no weekdays");
    // "ended" is absent because the weekday check returns before the try block whose finally calls
    // it.
    expect(create.done).toEqual(["busy", "idle", "show Need to select schedule week day's"]);
    expect(await saveActivity(recurring, true, steps({ send }).all)).toBe("saved");
    expect(send).toHaveBeenCalledTimes(1);
    const withDays = steps({ send });
    expect(await saveActivity({ ...recurring, weekDays: [1, 3] }, false, withDays.all)).toBe("saved");
    expect(withDays.done).toEqual(["busy", "idle", "ended", "reload", "close", "success"]);
    expect(send).toHaveBeenCalledTimes(2);
  });
});
