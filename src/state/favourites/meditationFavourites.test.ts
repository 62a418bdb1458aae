/*
 * Checks the favourite ids, the success flag, the loading of records by id and the hand-logged
 * meditation, with small objects in place of the services. Variables such as `fail` and
 * `goalTitle` are read at call time, so a test changes them between calls to get another answer
 * from the same holder. Later expectations build on the state that earlier calls left in that
 * holder.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { FavouritesSchema } from "@/api/gen/corvane/calmoraProfile/content_pb";
import { StatusSchema } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import {
  TrackerWithBadgeSchema,
  UserScheduledInfoSchema,
} from "@/api/gen/corvane/calmoraProfile/tracking_pb";
import { MeditationFileSchema } from "@/api/gen/corvane/guidedMeditation/guidedMeditation_pb";
import {
  ProfileFavouritesLoaded,
  ProfileFavouritesMeditationsCubit,
  ProfileFavouritesMeditationsInitial,
  SetFavouritesCubit,
} from "./favouriteChanges";
import { GetFavourites, GetFavouritesCubit } from "./meditationFavourites";
import { ProfileFavouritesCubit } from "./profileHolders";
import { LogMeditationLoaded, ProfileFavouritesMeditationFilesLoaded } from "./profileStates";

const details = (rejected: bigint[] = []) => {
  const asked: bigint[] = [];
  return {
    asked,
    getMeditationDetails: async (id: bigint) => {
      // The id is noted before the rejection is decided, so `asked` also holds the refused id and
      // shows where a load stopped.
      asked.push(id);
      if (rejected.includes(id)) throw new Error("not found");
      return create(MeditationFileSchema, { id });
    },
  };
};

describe("favourites", () => {
  it("getFav keeps the very list it emits; a failure changes nothing", async () => {
    let fail = false;
    const holder = new GetFavouritesCubit({
      getFav: async () => {
        if (fail) throw new Error("unavailable");
        return create(FavouritesSchema, { favouriteMeditationID: [101n, 103n] });
      },
    });
    await holder.getFav();
    expect(holder.state).toBeInstanceOf(GetFavourites);
    // `toBe` compares identity: the holder keeps the array of the answer it emits, so copying it
    // in either place would fail here.
    expect(holder.favouriteIds).toBe((holder.state as GetFavourites).favourites.favouriteMeditationID);
    fail = true;
    await expect(holder.getFav()).rejects.toThrow("unavailable");
    // The rejection leaves `getFav` at its await, before the ids are assigned, so those of the
    // first load remain.
    expect(holder.favouriteIds).toEqual([101n, 103n]);
  });

  it("setFav answers the service's success flag", async () => {
    const holder = new SetFavouritesCubit({
      setFavourites: async () => create(StatusSchema, { Success: false }),
    });
    expect(await holder.setFav(1n)).toBe(false);
  });

  it("meditation records come one after another in list order; one rejected id empties the load", async () => {
    const service = details([2n]);
    const holder = new ProfileFavouritesMeditationsCubit(service, {
      getUserScheduledInfo: async () => create(UserScheduledInfoSchema),
    });
    const states: unknown[] = [];
    holder.subscribe((s) => states.push(s));
    await holder.meditationFilesById([3n, 3n, 1n], 2);
    expect((holder.state as ProfileFavouritesLoaded).meditations.map((m) => m.id)).toEqual([3n, 3n, 1n]);
    await holder.meditationFilesById([1n, 2n, 3n], 2);
    // `asked` spans both loads: 3n, 3n, 1n from the first, with the duplicate requested twice,
    // then 1n and 2n. The second load's 3n is absent because the rejection of 2n ends it.
    expect(service.asked).toEqual([3n, 3n, 1n, 1n, 2n]);
    expect((holder.state as ProfileFavouritesLoaded).meditations).toEqual([]);
    await holder.meditationFilesById([], 2);
    // An empty id list still passes through the initial state and ends as loaded.
    expect(states.at(-2)).toBeInstanceOf(ProfileFavouritesMeditationsInitial);
    expect(states.at(-1)).toBeInstanceOf(ProfileFavouritesLoaded);
  });
});

describe("ProfileFavouritesCubit", () => {
  it("logMeditation is true only for a log that completed a goal", async () => {
    let goalTitle = "";
    const holder = new ProfileFavouritesCubit(details(), {
      getAllUsersCount: async () => {
        throw new Error("unused");
      },
      logMeditation: async () => create(TrackerWithBadgeSchema, { goalTitle }),
      saveMeditationReminderDetails: async () => {
        throw new Error("unused");
      },
      updateMeditationSittingDates: async () => {
        throw new Error("unused");
      },
    });
    // The cast satisfies the timestamp parameters; the holder only hands the value on, and this
    // repository ignores it.
    const at = { seconds: 0n, nanos: 0 } as never;
    // An empty `goalTitle` returns false before anything is emitted; the title set next gives true
    // and the loaded state.
    expect(await holder.logMeditation(at, at, 900n, 7n)).toBe(false);
    goalTitle = "Ten days";
    expect(await holder.logMeditation(at, at, 900n, 7n)).toBe(true);
    expect(holder.state).toBeInstanceOf(LogMeditationLoaded);
    await holder.meditationFilesById([], 2);
    expect(holder.state).toBeInstanceOf(ProfileFavouritesMeditationFilesLoaded);
  });
});
