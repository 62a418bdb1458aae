/*
 * Checks that both holders pass on the id they were given and answer with the service's Success
 * value, with the calls replaced by stubs.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it, vi } from "vitest";
import { StatusSchema } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import { SetFavouritesCubit, UnFavouritesCubit } from "./favouriteChanges";

const status = (Success: boolean) => create(StatusSchema, { Success, message: "" });

describe("marking and unmarking a favourite", () => {
  it.each([true, false])("answers the service's success (%s) for the meditation asked", async (success) => {
    const setFavourites = vi.fn(async () => status(success));
    const unFav = vi.fn(async () => status(success));
    expect(await new SetFavouritesCubit({ setFavourites }).setFav(41n)).toBe(success);
    expect(await new UnFavouritesCubit({ unFav }).unFav(42n)).toBe(success);
    expect(setFavourites).toHaveBeenCalledWith(41n);
    expect(unFav).toHaveBeenCalledWith(42n);
  });

  it("a failed call reaches the caller", async () => {
    const failure = new Error("unavailable");
    const cubit = new SetFavouritesCubit({ setFavourites: () => Promise.reject(failure) });
    // toBe asks for the same error object: setFav has no catch, so the failure arrives unwrapped
    // for the caller to handle.
    await expect(cubit.setFav(41n)).rejects.toBe(failure);
  });
});
