/*
 * Exercises the two group list holders against a fake repo whose list answers stay pending until
 * the test releases them. That lets a test look at the loading state between the call and the
 * answer, or slip another call in between. The usual order is to start a fetch without awaiting
 * it, release one answer, then await the fetch. The recorded arguments show which page and
 * reference time were sent.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import {
  GroupsResponseCalmoraSchema,
  type ListOfGroupIDsResponse,
  ListOfGroupIDsResponseSchema,
} from "@/api/gen/corvane/calmoraProfile/circles_pb";
import { GroupOccurrencesDetailsSchema } from "@/api/gen/corvane/liveMeditation/liveMeditation_pb";
import type { Timestamp } from "@/api/gen/corvane/wellknown/wellknown_pb";
import { dateFromTimestamp } from "@/api/timestamp";
import { FakeClock } from "@/platform/clock";
import { deferred } from "@/test/deferred";
import {
  ConnectGroupCubit,
  ConnectGroupError,
  ConnectGroupJoinedCount,
  type ConnectGroupLoaded,
  ConnectGroupLoading,
  ConnectGroupViewCubit,
  ConnectGroupViewError,
  type ConnectGroupViewLoaded,
  type GroupListRepo,
  type GroupPage,
} from "./groupHolders";

interface Asked {
  at: Date;
  register: boolean;
  pageNumber: number;
  pageSize: number;
}

/**
 * The total and paging fields do not depend on the number of ids, so a short list can claim a
 * total of 14; the loaded state reports these values.
 */
const answer = (ids: number[], totalCount = 14, pageNumber = 0, pageSize = 6) =>
  create(ListOfGroupIDsResponseSchema, {
    groupResponse: ids.map((id) => create(GroupsResponseCalmoraSchema, { id: BigInt(id) })),
    paginationResponse: {
      totalCount: BigInt(totalCount),
      selectedPageNumber: pageNumber,
      selectedPageSize: pageSize,
    },
  });

function fakeRepo() {
  const asked: Asked[] = [];
  // Requests wait here in call order; answerNext settles the oldest first.
  const pending: Array<ReturnType<typeof deferred<ListOfGroupIDsResponse>>> = [];
  const joined: bigint[] = [];
  let joinFails = false;
  const repo: GroupListRepo = {
    groupsDataList(at: Timestamp, register: boolean, page: GroupPage, _l: LocaleType, _u: bigint) {
      asked.push({
        at: dateFromTimestamp(at),
        register,
        pageNumber: page.pageNumber,
        pageSize: page.pageSize,
      });
      const next = deferred<ListOfGroupIDsResponse>();
      pending.push(next);
      return next.promise;
    },
    async getGroupJoinedCount(id: bigint) {
      joined.push(id);
      if (joinFails) throw new Error("unavailable");
      return create(GroupOccurrencesDetailsSchema, { userJoinCount: 4n });
    },
  };
  return {
    repo,
    asked,
    joined,
    failJoins: () => {
      joinFails = true;
    },
    answerNext: async (value: ListOfGroupIDsResponse | Error) => {
      // Needs a request in flight: with an empty queue shift gives undefined and settling it
      // throws.
      const next = pending.shift()!;
      if (value instanceof Error) next.reject(value);
      else next.resolve(value);
      // Gives one microtask turn, which need not be enough for the holder to finish, hence the
      // tests also await the fetch itself.
      await Promise.resolve();
    },
  };
}

const NOW = new Date("2026-03-05T10:00:00Z");
const ids = (groups: { id: bigint }[]) => groups.map((g) => Number(g.id));

