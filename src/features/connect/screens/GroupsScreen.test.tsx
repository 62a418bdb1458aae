/*
 * Checks when the all-groups screen shows its cards and which language its later pages are asked
 * in. `setUp` loads the first page into `ConnectGroupCubit`, renders the screen, and returns while
 * the request for registered ids is still pending. Each test then answers that request through
 * `answerIds` and calls `settle` to let the result reach the screen. The fake API records its page
 * requests in `asked`, and the language can be changed through the shared `language` object.
 */
import { create } from "@bufbuild/protobuf";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { APIRepo } from "@/api/APIRepo";
import { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import {
  GroupsResponseCalmoraSchema,
  ListOfGroupIDsResponseSchema,
} from "@/api/gen/corvane/calmoraProfile/circles_pb";
import { timestampFromDate } from "@/api/timestamp";
import { createNavigator, routeTo } from "@/navigation";
import { NavigatorContext } from "@/navigation/NavigatorContext";
import { FakeClock } from "@/platform/clock";
import { provide } from "@/state";
import { LanguageSelectionCubit } from "@/state/LanguageSelectionCubit";
import { SignedInUser } from "@/state/users";
import { TestApp, testRegistry, testServices } from "@/test/testServices";
import { ConnectGroupCubit } from "../holders";
import { GroupsScreen } from "./GroupsScreen";

const NOW = new Date(2031, 2, 3, 9, 0);
/**
 * Lets 20 rounds of microtasks pass inside `act`, enough for the promise chains here; nothing
 * waits on a timer.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

async function setUp() {
  const asked: Array<{ locale: LocaleType; page: number }> = [];
  // Does nothing until the screen asks for the ids; the fake then swaps in the resolver of that
  // request's promise.
  let answerIds: (ids: { groupIds: bigint[] }) => void = () => {};
  const apiRepo = {
    // The promise stays open until the test answers, which lets a test look at the screen in the
    // waiting state.
    listOfRegisteredGroupIds: () =>
      new Promise((resolve) => {
        answerIds = resolve;
      }),
    groupsDataList: async (
      _at: unknown,
      _mine: boolean,
      page: { pageNumber: number },
      locale: LocaleType,
    ) => {
      // Page 0 answers with ids 1 to 6 and page 1 with ids 7 to 12. With a total of 13, a page of
      // 6 leaves more to ask for after page 0, since 6 < 13.
      asked.push({ locale, page: page.pageNumber });
      return create(ListOfGroupIDsResponseSchema, {
        groupResponse: [0, 1, 2, 3, 4, 5].map((n) =>
          create(GroupsResponseCalmoraSchema, {
            id: BigInt(page.pageNumber * 6 + n + 1),
            scheduleTime: timestampFromDate(new Date(NOW.getTime() + 86_400_000)),
          }),
        ),
        paginationResponse: { selectedPageNumber: page.pageNumber, selectedPageSize: 6, totalCount: 13n },
      });
    },
  } as unknown as APIRepo;
  const services = await testServices({ clock: new FakeClock(NOW), apiRepo });
  // A mutable object stands in for the language cubit, so a test can change the language under an
  // already open screen.
  const language = { languageId: 3 };
  const registry = testRegistry(services, [
    provide(SignedInUser, () => ({ id: async () => 7n }) as unknown as SignedInUser),
    provide(LanguageSelectionCubit, () => language as unknown as LanguageSelectionCubit),
  ]);
  // The hub has loaded the first page.
  await registry.get(ConnectGroupCubit).fetchAllGroupsData(LocaleType.HI, 7n, { refresh: true });
  render(
    <TestApp services={services} registry={registry}>
      <NavigatorContext.Provider
        value={createNavigator({ history: null, initialRoutes: [routeTo("HomeTabs")] })}
      >
        <GroupsScreen />
      </NavigatorContext.Provider>
    </TestApp>,
  );
  // The opening effect must reach `listOfRegisteredGroupIds` before the test starts; until then
  // `answerIds` would resolve nothing.
  await settle();
  // The wrapper looks up `answerIds` when called, so it reaches the resolver captured most
  // recently.
  return { asked, language, answerIds: (ids: bigint[]) => answerIds({ groupIds: ids }) };
}

describe("the all-groups screen", () => {
  it("shows nothing until the registered ids it asked for are in, then the groups so far", async () => {
    const f = await setUp();
    // The first page is already loaded at this point, so the missing cards come from the pending
    // ids alone.
    expect(screen.queryAllByTestId(/^group-card-/)).toHaveLength(0);
    f.answerIds([2n]);
    await settle();
    expect(screen.getAllByTestId(/^group-card-/)).toHaveLength(6);
  });

  it("asks for further pages in the language of its opening", async () => {
    const f = await setUp();
    f.answerIds([]);
    await settle();
    f.language.languageId = 5;
    // A test DOM without layout reports scroll sizes of 0, so 0 + 0 < 0 - 1 is false and the event
    // counts as having reached the end.
    fireEvent.scroll(screen.getByTestId("groups-grid"));
    await settle();
    // The first request is the one from `setUp`, the second comes from the scroll. The second
    // still carries HI although `languageId` changed in between.
    expect(f.asked).toEqual([
      { locale: LocaleType.HI, page: 0 },
      { locale: LocaleType.HI, page: 1 },
    ]);
    // Six cards from each page: the new page is added to the groups already shown and does not
    // replace them.
    expect(screen.getAllByTestId(/^group-card-/)).toHaveLength(12);
  });
});
