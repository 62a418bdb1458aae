/*
 * Checks that the group cards print the registered count next to a person icon, and that the count
 * rises once a group is added. `setUp` builds a fake API whose registrations live in one set
 * shared by its calls, loads `ConnectGroupCubit` from it, and hands back `show`, which renders a
 * view with the same services and registry. The single-card tests pass their group straight in as
 * a prop. The last test renders the whole screen and needs `settle` after opening and after the
 * click, because the lists arrive through promises.
 */
import { create } from "@bufbuild/protobuf";
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { APIRepo } from "@/api/APIRepo";
import { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import {
  type GroupsResponseCalmora,
  GroupsResponseCalmoraSchema,
  ListOfGroupIDsResponseSchema,
} from "@/api/gen/corvane/calmoraProfile/circles_pb";
import { timestampFromDate } from "@/api/timestamp";
import { createNavigator, routeTo } from "@/navigation";
import { NavigatorContext } from "@/navigation/NavigatorContext";
import { FakeClock } from "@/platform/clock";
import { provide } from "@/state";
import { SignedInUser } from "@/state/users";
import { TestApp, testRegistry, testServices } from "@/test/testServices";
import { ConnectGroupCubit } from "../holders";
import { CardList, GroupCards, MyGroupCards } from "./GroupCards";
import { GroupsScreen } from "./GroupsScreen";

const NOW = new Date(2031, 2, 3, 9, 0);
/**
 * Runs 30 microtask turns inside `act`, so chained promises resolve and React applies their
 * updates before the assertions. It does not advance timers.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });

/**
 * The group starts 86,400,000 ms, one day, after `NOW`, so `startsAfter` keeps it in the screen's
 * grid.
 */
const group = (id: bigint, registered: bigint, joined = 2n) =>
  create(GroupsResponseCalmoraSchema, {
    id,
    scheduleTime: timestampFromDate(new Date(NOW.getTime() + 86_400_000)),
    userRegisterCount: registered,
    userJoinCount: joined,
    preRecorded: { title: `Group ${id}` },
  });

/** The group lists' access layer: registering for a group adds one to its registered count. */
async function setUp(groups: GroupsResponseCalmora[]) {
  const registered = new Set<bigint>();
  const apiRepo = {
    listOfRegisteredGroupIds: async () => ({ groupIds: [...registered] }),
    groupRegister: async (id: bigint) => {
      registered.add(id);
      return { Success: true };
    },
    // The count is worked out from the unchanged `groups` on each call, so a repeated fetch cannot
    // add twice: group 2 starts at 7 and stays at 8 once its id is in the set.
    groupsDataList: async () =>
      create(ListOfGroupIDsResponseSchema, {
        groupResponse: groups.map((g) =>
          group(g.id, g.userRegisterCount + (registered.has(g.id) ? 1n : 0n), g.userJoinCount),
        ),
        paginationResponse: { selectedPageNumber: 0, selectedPageSize: 6, totalCount: BigInt(groups.length) },
      }),
  } as unknown as APIRepo;
  const services = await testServices({ clock: new FakeClock(NOW), apiRepo });
  const registry = testRegistry(services, [
    provide(SignedInUser, () => ({ id: async () => 7n }) as unknown as SignedInUser),
  ]);
  // The screen asks for group pages on scroll, not on opening, so the first page has to be in the
  // cubit before it is shown.
  await registry.get(ConnectGroupCubit).fetchAllGroupsData(LocaleType.EN, 7n, { refresh: true });
  const show = (view: React.ReactNode) =>
    render(
      <TestApp services={services} registry={registry}>
        <NavigatorContext.Provider
          value={createNavigator({ history: null, initialRoutes: [routeTo("HomeTabs")] })}
        >
          {view}
        </NavigatorContext.Provider>
      </TestApp>,
    );
  return { show };
}

describe("the group cards' registered count", () => {
  // The two `GroupCards` rows sit on either side of the pill's limit: "120" has three characters
  // and keeps the plain pill, "1200" has four and gets the wide one.
  it.each([
    ["CardList", CardList, 6n, "group-card-count"],
    ["GroupCards", GroupCards, 120n, "group-card-pill"],
    ["GroupCards", GroupCards, 1200n, "group-card-pill group-card-pill--wide"],
  ] as const)("%s shows the registered count %s beside a person icon (%s)", async (_, Card, count, look) => {
    const f = await setUp([]);
    f.show(<Card group={group(3n, count)} registered={false} onChange={() => {}} />);
    const shown = screen.getByTestId("registered-count");
    expect(shown.textContent).toBe(String(count));
    expect(shown.className).toBe(look);
    expect(shown.querySelector("svg")).not.toBeNull();
  });

  it("MyGroupCards shows the registered count with its icon", async () => {
    const f = await setUp([]);
    f.show(<MyGroupCards group={group(4n, 9n)} windowMinutes={5} />);
    const shown = screen.getByTestId("my-group-count-4");
    expect(shown.textContent).toBe("9");
    expect(shown.querySelector("svg")).not.toBeNull();
  });

  it("a card of a group just added reads its new count", async () => {
    const f = await setUp([group(1n, 4n), group(2n, 7n)]);
    f.show(<GroupsScreen />);
    await settle();
    const card = screen.getByTestId("group-card-2");
    expect(within(card).getByTestId("registered-count").textContent).toBe("7");
    await userEvent.click(within(card).getByTestId("add-group-2"));
    await settle();
    // The card is looked up again because the screen may replace its grid while registering, which
    // would leave `card` detached. Group 1 staying at 4 shows that the other group's count is
    // untouched.
    expect(within(screen.getByTestId("group-card-2")).getByTestId("registered-count").textContent).toBe("8");
    expect(within(screen.getByTestId("group-card-1")).getByTestId("registered-count").textContent).toBe("4");
  });
});
