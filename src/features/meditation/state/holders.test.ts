/*
 * Exercises two state holders against in-memory request functions, with no network. The background
 * holder is driven through a successful round and then a failing one, to show that a failure
 * changes neither its state nor its saved choice. The purpose holder is driven page by page, with
 * the requested page numbers recorded next to the resulting list, so paging, refresh, overlapping
 * calls and failed pages can each be told apart.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { UserPreferredBackgroundResponseSchema } from "@/api/gen/corvane/calmoraProfile/content_pb";
import { StatusSchema } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import {
  ListOfSelectedMeditaionBckgndDetailsLocaleSchema,
  type MeditationFileV2,
  MeditationFileV2Schema,
} from "@/api/gen/corvane/guidedMeditation/guidedMeditation_pb";
import {
  GetAllMeditationBackgroundSettings,
  GetInitialMeditationBackgroundDetails,
} from "./backgroundSettingsCalls";
import {
  MeditationBackgroundSettingsCubit,
  MeditationBackgroundSettingsInitial,
} from "./MeditationBackgroundSettingsCubit";
import {
  PurposeMeditationCubit,
  PurposeMeditationLoad,
  type PurposeMeditationLoaded,
} from "./PurposeMeditationCubit";

describe("MeditationBackgroundSettingsCubit", () => {
  it("keeps the saved choice and stays put when a call fails", async () => {
    // Read by the request functions at call time, so flipping it later makes the same holder's
    // next calls fail.
    let fail = false;
    const holder = new MeditationBackgroundSettingsCubit({
      allBackgroundData: async () => {
        if (fail) throw new Error("unavailable");
        return create(ListOfSelectedMeditaionBckgndDetailsLocaleSchema);
      },
      userSavedBackgroundData: async () => {
        if (fail) throw new Error("unavailable");
        return create(UserPreferredBackgroundResponseSchema, {
          backgroundImageUrl: "/lake.jpg",
          backgroundTypeImageId: 302n,
          backgroundMusicUrl: "/rain.mp3",
          backgroundTypeMusicId: 311n,
        });
      },
      saveData: async () => create(StatusSchema, { Success: true }),
    });
    expect(holder.state).toBeInstanceOf(MeditationBackgroundSettingsInitial);
    await holder.getBackgroundData(2);
    expect(holder.state).toBeInstanceOf(GetAllMeditationBackgroundSettings);
    await holder.getUserPreferredData(2);
    expect(holder.state).toBeInstanceOf(GetInitialMeditationBackgroundDetails);
    expect([holder.preferredImageUrl, holder.preferredImageId, holder.preferredMusicId]).toEqual([
      "/lake.jpg",
      302n,
      311n,
    ]);
    fail = true;
    // Kept to compare by identity: a failed call must emit nothing, not even a fresh state of the
    // same class.
    const before = holder.state;
    await holder.getUserPreferredData(2);
    await holder.getBackgroundData(2);
    expect(holder.state).toBe(before);
    expect(holder.preferredMusicUrl).toBe("/rain.mp3");
  });
});

describe("PurposeMeditationCubit", () => {
  // One file per page, with the page number as its id, so the ids in the list show which pages
  // were merged and in what order.
  const page = (n: number) => [create(MeditationFileV2Schema, { id: BigInt(n) })];

  function holderWith(answer: (pageNumber: number) => Promise<MeditationFileV2[]>) {
    const asked: number[] = [];
    const holder = new PurposeMeditationCubit({
      getPurposeMeditationWithPageable: (pageNumber) => {
        asked.push(pageNumber);
        return answer(pageNumber);
      },
    });
    return { holder, asked };
  }

  it("fetches one page at a time and drops a request made while one loads", async () => {
    const { holder, asked } = holderWith(async (n) => page(n));
    // Left unawaited on purpose: the page is still loading when the next call arrives, which is
    // what makes that call an overlapping one.
    const first = holder.getPurposeVideos(2);
    void holder.getPurposeVideos(2, { refresh: true });
    // Checked before anything is awaited, so the loading state has to be set synchronously by the
    // first call.
    expect(holder.state).toBeInstanceOf(PurposeMeditationLoad);
    expect((holder.state as PurposeMeditationLoad).isFirstPage).toBe(true);
    await first;
    await holder.getPurposeVideos(2);
    await holder.getPurposeVideos(2);
    // Four calls but three requests. The dropped one was a refresh and would have shown up as a
    // second 0.
    expect(asked).toEqual([0, 1, 2]);
    expect((holder.state as PurposeMeditationLoaded).meditations.map((m) => m.id)).toEqual([0n, 1n, 2n]);
  });

  it("a refresh starts again from page 0 with only that page", async () => {
    const { holder, asked } = holderWith(async (n) => page(n));
    await holder.getPurposeVideos(2);
    await holder.getPurposeVideos(2);
    await holder.getPurposeVideos(2, { refresh: true });
    // The refresh asks for page 0 instead of page 2, and its answer replaces the two items already
    // loaded.
    expect(asked).toEqual([0, 1, 0]);
    expect((holder.state as PurposeMeditationLoaded).meditations.map((m) => m.id)).toEqual([0n]);
  });

  it("an empty or failed page leaves the list and moves the counter on", async () => {
    // Page 1 fails, page 2 is empty, and the other pages hold one item each.
    const { holder, asked } = holderWith(async (n) => {
      if (n === 1) throw new Error("unavailable");
      return n === 2 ? [] : page(n);
    });
    await holder.getPurposeVideos(2);
    await holder.getPurposeVideos(2);
    await holder.getPurposeVideos(2);
    await holder.getPurposeVideos(2);
    // A failed page is not asked for again: the call after it goes on to page 2, so the final list
    // holds ids 0 and 3 only.
    expect(asked).toEqual([0, 1, 2, 3]);
    expect((holder.state as PurposeMeditationLoaded).meditations.map((m) => m.id)).toEqual([0n, 3n]);
  });
});
