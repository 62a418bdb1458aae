/*
 * Drives the group holders with small inline fakes, each supplying the one repo call its holder
 * uses. The tests pin down how failure differs between them: the ids and registration holders let
 * a rejected call reach the caller and keep their state, while the details holder swallows it and
 * stays in loading. Recorded arguments check what is passed on, and the resulting state checks
 * what is emitted.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import { ListOfGroupIDsResponseSchema } from "@/api/gen/corvane/calmoraProfile/circles_pb";
import { StatusSchema } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import { ListOfUserInfoSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { GroupsResponseWithLocaleTypeSchema } from "@/api/gen/corvane/liveMeditation/liveMeditation_pb";
import { timestampFromDate } from "@/api/timestamp";
import {
  GroupCountWithImagesCubit,
  type GroupCountWithImagesLoaded,
  GroupDetailCubit,
  GroupDetailLoaded,
  GroupDetailLoading,
  GroupRegistrationCubit,
  GroupRegistrationIdsCubit,
  GroupRegistrationIdsLoaded,
  GroupRegistrationInitial,
  GroupRegistrationLoaded,
} from "./groupRegistration";

const NOW = timestampFromDate(new Date("2026-03-04T09:00:00Z"));
const ids = (...groupIds: bigint[]) => create(ListOfGroupIDsResponseSchema, { groupIds });

describe("registered group ids", () => {
  it("keeps the last answer's ids and emits the whole answer", async () => {
    const asked: unknown[] = [];
    const cubit = new GroupRegistrationIdsCubit({
      listOfRegisteredGroupIds: async (at, user) => {
        // The repo call takes the time first, whereas listOfRegisterIds takes the user first, so
        // the recorded pair comes out swapped.
        asked.push([at, user]);
        return ids(4n, 9n);
      },
    });
    await cubit.listOfRegisterIds(77n, NOW);
    expect(asked).toEqual([[NOW, 77n]]);
    expect(cubit.registeredGroupIds).toEqual([4n, 9n]);
    expect(cubit.state).toBeInstanceOf(GroupRegistrationIdsLoaded);
    expect((cubit.state as GroupRegistrationIdsLoaded).response.groupIds).toEqual([4n, 9n]);
  });

  it("a failed call reaches the caller and keeps the ids and state", async () => {
    // Flipped after one good answer, so there are ids and a state to lose.
    let fail = false;
    const cubit = new GroupRegistrationIdsCubit({
      listOfRegisteredGroupIds: async () => {
        if (fail) throw new Error("unavailable");
        return ids(4n);
      },
    });
    await cubit.listOfRegisterIds(1n, NOW);
    const before = cubit.state;
    fail = true;
    await expect(cubit.listOfRegisterIds(1n, NOW)).rejects.toThrow("unavailable");
    // Identity, not equality: an equal but newly emitted state would fail this.
    expect(cubit.state).toBe(before);
    expect(cubit.registeredGroupIds).toEqual([4n]);
  });
});

describe("registration", () => {
  // Columns are the label, the service's Success flag, the returned boolean and the expected state
  // class. A refusal resolves to false without emitting, so the holder stays at its initial state.
  it.each([
    ["success", true, true, GroupRegistrationLoaded],
    ["a refusal", false, false, GroupRegistrationInitial],
  ])("on %s returns %s and emits accordingly", async (_, Success, result, State) => {
    const sent: unknown[] = [];
    const cubit = new GroupRegistrationCubit({
      groupRegister: async (...args) => {
        sent.push(args);
        return create(StatusSchema, { Success });
      },
    });
    expect(await cubit.groupRegistration(5n, true, LocaleType.HI, 77n)).toBe(result);
    expect(sent).toEqual([[5n, true, LocaleType.HI, 77n]]);
    expect(cubit.state).toBeInstanceOf(State);
  });

  it("a failed call reaches the caller", async () => {
    // The rejection comes before the emit, so the state checked below is still the initial one.
    const cubit = new GroupRegistrationCubit({ groupRegister: () => Promise.reject(new Error("down")) });
    await expect(cubit.groupRegistration(5n, false, LocaleType.EN, 77n)).rejects.toThrow("down");
    expect(cubit.state).toBeInstanceOf(GroupRegistrationInitial);
  });
});

describe("joined users and group details", () => {
  it("emits the served users", async () => {
    const users = create(ListOfUserInfoSchema, { totalCount: 6n });
    const cubit = new GroupCountWithImagesCubit({ getGroupRegisteredCountWithPictures: async () => users });
    await cubit.getGroupImages(5n);
    // The served message is handed on as the same object, not copied.
    expect((cubit.state as GroupCountWithImagesLoaded).usersInfo).toBe(users);
  });

  it("emits Loading first, then the group; a later failure leaves Loading, not the earlier group", async () => {
    const group = create(GroupsResponseWithLocaleTypeSchema, { id: 5n });
    const asked: unknown[] = [];
    let fail = false;
    const cubit = new GroupDetailCubit({
      groupDetails: async (...args) => {
        asked.push(args);
        if (fail) throw new Error("down");
        return group;
      },
    });
    const states: unknown[] = [];
    // Subscribed before the first call so that loading is caught; the expected list has no initial
    // state, so it relies on subscribe not replaying the current one.
    cubit.subscribe((s) => states.push(s));
    await cubit.details(5n, LocaleType.DEFAULT, 0n);
    expect(asked).toEqual([[5n, LocaleType.DEFAULT, 0n]]);
    expect(states.map((s) => (s as object).constructor)).toEqual([GroupDetailLoading, GroupDetailLoaded]);
    fail = true;
    // Resolves despite the failure, since details catches and logs it; loading was already emitted
    // and nothing replaces it after that.
    await expect(cubit.details(5n, LocaleType.EN, 0n)).resolves.toBeUndefined();
    expect(cubit.state).toBeInstanceOf(GroupDetailLoading);
  });
});