describe("ConnectGroupCubit", () => {
  it("pages six groups at a time into one list and drops a fetch while one loads", async () => {
    const service = fakeRepo();
    const holder = new ConnectGroupCubit(service.repo, new FakeClock(NOW));
    // Loading is emitted before the first await, so it can be checked right after the call.
    const first = holder.fetchAllGroupsData(LocaleType.EN, 7n);
    expect(holder.state).toBeInstanceOf(ConnectGroupLoading);
    expect((holder.state as ConnectGroupLoading).isFirstFetch).toBe(true);
    // Returns at once because the state is still loading; a second request would leave this await
    // hanging, as nothing has been answered yet.
    await holder.fetchAllGroupsData(LocaleType.EN, 7n);
    expect(service.asked).toHaveLength(1);
    await service.answerNext(answer([1, 2, 3, 4, 5, 6], 14, 0));
    await first;
    const second = holder.fetchAllGroupsData(LocaleType.EN, 7n);
    expect((holder.state as ConnectGroupLoading).isFirstFetch).toBe(false);
    await service.answerNext(answer([7, 8], 14, 1));
    await second;
    const loaded = holder.state as ConnectGroupLoaded;
    expect(ids(loaded.groups)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // Page number 1 is the one served in the answer; the holder's own counter has already moved on
    // to 2.
    expect([loaded.totalCount, loaded.pageNumber, loaded.pageSize]).toEqual([14n, 1, 6]);
    expect(service.asked.map((a) => [a.register, a.pageNumber, a.pageSize])).toEqual([
      [false, 0, 6],
      [false, 1, 6],
    ]);
    expect(service.asked[0]?.at).toEqual(NOW);
  });

  it("starts again from page 0 on refresh, and after an error from the page reached", async () => {
    const service = fakeRepo();
    const holder = new ConnectGroupCubit(service.repo, new FakeClock(NOW));
    for (const page of [0, 1]) {
      const fetch = holder.fetchAllGroupsData(LocaleType.EN, 7n);
      await service.answerNext(answer([page * 10 + 1], 14, page));
      await fetch;
    }
    // Asks for page 2 and fails; the counter goes up after a successful answer, so it stays at 2
    // for the retry.
    const failing = holder.fetchAllGroupsData(LocaleType.EN, 7n);
    await service.answerNext(new Error("unavailable"));
    await failing;
    expect(holder.state).toBeInstanceOf(ConnectGroupError);
    const after = holder.fetchAllGroupsData(LocaleType.EN, 7n);
    // The error state carries no list, so ids 1 and 11 are gone and the retry starts empty.
    expect((holder.state as ConnectGroupLoading).groups).toEqual([]);
    await service.answerNext(answer([31], 14, 2));
    await after;
    expect(ids((holder.state as ConnectGroupLoaded).groups)).toEqual([31]);
    const refresh = holder.fetchAllGroupsData(LocaleType.EN, 7n, { refresh: true });
    // Loading is emitted before refresh resets the counter, which is 3 here, so a refresh does not
    // count as a first fetch.
    expect((holder.state as ConnectGroupLoading).isFirstFetch).toBe(false);
    await service.answerNext(answer([1], 14, 0));
    await refresh;
    expect(service.asked.map((a) => a.pageNumber)).toEqual([0, 1, 2, 2, 0]);
    expect(ids((holder.state as ConnectGroupLoaded).groups)).toEqual([1]);
  });

  it("reports a joined count by its own state, which ends a load in flight as an error", async () => {
    const service = fakeRepo();
    const holder = new ConnectGroupCubit(service.repo, new FakeClock(NOW));
    const loading = holder.fetchAllGroupsData(LocaleType.EN, 7n);
    await holder.getJointCountGroups(3n);
    expect(service.joined).toEqual([3n]);
    expect(holder.state).toBeInstanceOf(ConnectGroupJoinedCount);
    // The answer finds the joined-count state in place of loading, so the holder throws inside its
    // try and emits the error state.
    await service.answerNext(answer([1]));
    await loading;
    expect(holder.state).toBeInstanceOf(ConnectGroupError);
    service.failJoins();
    await expect(holder.getJointCountGroups(3n)).rejects.toThrow("unavailable");
    // Still the error from the load: the rejected count call emits nothing.
    expect(holder.state).toBeInstanceOf(ConnectGroupError);
  });
});

describe("ConnectGroupViewCubit", () => {
  it("asks the first twenty registered groups from the dismissible minutes before now, each time", async () => {
    const service = fakeRepo();
    const holder = new ConnectGroupViewCubit(service.repo, new FakeClock(NOW), () => 5);
    for (const list of [[1, 2], [3]]) {
      const fetch = holder.fetchAllGroups(LocaleType.EN, 7n);
      await service.answerNext(answer(list, list.length, 0, 20));
      await fetch;
    }
    expect(ids((holder.state as ConnectGroupViewLoaded).groups)).toEqual([3]);
    // Both ask for page 0 though the counter stands at 1 after the first load.
    expect(service.asked.map((a) => [a.register, a.pageNumber, a.pageSize])).toEqual([
      [true, 0, 20],
      [true, 0, 20],
    ]);
    // Five minutes before 10:00 is 09:55 UTC.
    expect(service.asked[0]?.at).toEqual(new Date(NOW.getTime() - 5 * 60_000));
    const failing = holder.fetchAllGroups(LocaleType.EN, 7n);
    await service.answerNext(new Error("down"));
    await failing;
    expect(holder.state).toBeInstanceOf(ConnectGroupViewError);
  });
});
