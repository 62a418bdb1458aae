/*
 * Checks how a finished masterclass video is stored and reported, which sitting is requested next,
 * and which texts the completion card shows. The recording tests run the real step against
 * in-memory deps, where each store and report adds a line to one ordered log that the assertions
 * compare. The remaining tables call the request and text helpers directly, without the harness.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { ProfileSchema } from "@/api/gen/corvane/profile/profile_pb";
import { dateFromTimestamp } from "@/api/timestamp";
import { GroupsVideoType } from "@/navigation/routeArgs";
import type { Sittings } from "@/state/live/unlock";
import { meditatedParts } from "@/ui/helpers/durations";
import { completionHeading } from "./GroupSessionCompleteCard";
import { type MasterclassPart, nextSittingRequest, recordMasterclassSitting } from "./masterclassSitting";

const NONE = { present: false, at: null };

/**
 * Builds deps that share one `stored` record and one `calls` log; `sittings()` is rebuilt from
 * `stored` on each call, so a second recording sees what the first one stored. Unset profile dates
 * count as not recorded, because the code compares them with an empty string.
 */
function harness(
  profile: { thirdSittingDate?: string } = {},
  translate: (text: string) => string = (text) => text,
) {
  const stored: Record<MasterclassPart, Date | null> = {
    intro: null,
    dayOne: null,
    dayTwo: null,
    dayThree: null,
  };
  const calls: string[] = [];
  // Half an hour before local midnight, so `later(60)` reaches 00:30 on 6 March and a second Day 1
  // report would carry another date. `createdAt` lies one minute earlier, which lets the log tell
  // the card's creation time from the recording time.
  let now = new Date(2026, 2, 5, 23, 30);
  const createdAt = new Date(2026, 2, 5, 23, 29);
  const deps = {
    now: () => now,
    createdAt,
    translate,
    uid: () => "demo-asha",
    userId: async () => 7n,
    sittings: (): Sittings => {
      const of = (part: MasterclassPart) => (stored[part] ? { present: true, at: stored[part] } : NONE);
      return { intro: of("intro"), dayOne: of("dayOne"), dayTwo: of("dayTwo"), dayThree: of("dayThree") };
    },
    storeSitting: async (part: MasterclassPart, at: Date) => {
      stored[part] = at;
      calls.push(`store ${part}`);
    },
    getProfile: async () => create(ProfileSchema, profile),
    updateMeditationSittingDates: async (date: string, number: number, uid: string) => {
      calls.push(`sitting ${date} ${number} ${uid}`);
    },
    saveMeditationReminderDetails: async (
      at: { seconds: bigint; nanos: number },
      day: number,
      id: number,
      user: bigint,
    ) => {
      calls.push(
        `reminder ${dateFromTimestamp(at as never).getTime() === createdAt.getTime()} ${day} ${id} ${user}`,
      );
    },
  };
  return {
    deps,
    stored,
    calls,
    later: (minutes: number) => (now = new Date(now.getTime() + minutes * 60_000)),
  };
}

describe("the completion card's masterclass sitting", () => {
  it("stores Day 1 once and reports it with the local date and the day number", async () => {
    const h = harness();
    expect(await recordMasterclassSitting(h.deps, "Day 1")).toBe(1);
    h.later(60);
    await recordMasterclassSitting(h.deps, "Day 1");
    expect(h.calls).toEqual(["store dayOne", "sitting 2026-03-05 1 demo-asha", "reminder true 1 1 7"]);
  });

  it("stores the introduction every time and reports nothing", async () => {
    const h = harness();
    await recordMasterclassSitting(h.deps, "Introduction");
    h.later(5);
    await recordMasterclassSitting(h.deps, "Introduction");
    expect(h.calls).toEqual(["store intro", "store intro"]);
    // 23:30 plus five minutes is 23:35, so minute 35 shows that the second store replaced the
    // first.
    expect(h.stored.intro?.getMinutes()).toBe(35);
  });

  it("stores Day 3 only while the profile has no third sitting", async () => {
    // Day 3 ignores the sitting stored on the device: a non-empty third date in the profile ends
    // the step before the store, and nothing is reported.
    const done = harness({ thirdSittingDate: "2026-03-01" });
    await recordMasterclassSitting(done.deps, "Day 3");
    expect(done.calls).toEqual([]);
    const open = harness();
    await recordMasterclassSitting(open.deps, "Day 3");
    expect(open.calls[0]).toBe("store dayThree");
  });

  it("compares the translated labels and leaves a group session alone", async () => {
    const hindi = harness({}, (text) => (text === "Day 2" ? "दिन 2" : text));
    expect(await recordMasterclassSitting(hindi.deps, "दिन 2")).toBe(2);
    expect(await recordMasterclassSitting(hindi.deps, "Morning group")).toBeNull();
    expect(hindi.calls).toEqual(["store dayTwo", "sitting 2026-03-05 2 demo-asha", "reminder true 2 2 7"]);
  });

  // The first empty date picks the day, and with all three filled the request goes back to day 1.
  // The values "a", "b" and "c" suffice because the dates are tested for emptiness and not parsed.
  it.each([
    [{}, 1n],
    [{ firstSittingDate: "2026-03-01" }, 2n],
    [{ firstSittingDate: "2026-03-01", secondSittingDate: "2026-03-02" }, 3n],
    [{ firstSittingDate: "a", secondSittingDate: "b", thirdSittingDate: "c" }, 1n],
  ])("asks the scheduled information of the next sitting (%o)", (profile, id) => {
    expect(nextSittingRequest(create(ProfileSchema, profile), 7n).liveSessionId).toBe(id);
  });
});

describe("the completion card's texts", () => {
  it.each([
    [
      3725n,
      [
        ["01", "hr"],
        ["02", "mins"],
        ["05", "sec"],
      ],
    ],
    [
      59n,
      [
        ["00", "mins"],
        ["59", "sec"],
      ],
    ],
    [
      0n,
      [
        ["00", "mins"],
        ["00", "sec"],
      ],
    ],
  ])("splits %d seconds", (seconds, parts) => {
    // 3725 is 1 × 3600 + 2 × 60 + 5. The expected parts drop the hour when it is zero but keep the
    // minutes, as 59 and 0 show.
    expect(meditatedParts(seconds).map((p) => [p.value, p.unit])).toEqual(parts);
  });

  const t = (text: string) => text;
  it.each([
    [{ isThreeDayMasterClass: false, isVideoCompleted: true }, "Evening group"],
    [{ isThreeDayMasterClass: true, isVideoCompleted: false }, "Nice Try!"],
    [
      { isThreeDayMasterClass: true, isVideoCompleted: true, screenName: GroupsVideoType.groupContent },
      "Evening group",
    ],
    [
      { isThreeDayMasterClass: true, isVideoCompleted: true },
      "Day 2 session of 3-Day \nmasterclass complete!",
    ],
  ])("heads the card (%o)", (flags, heading) => {
    // The flags are spread last so that a row's `screenName` can replace the null. On the group
    // content screen the group title is expected even for a completed masterclass day.
    expect(
      completionHeading(t, {
        screenName: null,
        groupTitle: "Evening group",
        masterClassTitle: "Day 2",
        ...flags,
      }),
    ).toBe(heading);
  });
});
