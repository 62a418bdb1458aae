/*
 * Checks the loading rules of the campus holders against fake repositories whose answers the test
 * gives by hand, so that a load can be held open while another request, a reset or a failure
 * arrives. A test starts a load, looks at the recorded arguments and the state, then settles the
 * promise and looks again. What matters is the order of these steps: an answer that comes after a
 * reset or a newer request must leave the state alone. The locale mapping is a plain table check
 * that makes no calls.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { ContentCategory, LocaleType } from "@/api/enumValues";
import {
  ContentWithLanguageSupportSchema,
  EssentialDetailsResponseSchema,
  EssentialDetailsSchema,
  GetAllKeyLocationCategoriesDetailsSchema,
  GetAllKeyLocationsResponseSchema,
  KeyLocationDetailsSchema,
  ListOfContentSchema,
  ResponsePageableSchema,
} from "@/api/gen/corvane/QELEvents/QELEvents_pb";
import {
  EssentialServicesCubit,
  EssentialServicesError,
  EssentialServicesInitial,
  type EssentialServicesLoaded,
  EssentialServicesLoading,
} from "./EssentialServicesCubit";
import { toGuideLocale } from "./guideLocale";
import {
  GetCategoryCubit,
  GetCategoryInitial,
  GetCategoryLoaded,
  KeyLocationsCubit,
  KeyLocationsError,
  KeyLocationsInitial,
  KeyLocationsLoaded,
  KeyLocationsLoading,
} from "./keyLocationHolders";
import {
  GardenLoadDropped,
  TirraGardenCubit,
  TirraGardenInitial,
  type TirraGardenLoaded,
  TirraGardenLoading,
} from "./TirraGardenCubit";

/** Calls answered by hand, in the order they were made. */
function manualCalls<A, R>() {
  // The index is the order of asking, not of answering, so a test can settle calls[1] before
  // calls[0].
  const calls: { args: A; resolve: (value: R) => void; reject: (error: Error) => void }[] = [];
  const call = (args: A) =>
    new Promise<R>((resolve, reject) => {
      // A Promise runs this function at once, so a call is on the list as soon as the holder has
      // made it, and checks on the arguments need no waiting.
      calls.push({ args, resolve, reject });
    });
  return { calls, call };
}

