/*
 * Checks the mood history's paging and the check-in holders against hand-made calls instead of
 * services. For the history, a request puts its page number and an open promise on two lists, and
 * the test settles that promise itself; this lets it look at the loading state and at requests
 * that overlap. The check-in tests have calls that answer on their own, and read the returned flag
 * or the cubit's state. Each test builds its own holders, so none depends on another.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { JournalInfoSchema, JournalType } from "@/api/gen/corvane/calmoraProfile/journal/journal_pb";
import {
  type UserMoodDetails,
  UserMoodDetailsSchema,
  type UserMoodResponseBySpecifiedTime,
  UserMoodResponseBySpecifiedTimeSchema,
} from "@/api/gen/corvane/calmoraProfile/moods_pb";
import { StatusSchema } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import { MoodDetailsListWithLocaleResponseSchema } from "@/api/gen/corvane/gamification/gamification_pb";
import { timestampFromDate } from "@/api/timestamp";
import {
  EmotionsCubit,
  EmotionsLoaded,
  type UpdateUserSelected,
  UpdateUserSelectedCubit,
} from "./checkInHolders";
import { MoodMattersByDateCubit, MoodMattersLoaded, MoodMattersLoading } from "./historyHolders";

const checkIn = (id: number) => create(UserMoodDetailsSchema, { id: BigInt(id) });
/**
 * Times without a zone are read as local time; the fake call ignores the period.
 */
const start = timestampFromDate(new Date("2026-03-01T00:00:00"));
const end = timestampFromDate(new Date("2026-03-07T23:59:59"));

function history() {
  const asked: number[] = [];
  const pending: Array<{
    resolve: (a: UserMoodResponseBySpecifiedTime) => void;
    reject: (e: unknown) => void;
  }> = [];
  const cubit = new MoodMattersByDateCubit({
    moodsByDates: (_end, _language, pageNumber) => {
      asked.push(pageNumber);
      return new Promise((resolve, reject) => pending.push({ resolve, reject }));
    },
    deleteTheMood: async (id) => create(StatusSchema, { Success: id === 1n }),
  });
  const page = (ids: number[], pageNumber: number, total: number) =>
    create(UserMoodResponseBySpecifiedTimeSchema, {
      moodMatterDetails: ids.map(checkIn),
      selectedPageNumber: pageNumber,
      selectedPageSize: 5,
      totalCount: BigInt(total),
    });
  // The request must start first: only the call puts a promise into pending, and answer takes it
  // from there at once. With an empty pending nothing would be settled and the await would never
  // end.
  const load = async (refresh: boolean, answer: () => void) => {
    const done = cubit.getMoodMattersByDate(start, end, 2, { refresh });
    answer();
    await done;
  };
  const ids = () => (cubit.state as MoodMattersLoaded).moods.map((m: UserMoodDetails) => Number(m.id));
  return { cubit, asked, pending, page, load, ids };
}

