/*
 * Runs addGroupFromCard against the real group and registration holders, with their service calls
 * replaced by fakes that write to one shared step list. Each case picks how the registration and
 * the ids reload turn out, then compares the whole list, so both the order of the calls and the
 * absence of a call are checked. The registering flag's changes are collected apart from the
 * steps. A last test covers a calendar step that rejects and a call without one.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import { ListOfGroupIDsResponseSchema } from "@/api/gen/corvane/calmoraProfile/circles_pb";
import { StatusSchema } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import { FakeClock } from "@/platform/clock";
import { ConnectGroupCubit, ConnectGroupViewCubit } from "../state/groupHolders";
import { GroupRegistrationCubit, GroupRegistrationIdsCubit } from "../state/groupRegistration";
import { addGroupFromCard, GROUP_ADDED } from "./registerGroup";

type Step = string;

/**
 * Builds fresh holders and fakes for one run. "refused" answers with Success false while "fails"
 * throws, and the two take different paths: a refusal still reloads My Groups, a throw skips that
 * reload.
 */
function setUp({
  register = "ok",
  ids = "ok",
}: {
  register?: "ok" | "refused" | "fails";
  ids?: "ok" | "fails";
}) {
  const steps: Step[] = [];
  // Shared by the two fakes below: a successful registration adds its id here, and the ids reload
  // answers with this list. That is how group 5 comes to be found among the registered ids, which
  // the success message depends on.
  const registered: bigint[] = [];
  const clock = new FakeClock("2026-03-04T09:00:00Z");
  // One fake serves both group holders; the boolean argument tells the member's own groups from
  // the full list in the recorded steps.
  const list = {
    groupsDataList: async (_t: unknown, mine: boolean) => {
      steps.push(mine ? "my groups" : "groups");
      return create(ListOfGroupIDsResponseSchema);
    },
    getGroupJoinedCount: async () => {
      throw new Error("unused");
    },
  };
  const deps = {
    ids: new GroupRegistrationIdsCubit({
      listOfRegisteredGroupIds: async () => {
        steps.push("ids");
        if (ids === "fails") throw new Error("ids down");
        return create(ListOfGroupIDsResponseSchema, { groupIds: registered });
      },
    }),
    registration: new GroupRegistrationCubit({
      groupRegister: async (groupId, _r, language) => {
        steps.push(`register ${groupId} ${LocaleType[language]}`);
        if (register === "fails") throw new Error("down");
        if (register === "ok") registered.push(groupId);
        return create(StatusSchema, { Success: register === "ok" });
      },
    }),
    myGroups: new ConnectGroupViewCubit(list, clock, () => 10),
    groups: new ConnectGroupCubit(list, clock),
    userId: async () => 77n,
    // Index 3 is what the expected "HI" in the register step comes from, so the mapping from index
    // to locale is exercised too.
    languageIndex: () => 3,
    now: () => clock.now(),
    success: (m: string) => steps.push(`message ${m}`),
    readySignUps: () => steps.push("ready sign-ups"),
    // The sign-ups answer comes after a macrotask: the groups reload waits for it.
    reloadSignUps: () =>
      new Promise<void>((resolve) =>
        setTimeout(() => {
          // Recorded when the reload finishes, not when it is called. If addGroupFromCard did not
          // await it, "groups" could land before "sign-ups" and the first case would fail.
          steps.push("sign-ups");
          resolve();
        }, 0),
      ),
  };
  const changes: boolean[] = [];
  return { deps, steps, changes, onChange: (b: boolean) => changes.push(b) };
}

describe("Add on a group card", () => {
  it.each([
    [
      "registered",
      {},
      [
        "ready sign-ups",
        "calendar",
        "register 5 HI",
        "my groups",
        "ids",
        `message ${GROUP_ADDED}`,
        "sign-ups",
        "groups",
      ],
    ],
    [
      "refused: no message",
      { register: "refused" as const },
      ["ready sign-ups", "calendar", "register 5 HI", "my groups", "ids", "groups"],
    ],
    [
      "failed: My Groups not reloaded",
      { register: "fails" as const },
      ["ready sign-ups", "calendar", "register 5 HI", "ids", "groups"],
    ],
    [
      "the ids not reloaded: the sequence ends there",
      { ids: "fails" as const },
      ["ready sign-ups", "calendar", "register 5 HI", "my groups", "ids"],
    ],
  ])("%s", async (_, options, expected) => {
    const { deps, steps, changes, onChange } = setUp(options);
    // The calendar step is passed in by the test, so its entry shows that it runs after the
    // sign-ups are readied and before the registration.
    await addGroupFromCard(5n, deps, onChange, async () => {
      steps.push("calendar");
    });
    expect(steps).toEqual(expected);
    // The registering flag always ends cleared.
    expect(changes).toEqual([true, false]);
  });

  it("a failing calendar step does not stop the registration; the all-groups cards have none", async () => {
    const { deps, steps, onChange } = setUp({});
    await addGroupFromCard(5n, deps, onChange, () => Promise.reject(new Error("no calendar")));
    // Index 0 is "ready sign-ups". The rejected step records nothing, so the registration comes
    // straight after it at index 1, the same place as when no calendar step is given.
    expect(steps[1]).toBe("register 5 HI");
    const plain = setUp({});
    await addGroupFromCard(5n, plain.deps, plain.onChange);
    expect(plain.steps[1]).toBe("register 5 HI");
  });
});