/**
 * A timer runs after the promise callbacks already queued, so a settled answer has gone through
 * the holder's handlers when this resolves. It serves the methods that return void and give the
 * test nothing to await.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the guide's content locale", () => {
  // 2, 3, 7, 8 and 12 are in the guide's set and pass through unchanged. 9 lies in the gap between
  // 8 and 12, 15 is above the set and 0 below it, so these three become English.
  it.each([
    [2, LocaleType.EN],
    [3, LocaleType.HI],
    [7, LocaleType.KA],
    [8, LocaleType.MR],
    [12, LocaleType.FR],
    [9, LocaleType.EN],
    [15, LocaleType.EN],
    [0, LocaleType.EN],
  ])("index %i asks in %i", (index, locale) => {
    expect(toGuideLocale(index)).toBe(locale);
  });
});

describe("the garden list", () => {
  const gardenRepo = () => {
    const { calls, call } = manualCalls<[number, number, number], ReturnType<typeof answer>>();
    const repo = {
      // The three arguments are packed into one tuple because a recorded call holds a single args
      // value; args[1] is therefore the page.
      getGatheronContentByCategory: (category: number, page: number, locale: number) =>
        call([category, page, locale]),
    };
    return { calls, cubit: new TirraGardenCubit(repo as never) };
  };
  const answer = (...titles: string[]) =>
    create(ListOfContentSchema, {
      contentWithLanguageSupport: titles.map((title) => create(ContentWithLanguageSupportSchema, { title })),
    });

  it("loads the first page, ignores a second request meanwhile and asks page 0 every time", async () => {
    const { calls, cubit } = gardenRepo();
    // Not awaited, since the load cannot end before calls[0] is answered further down.
    const first = cubit.getGatheronContentByCategory(LocaleType.HI);
    expect(cubit.state).toBeInstanceOf(TirraGardenLoading);
    // Awaiting is possible here because the ignored request makes no call. If it made one, nothing
    // would answer it and the test would time out.
    await cubit.getGatheronContentByCategory(LocaleType.HI);
    expect(calls).toHaveLength(1);
    expect(calls[0].args).toEqual([ContentCategory.TIRRA_GARDEN, 0, LocaleType.HI]);
    calls[0].resolve(answer("Dawn bench", "Lotus walk"));
    await first;
    expect((cubit.state as TirraGardenLoaded).items.map((i) => i.title)).toEqual([
      "Dawn bench",
      "Lotus walk",
    ]);
    // A second load from the loaded state still asks for page 0, and its empty answer replaces the
    // two titles instead of being added to them.
    const again = cubit.getGatheronContentByCategory(LocaleType.EN);
    expect(calls[1].args[1]).toBe(0);
    calls[1].resolve(answer());
    await again;
    expect((cubit.state as TirraGardenLoaded).items).toEqual([]);
  });

  it("returns to initial after a failure, which reaches the caller, and loads again after", async () => {
    const { calls, cubit } = gardenRepo();
    const loading = cubit.getGatheronContentByCategory(LocaleType.EN);
    calls[0].reject(new Error("unavailable"));
    await expect(loading).rejects.toThrow("unavailable");
    expect(cubit.state).toBeInstanceOf(TirraGardenInitial);
    // Left pending on purpose: the second recorded call is enough to show that the failure did not
    // leave the holder blocked as if still loading.
    void cubit.getGatheronContentByCategory(LocaleType.EN);
    expect(calls).toHaveLength(2);
  });

  it("drops an answer that comes after a reset, failing its load, and leaves a newer load alone", async () => {
    const { calls, cubit } = gardenRepo();
    const stale = cubit.getGatheronContentByCategory(LocaleType.EN);
    cubit.setToInitial();
    // The call itself succeeds, yet the load rejects with GardenLoadDropped, so a caller waiting
    // for it learns that its list was not taken.
    calls[0].resolve(answer("Late"));
    await expect(stale).rejects.toBeInstanceOf(GardenLoadDropped);
    expect(cubit.state).toBeInstanceOf(TirraGardenInitial);

    const older = cubit.getGatheronContentByCategory(LocaleType.EN);
    cubit.setToInitial();
    const newer = cubit.getGatheronContentByCategory(LocaleType.EN);
    // calls[1] belongs to the older load and calls[2] to the newer. The late failure still reaches
    // the older caller, but the state must stay loading for the newer one and not fall back to
    // initial.
    calls[1].reject(new Error("late failure"));
    await expect(older).rejects.toThrow("late failure");
    expect(cubit.state).toBeInstanceOf(TirraGardenLoading);
    calls[2].resolve(answer("Fresh"));
    await newer;
    expect((cubit.state as TirraGardenLoaded).items.map((i) => i.title)).toEqual(["Fresh"]);
  });
});

describe("the key locations", () => {
  const location = (title: string) => create(KeyLocationDetailsSchema, { title });
  const locations = (...titles: string[]) =>
    create(GetAllKeyLocationsResponseSchema, { keyLocationDetails: titles.map(location) });
  const rig = () => {
    const all = manualCalls<number, ReturnType<typeof locations>>();
    const search = manualCalls<bigint, ReturnType<typeof locations>>();
    // Two separate lists show which of the repo's methods was asked, and with what.
    const cubit = new KeyLocationsCubit({ keyLocations: all.call, searchKeyLocations: search.call } as never);
    return { all: all.calls, search: search.calls, cubit };
  };
  // The cast is unchecked: in the initial or error state there are no locations, so the map throws
  // and the test fails there.
  const shown = (cubit: KeyLocationsCubit) => {
    const state = cubit.state as KeyLocationsLoaded;
    return [state.categoryName, state.locations.map((l) => l.title)];
  };

  it("loads all locations from page 0 once at a time, and a category's without a loading state", async () => {
    const { all, search, cubit } = rig();
    // The first call puts the holder in its loading state before it returns, so the repeat and the
    // search after it both leave without asking the repo.
    cubit.fetchKeyLocations();
    cubit.fetchKeyLocations();
    await cubit.fetchSearchLocations(3n, "Dining Areas");
    expect(all.map((c) => c.args)).toEqual([0]);
    expect(search).toHaveLength(0);
    expect(cubit.state).toBeInstanceOf(KeyLocationsLoading);
    all[0].resolve(locations("North hall"));
    await flush();
    expect(shown(cubit)).toEqual(["", ["North hall"]]);

    // A search emits nothing until it is answered, so the state is still the loaded one with
    // "North hall" while the call is open.
    const searching = cubit.fetchSearchLocations(3n, "Dining Areas");
    expect(cubit.state).toBeInstanceOf(KeyLocationsLoaded);
    expect(search[0].args).toBe(3n);
    search[0].resolve(locations("Millet kitchen"));
    await searching;
    expect(shown(cubit)).toEqual(["Dining Areas", ["Millet kitchen"]]);
  });

  it("shows the newer of two overlapping searches, whichever answers last", async () => {
    const { search, cubit } = rig();
    // The searches take tickets 1 and 2. The answer for 2 matches the latest ticket and is shown;
    // the answer for 1 comes afterwards, no longer matches, and is dropped.
    const older = cubit.fetchSearchLocations(1n, "Meditation Centers");
    const newer = cubit.fetchSearchLocations(8n, "Hotspots");
    search[1].resolve(locations("Signal tree"));
    await newer;
    search[0].resolve(locations("Quiet dome"));
    await older;
    expect(shown(cubit)).toEqual(["Hotspots", ["Signal tree"]]);
  });

  it("shows a failure's text, and drops answers that come after a reset", async () => {
    const { all, search, cubit } = rig();
    cubit.fetchKeyLocations();
    all[0].reject(new Error("deadline exceeded"));
    await flush();
    expect(cubit.state).toEqual(new KeyLocationsError("deadline exceeded"));

    // The error state does not block a search. The failed load had ticket 1, this search takes 2
    // and the reset moves the count to 3, so "Old gate" is dropped; the next load takes 4 and is
    // overtaken by 5 in the same way.
    const searching = cubit.fetchSearchLocations(2n, "Tour Vantor");
    cubit.setToInitialState();
    search[0].resolve(locations("Old gate"));
    await searching;
    cubit.fetchKeyLocations();
    cubit.setToInitialState();
    all[1].resolve(locations("Late hall"));
    await flush();
    expect(cubit.state).toBeInstanceOf(KeyLocationsInitial);
  });

  it("categories: a failure returns them to initial; a reset drops the answer in flight", async () => {
    const calls = manualCalls<void, ReturnType<typeof categories>>();
    const categories = () => create(GetAllKeyLocationCategoriesDetailsSchema, {});
    const cubit = new GetCategoryCubit({ getCategory: () => calls.call() } as never);
    const failing = cubit.fetchCategoryList();
    calls.calls[0].reject(new Error("unavailable"));
    // Does not throw although the call was rejected: fetchCategoryList catches the error itself,
    // unlike the garden's load.
    await failing;
    expect(cubit.state).toBeInstanceOf(GetCategoryInitial);
    const loading = cubit.fetchCategoryList();
    calls.calls[1].resolve(categories());
    await loading;
    expect(cubit.state).toBeInstanceOf(GetCategoryLoaded);
    // Third request, ticket 3; the reset raises the count to 4, so the answer cannot replace the
    // initial state.
    const late = cubit.fetchCategoryList();
    cubit.setToInitial();
    calls.calls[2].resolve(categories());
    await late;
    expect(cubit.state).toBeInstanceOf(GetCategoryInitial);
  });
});

describe("the essential services", () => {
  // The total is a bigint in the message, hence the conversion here and the 25n in the expectation
  // below.
  const page = (names: string[], totalCount: number, selectedPageNumber: number) =>
    create(EssentialDetailsResponseSchema, {
      essentialDetails: names.map((name) => create(EssentialDetailsSchema, { name })),
      pageable: create(ResponsePageableSchema, {
        totalCount: BigInt(totalCount),
        selectedPageSize: 10,
        selectedPageNumber,
      }),
    });
  const rig = () => {
    const { calls, call } = manualCalls<number, ReturnType<typeof page>>();
    return { calls, cubit: new EssentialServicesCubit({ essentialServices: call } as never) };
  };
  const names = (cubit: EssentialServicesCubit) =>
    (cubit.state as EssentialServicesLoaded).essentials.map((e) => e.name);

  it("pages on, one page at a time, and a refresh starts again at page 0", async () => {
    const { calls, cubit } = rig();
    cubit.fetchEssentialServices({ shouldRefresh: true });
    cubit.fetchEssentialServices();
    expect(calls.map((c) => c.args)).toEqual([0]);
    expect(cubit.state).toEqual(new EssentialServicesLoading([], true));
    calls[0].resolve(page(["Ama"], 25, 0));
    await flush();
    expect(cubit.state).toMatchObject({ totalCount: 25n, selectedPageSize: 10, selectedPageNumber: 0 });
    // Without shouldRefresh the next page is asked for: page 0 was answered last, so this call
    // asks for 1. The loading state keeps "Ama" so that the list stays filled meanwhile.
    cubit.fetchEssentialServices();
    expect(cubit.state).toMatchObject({
      isFirstPage: false,
      essentials: [expect.objectContaining({ name: "Ama" })],
    });
    calls[1].resolve(page(["Bodo"], 25, 1));
    await flush();
    expect(names(cubit)).toEqual(["Ama", "Bodo"]);
    // The refresh discards what was gathered: after its answer the list is "Cira" alone, not
    // "Ama", "Bodo", "Cira".
    cubit.fetchEssentialServices({ shouldRefresh: true });
    calls[2].resolve(page(["Cira"], 25, 0));
    await flush();
    expect(calls.map((c) => c.args)).toEqual([0, 1, 0]);
    expect(names(cubit)).toEqual(["Cira"]);
  });

  // Each row leaves the open load for page 1 in its own way. The failure row rejects the call
  // through the second argument; the reset row ignores that argument and leaves the call open.
  it.each([
    ["a failure", EssentialServicesError, (_cubit: EssentialServicesCubit, fail: () => void) => fail()],
    ["a reset", EssentialServicesInitial, (cubit: EssentialServicesCubit) => cubit.setToInitialState()],
  ])("asks for page 0 after %s, and drops a page that answers late", async (_case, left, leave) => {
    const { calls, cubit } = rig();
    cubit.fetchEssentialServices({ shouldRefresh: true });
    calls[0].resolve(page(["Ama"], 25, 0));
    await flush();
    cubit.fetchEssentialServices();
    leave(cubit, () => calls[1].reject(new Error("unavailable")));
    await flush();
    expect(cubit.state).toBeInstanceOf(left);
    // In the reset row this is a real late answer, which must be dropped. In the failure row the
    // promise is already rejected, so resolving it has no effect.
    calls[1].resolve(page(["Late"], 25, 1));
    await flush();
    // No refresh is requested, yet page 0 is expected: both ways out must also forget the paging
    // position, or the list would begin at a later page.
    cubit.fetchEssentialServices();
    expect(calls[2].args).toBe(0);
    calls[2].resolve(page(["Ama"], 25, 0));
    await flush();
    expect(names(cubit)).toEqual(["Ama"]);
  });
});