describe("MoodMattersByDateCubit", () => {
  it("pages onto one list; a refresh after two pages reports first-page false and starts at page 0", async () => {
    const h = history();
    await h.load(false, () => h.pending.shift()?.resolve(h.page([1, 2, 3, 4, 5], 0, 7)));
    const list = (h.cubit.state as MoodMattersLoaded).moods;
    await h.load(false, () => h.pending.shift()?.resolve(h.page([6, 7], 1, 7)));
    expect(h.ids()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(h.cubit.state).toMatchObject({ pageNumber: 1, pageSize: 5, total: 7 });
    // Called without load, because the loading state can only be seen between the request and its
    // answer.
    const refresh = h.cubit.getMoodMattersByDate(start, end, 2, { refresh: true });
    const loading = h.cubit.state as MoodMattersLoading;
    expect(loading).toBeInstanceOf(MoodMattersLoading);
    expect(loading.isFirstPage).toBe(false);
    expect(loading.moods).toEqual([]);
    h.pending.shift()?.resolve(h.page([9], 0, 1));
    await refresh;
    expect(h.asked).toEqual([0, 1, 0]);
    expect(h.ids()).toEqual([9]);
    // The same array serves the whole time: the second page is added to it, and the refresh
    // empties it before 9 goes in. A list handed out earlier therefore changes with the holder.
    expect((h.cubit.state as MoodMattersLoaded).moods).toBe(list);
  });

  it("drops a request, refresh included, while a page loads", async () => {
    const h = history();
    const first = h.cubit.getMoodMattersByDate(start, end, 2);
    // A dropped request must resolve at once: nothing is ever queued for it, so these two awaits
    // would otherwise hang before the first page is answered.
    await h.cubit.getMoodMattersByDate(start, end, 2, { refresh: true });
    await h.cubit.getMoodMattersByDate(start, end, 2);
    expect(h.asked).toEqual([0]);
    h.pending.shift()?.resolve(h.page([1], 0, 1));
    await first;
    expect(h.ids()).toEqual([1]);
  });

  it("a failed page leaves loading for the state of before, and the next request asks the same page", async () => {
    const h = history();
    await h.load(false, () => h.pending.shift()?.resolve(h.page([1, 2, 3, 4, 5], 0, 8)));
    // load awaits the request, so the failure must not reject it; the holder goes back to page 0,
    // and the next request asks page 1 again.
    await h.load(false, () => h.pending.shift()?.reject(new Error("deadline")));
    expect(h.cubit.state).toBeInstanceOf(MoodMattersLoaded);
    expect(h.cubit.state).toMatchObject({ pageNumber: 0, pageSize: 5, total: 8 });
    expect(h.ids()).toEqual([1, 2, 3, 4, 5]);
    await h.load(false, () => h.pending.shift()?.resolve(h.page([6], 1, 8)));
    expect(h.asked).toEqual([0, 1, 1]);
  });

  it("unset page fields read 0; deletion answers the Success flag", async () => {
    const h = history();
    await h.load(false, () => h.pending.shift()?.resolve(create(UserMoodResponseBySpecifiedTimeSchema, {})));
    // The total arrives as a bigint and is compared with the number 0, so the holder must have
    // converted it; 0n would not match.
    expect(h.cubit.state).toMatchObject({ pageNumber: 0, pageSize: 0, total: 0 });
    expect(await h.cubit.deleteMood(1n)).toBe(true);
    expect(await h.cubit.deleteMood(2n)).toBe(false);
  });
});

describe("check-in holders", () => {
  it("an emotion list that fails and one served empty both give an empty loaded list", async () => {
    for (const answer of [
      async () => {
        throw new Error("offline");
      },
      async () => create(MoodDetailsListWithLocaleResponseSchema, {}),
    ]) {
      const cubit = new EmotionsCubit({ emotionsList: answer });
      cubit.emotionsList(2);
      // emotionsList is not awaited; a turn of the timer lets the pending promise callbacks run
      // before the state is read.
      await new Promise((r) => setTimeout(r, 0));
      expect(cubit.state).toBeInstanceOf(EmotionsLoaded);
      expect((cubit.state as EmotionsLoaded).emotions).toEqual([]);
    }
  });

  it("a failed second check-in answers false and keeps the first; a note answered empty is false", async () => {
    let fail = false;
    const cubit = new UpdateUserSelectedCubit({
      updateUserSelected: async () => {
        if (fail) throw new Error("unavailable");
        return checkIn(5);
      },
      // Echoes the note, so that the text passed in decides the result: "" gives false and "calm"
      // gives true.
      addUpdateJournal: async (note) => create(UserMoodDetailsSchema, { journalInfo: note }),
    });
    const args = {
      createAt: start,
      journal: "",
      journalType: JournalType.MOODS,
      languageId: 2,
      moodIds: [3n],
      triggerIds: [],
    };
    expect(await cubit.updateMoods(args)).toBe(true);
    fail = true;
    expect(await cubit.updateMoods(args)).toBe(false);
    // Id 5 comes from the first check-in; the failed one must leave that state in place.
    expect((cubit.state as UpdateUserSelected).userMoodDetails.id).toBe(5n);
    expect(await cubit.addOrUpdateMoodJournal(create(JournalInfoSchema, { journal: "" }), 2, 5n)).toBe(false);
    expect(await cubit.addOrUpdateMoodJournal(create(JournalInfoSchema, { journal: "calm" }), 2, 5n)).toBe(
      true,
    );
  });
});
