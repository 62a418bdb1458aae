/*
 * Runs three of the favourites cubits against repositories built from `vi.fn`, passing each cubit
 * only the calls its constructor asks for. Each test makes its calls in sequence and checks the
 * arguments sent, the outcome of the promise and the states emitted. Answers queued with the
 * `Once` variants are used up in call order, so the order of the awaited calls decides which one
 * succeeds and which one fails.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it, vi } from "vitest";
import { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import {
  CalmoraContentLocaleResponseSchema,
  ListOfContentLocaleResponseSchema,
} from "@/api/gen/corvane/calmoraProfile/content_pb";
import { ContentCategory } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import { StatusSchema } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import {
  FavouritesCubit,
  FavouritesLoaded,
  FavouritesVideoCategoryCubit,
  FavouritesVideoCategoryError,
  FavouritesVideoCategoryLoaded,
  MarkFavouriteCubit,
  MarkFavouriteLoaded,
} from "./favourites";

const ok = (Success: boolean) => create(StatusSchema, { Success });
/**
 * A function, not a ready promise: the rejection is created only when the cubit makes the call, so
 * none sits unhandled beforehand.
 */
const refused = () => Promise.reject(new Error("unavailable"));

describe("favourites holders", () => {
  it("answers whether an item is a favourite, and lets a failed check reach the caller", async () => {
    const markAsFavourite = vi.fn().mockResolvedValueOnce(ok(true)).mockImplementationOnce(refused);
    const cubit = new MarkFavouriteCubit({ markAsFavourite });
    expect(await cubit.favouritesMark(ContentCategory.VIDEO, 3n, 7n)).toBe(true);
    expect(markAsFavourite).toHaveBeenCalledWith(ContentCategory.VIDEO, 3n, 7n);
    expect(cubit.state).toBeInstanceOf(MarkFavouriteLoaded);
    await expect(cubit.favouritesMark(ContentCategory.VIDEO, 3n, 7n)).rejects.toThrow("unavailable");
  });

  it("adds and removes with the user, category, language and item; a failure emits nothing", async () => {
    const addFavourites = vi.fn().mockResolvedValue(ok(true));
    const unFavourites = vi.fn().mockImplementationOnce(refused).mockResolvedValue(ok(true));
    const cubit = new FavouritesCubit({ addFavourites, unFavourites });
    const seen: unknown[] = [];
    cubit.subscribe((s) => seen.push(s));
    // Removal goes first because the rejection is the first answer queued for `unFavourites`; the
    // later removal gets the success.
    await expect(cubit.removeFavourites(ContentCategory.VIDEO, 3n, LocaleType.HI, 7n)).rejects.toThrow();
    expect(seen).toEqual([]);
    await cubit.favourites(ContentCategory.VIDEO, 3n, LocaleType.HI, 7n);
    await cubit.removeFavourites(ContentCategory.VIDEO, 3n, LocaleType.HI, 7n);
    // The cubit takes the item before the user, the repository the user first and the item last.
    // Both are bigint, so the compiler would accept a swap; the distinct values 3n and 7n expose
    // it.
    expect(addFavourites).toHaveBeenCalledWith(7n, ContentCategory.VIDEO, LocaleType.HI, 3n);
    expect(unFavourites).toHaveBeenLastCalledWith(7n, ContentCategory.VIDEO, LocaleType.HI, 3n);
    expect(seen).toHaveLength(2);
    expect(seen.every((s) => s instanceof FavouritesLoaded)).toBe(true);
  });

  it("loads the favourite videos, and on a failure shows an empty list and then the error", async () => {
    const video = create(CalmoraContentLocaleResponseSchema, { id: 3n, title: "On simplicity" });
    const categoryFavourite = vi
      .fn()
      .mockResolvedValueOnce(create(ListOfContentLocaleResponseSchema, { content: [video] }))
      .mockImplementationOnce(refused);
    const cubit = new FavouritesVideoCategoryCubit({ categoryFavourite });
    const seen: unknown[] = [];
    cubit.subscribe((s) => seen.push(s));
    await cubit.favouritesCategory(LocaleType.EN, 7n);
    expect(categoryFavourite).toHaveBeenCalledWith(7n, ContentCategory.VIDEO, LocaleType.EN);
    expect((seen[0] as FavouritesVideoCategoryLoaded).content).toEqual([video]);
    await cubit.favouritesCategory(LocaleType.EN, 7n);
    // The failed load emits twice: index 0 is the first load's video, 1 the empty list that
    // replaces it, 2 the error.
    expect(seen[1]).toBeInstanceOf(FavouritesVideoCategoryLoaded);
    expect((seen[1] as FavouritesVideoCategoryLoaded).content).toEqual([]);
    expect(seen[2]).toBeInstanceOf(FavouritesVideoCategoryError);
  });
});
