/*
 * Checks the order of the hub's loads, the scroll that a notification asks for, and the scroll
 * animation itself. The load tests use a recorder whose parts can be made to fail, and compare the
 * whole list of calls, so a step that runs too early or after a failure shows up. The scroll tests
 * keep the pending name in a local variable, and the animation tests drive a plain object with a
 * fake clock.
 */
import { describe, expect, it } from "vitest";
import { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import { FakeClock } from "@/platform/clock";
import {
  animateScroll,
  type HubLoadDeps,
  initialCalls,
  initialNavigationsOnNotificationClick,
} from "./hubLoads";

const NOW = new Date("2031-03-03T10:00:00Z");

function setUp(circles: { details?: "ok" | "fails"; activities?: "ok" | "fails" } = {}) {
  // The circles' one load: their details, then their activities.
  const calls: string[] = [];
  let release: () => void = () => {};
  // Stays pending while the loads run. If `initialCalls` waited for the profile, the test would
  // hang instead of reaching the later entries.
  const profileAnswer = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Without an outcome this gives undefined instead of a function, which is how a circle load is
  // marked as absent.
  const step = (name: string, outcome?: "ok" | "fails") =>
    outcome &&
    (async () => {
      calls.push(name);
      if (outcome === "fails") throw new Error(`${name} failed`);
    });
  const details = step("circle details", circles.details);
  const activities = step("circle activities", circles.activities);
  const deps: HubLoadDeps = {
    uid: () => "uid-7",
    profile: {
      getProfile: (uid) => {
        calls.push(`profile ${uid}`);
        return profileAnswer;
      },
    },
    userId: async () => 7n,
    locale: () => LocaleType.TE,
    now: () => NOW,
    ids: {
      listOfRegisterIds: async (userId) => {
        calls.push(`ids ${userId}`);
        // The call is recorded before it fails. `initialCalls` has to catch this itself, since it
        // does not await the promise and the rejection would otherwise go unhandled.
        throw new Error("ids unavailable");
      },
    },
    myGroups: { fetchAllGroups: async (locale, userId) => void calls.push(`my groups ${locale} ${userId}`) },
    groups: {
      fetchAllGroupsData: async (locale, userId, options) =>
        void calls.push(`groups ${locale} ${userId} ${options?.refresh}`),
    },
    circleLoads:
      details &&
      (async () => {
        await details();
        await activities?.();
      }),
    loaded: () => calls.push("loaded"),
    notificationScroll: async () => void calls.push("scroll"),
  };
  return { deps, calls, release };
}

describe("the hub's loads", () => {
  // The third column holds the calls expected after the four common ones. A failed circle load
  // rejects the whole sequence, so neither "loaded" nor "scroll" may follow it.
  it.each([
    ["no circle loads: straight to the flag and the scroll", {}, ["loaded", "scroll"]],
    [
      "both circle loads, one after the other",
      { details: "ok", activities: "ok" },
      ["circle details", "circle activities", "loaded", "scroll"],
    ],
    [
      "a failing circle details load ends the sequence",
      { details: "fails", activities: "ok" },
      ["circle details"],
    ],
    [
      "a failing activities load keeps the flag and skips the scroll",
      { details: "ok", activities: "fails" },
      ["circle details", "circle activities"],
    ],
  ] as const)("%s", async (_, given, tail) => {
    const circles: { details?: "ok" | "fails"; activities?: "ok" | "fails" } = given;
    const { deps, calls } = setUp(circles);
    const done = initialCalls(deps);
    if (circles.details === "fails" || circles.activities === "fails") await expect(done).rejects.toThrow();
    else await done;
    // The profile, ids and lists start first without being waited for, the ids' failure notwithstanding.
    expect(calls).toEqual([
      "profile uid-7",
      "ids 7",
      `my groups ${LocaleType.TE} 7`,
      `groups ${LocaleType.TE} 7 true`,
      ...tail,
    ]);
  });
});

describe("the scroll to a notification's section", () => {
  // The last column is the name left afterwards. A name that maps to no section is kept, so
  // "Circle Invitation" remains pending and nothing scrolls.
  it.each([
    ["Group screen", "groups", ""],
    ["Circle Player Screen", "circles", ""],
    ["Circle Activity Accept", "circles", ""],
    ["Circle Invitation", undefined, "Circle Invitation"],
    ["", undefined, ""],
  ])("%s", async (name, section, left) => {
    let pending = name;
    const scrolled: string[] = [];
    await initialNavigationsOnNotificationClick({
      pendingName: () => pending,
      clearPendingName: () => {
        pending = "";
      },
      scrollTo: async (to) => {
        scrolled.push(to);
        return true;
      },
    });
    expect(scrolled).toEqual(section ? [section] : []);
    expect(pending).toBe(left);
  });

  it("keeps the name while the section is not on the page", async () => {
    let pending = "Group screen";
    await initialNavigationsOnNotificationClick({
      pendingName: () => pending,
      clearPendingName: () => {
        pending = "";
      },
      // False means that no scroll took place, so the name must survive for a later attempt.
      scrollTo: async () => false,
    });
    expect(pending).toBe("Group screen");
  });

  it("moves there in one second, slowly at first", async () => {
    const clock = new FakeClock(NOW);
    const element = { scrollTop: 100 };
    let arrived = false;
    void animateScroll(element, 1100, clock).then(() => {
      arrived = true;
    });
    // 496 ms is 31 frames of 16 ms. The cubic curve gives 0.496³ ≈ 0.122, so the position is about
    // 222; a linear move would already be near 596.
    clock.advance(496);
    expect(element.scrollTop).toBeGreaterThan(100);
    expect(element.scrollTop).toBeLessThan(300);
    // The 63rd frame, at 1008 ms, is capped at 1000, so the last step lands exactly on the target.
    clock.advance(600);
    // Gives the `then` callback its turn: the promise resolves during the advance, but callbacks
    // run as microtasks.
    await Promise.resolve();
    expect(element.scrollTop).toBe(1100);
    expect(arrived).toBe(true);
  });

  it("stops where it stands once the screen has left", async () => {
    const clock = new FakeClock(NOW);
    const element = { scrollTop: 0 };
    let wanted = true;
    const done = animateScroll(element, 1000, clock, 1000, () => wanted);
    clock.advance(500);
    const at = element.scrollTop;
    // The next frame sees this, stops the interval and resolves without moving, so the position
    // stays near 122 and `done` does not hang.
    wanted = false;
    clock.advance(600);
    await done;
    expect(element.scrollTop).toBe(at);
  });
});
