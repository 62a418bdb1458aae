/*
 * Checks the paged holders of the resource library and of self development against fake services,
 * with no network. The first group uses a service that holds back its answers, so a test can look
 * at a holder while a page is loading, then release a list of ids or an error and look again. The
 * second group uses a service that answers at once, and checks which list and which total a holder
 * takes from an answer. States are compared through small readers, because the holders name their
 * fields differently.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import {
  ContentLocaleResponseSchema,
  Discover,
  ListOfContentResponseSchema,
  SelfDevelopmentContentResponseSchema,
} from "@/api/gen/corvane/gamification/gamification_pb";
import {
  AllArticleCubit,
  AllArticleLoaded,
  AllVideoCubit,
  AllVideoLoaded,
  ResourceCubit,
  ResourceError,
  ResourceLoaded,
  ResourceLoading,
  WhyIMeditateCubit,
  WhyIMeditateLoaded,
  WhyIMeditateVideosCubit,
  WhyIMeditateVideosLoaded,
} from "./resources";
import {
  SelfDevelopmentArticleLoaded,
  SelfDevelopmentArticlesCubit,
  SelfDevelopmentBooksCubit,
  SelfDevelopmentBooksLoaded,
  SelfDevelopmentVideoCubit,
  SelfDevelopmentVideoLoaded,
} from "./selfDevelopment";

/** A service whose answers the test releases one by one. */
function gate() {
  // Filled when a request is made, not when it is answered, so requests that later fail are listed
  // too.
  const asked: Array<{ page: number; size: number; filterIds?: bigint[] }> = [];
  const waiting: Array<(answer: number[] | Error) => void> = [];
  // The answer is built only on release, from the ids the test passes then. Until that moment the
  // holder stays in its loading state.
  const call = <A>(make: (ids: number[]) => A) =>
    new Promise<A>((resolve, reject) => {
      waiting.push((answer) => (answer instanceof Error ? reject(answer) : resolve(make(answer))));
    });
  const item = (id: number) => create(ContentLocaleResponseSchema, { id: BigInt(id) });
  return {
    asked,
    // Releases the oldest waiting request. With none waiting the value is lost, so a test must
    // start the load first, and the holder must reach the service before its load method returns.
    answer: (value: number[] | Error) => waiting.shift()?.(value),
    repo: {
      // Puts the same ids in the article and the video list, so one fake serves both kinds of
      // holder. The featured id carries the page number: page 1 gives 101.
      allResources: (_language: LocaleType, page: { pageNumber: number; pageSize: number }) => {
        asked.push({ page: page.pageNumber, size: page.pageSize });
        return call((ids) =>
          create(ListOfContentResponseSchema, {
            articleList: ids.map(item),
            tavioTalksVideosList: ids.map(item),
            totalArticleCount: 9n,
            totalVideosCount: 9n,
            featuredContent: item(100 + page.pageNumber),
          }),
        );
      },
      getResources: (
        _c: number,
        filterIds: bigint[],
        page: { pageNumber: number; pageSize: number },
        _l: LocaleType,
      ) => {
        asked.push({ page: page.pageNumber, size: page.pageSize, filterIds });
        return call((ids) =>
          create(ListOfContentResponseSchema, { tavioTalksVideosList: ids.map(item), totalVideosCount: 9n }),
        );
      },
      // Takes page number and size as separate arguments, but logs them in the same shape as the
      // other calls, so one expectation fits every row of the table.
      getSelfDevelopmentData: (_c: number, _d: Discover, pageNumber: number, pageSize: number) => {
        asked.push({ page: pageNumber, size: pageSize });
        return call((ids) =>
          create(SelfDevelopmentContentResponseSchema, { videoList: ids.map(item), totalVideosCount: 9n }),
        );
      },
    },
  };
}

/**
 * Some states keep their list in `contents`, others in `items`. An empty `contents` is not
 * nullish, so it is returned as it is. Ids become numbers to compare with plain literals.
 */
const ids = (state: unknown) =>
  (
    (state as { contents?: { id: bigint }[]; items?: { id: bigint }[] }).contents ??
    (state as { items: { id: bigint }[] }).items
  ).map((i) => Number(i.id));
/**
 * `??` matters here: with `||` a false `isFirstFetch` would fall through to `isFirstPage`, which
 * that state lacks, and give undefined.
 */
const firstFlag = (state: unknown) =>
  (state as { isFirstFetch?: boolean; isFirstPage?: boolean }).isFirstFetch ??
  (state as { isFirstPage: boolean }).isFirstPage;

describe("the paged holders", () => {
  // Each row holds a name, the page size the holder must ask for, and a maker that hides the
  // holder's own method behind `load(refresh)`.
  const holders = [
    [
      "AllArticleCubit",
      4,
      (g: ReturnType<typeof gate>) => {
        const h = new AllArticleCubit(g.repo);
        return { h, load: (refresh = false) => h.fetchAllArticles(LocaleType.EN, { refresh }) };
      },
    ],
    [
      "ResourceCubit",
      4,
      (g: ReturnType<typeof gate>) => {
        const h = new ResourceCubit(g.repo);
        return {
          h,
          load: (refresh = false) => h.fetchAllVideos(LocaleType.EN, { refresh, filterIds: [3n, 1n] }),
        };
      },
    ],
    [
      "SelfDevelopmentVideoCubit",
      3,
      (g: ReturnType<typeof gate>) => {
        const h = new SelfDevelopmentVideoCubit(g.repo);
        return { h, load: (refresh = false) => h.loadVideo(Discover.MIND, LocaleType.EN, { refresh }) };
      },
    ],
  ] as const;

  it.each(holders)(
    "%s: first page, next page, a dropped call, a refresh after pages",
    async (_n, size, make) => {
      const g = gate();
      const { h, load } = make(g);
      const seen: unknown[] = [];
      h.subscribe((s) => seen.push(s));

      const first = load(true);
      expect(firstFlag(h.state)).toBe(true);
      expect(ids(h.state)).toEqual([]);
      // If this call did reach the service, the await would hang, since nothing has been released
      // yet.
      await load(); // dropped while loading: no request, no state
      g.answer([1, 2]);
      await first;
      expect(ids(h.state)).toEqual([1, 2]);
      expect((h.state as { totalCount: bigint }).totalCount).toBe(9n);

      const second = load();
      expect(firstFlag(h.state)).toBe(false);
      expect(ids(h.state)).toEqual([1, 2]);
      g.answer([3]);
      await second;
      expect(ids(h.state)).toEqual([1, 2, 3]);
      // The Loading state and the Loaded state after it share one list.
      const listOf = (state: unknown) =>
        (state as { contents?: unknown }).contents ?? (state as { items: unknown }).items;
      // seen[2] is the second load's Loading state and seen[3] its Loaded state. The list grows in
      // place, so the older state now shows id 3 as well; a reader must not take a kept state for
      // a snapshot.
      expect(listOf(seen[2])).toBe(listOf(seen[3]));
      expect(ids(seen[2])).toEqual([1, 2, 3]);

      const again = load(true);
      // The refresh asks for page 0 again, yet the flag is false: it tells whether pages had been
      // received before the call, not which page is asked for.
      expect(firstFlag(h.state)).toBe(false);
      expect(ids(h.state)).toEqual([]);
      g.answer([1]);
      await again;
      expect(ids(h.state)).toEqual([1]);
      expect(g.asked.map((a) => [a.page, a.size])).toEqual([
        [0, size],
        [1, size],
        [0, size],
      ]);
      // Three loads with two states each. The dropped call adds nothing, and subscribing does not
      // replay the initial state.
      expect(seen).toHaveLength(6);
    },
  );

  it("an empty page still counts; a failure keeps the counter and the next call starts a new list", async () => {
    const g = gate();
    const h = new ResourceCubit(g.repo);
    const load = (refresh = false) => h.fetchAllVideos(LocaleType.EN, { refresh });
    let done = load();
    g.answer([1, 2, 3, 4]);
    await done;
    done = load();
    g.answer([]);
    await done;
    expect(h.state).toBeInstanceOf(ResourceLoaded);
    expect(ids(h.state)).toEqual([1, 2, 3, 4]);
    // The empty second page moved the counter from 1 to 2, though the list kept its four items.
    expect(h.page).toBe(2);

    done = load();
    g.answer(new Error("unavailable"));
    await done;
    expect(h.state).toBeInstanceOf(ResourceError);
    expect(h.page).toBe(2);

    done = load();
    expect(h.state).toBeInstanceOf(ResourceLoading);
    // The error state carries no list to go on from, so the four earlier items are gone even
    // without a refresh.
    expect(ids(h.state)).toEqual([]);
    g.answer([9]);
    await done;
    expect(ids(h.state)).toEqual([9]);
    // Page 2 is asked for twice: the failed request did not advance the counter, so the new list
    // starts with page 2 and not with page 0.
    expect(g.asked.map((a) => a.page)).toEqual([0, 1, 2, 2]);
  });

  it("sends the caller's filter ids in order, and none when absent", async () => {
    const g = gate();
    const h = new ResourceCubit(g.repo);
    let done = h.fetchAllVideos(LocaleType.EN, { filterIds: [3n, 1n] });
    g.answer([]);
    await done;
    done = h.fetchAllVideos(LocaleType.EN);
    g.answer([]);
    await done;
    // Absent filters reach the service as an empty list, not as undefined.
    expect(g.asked.map((a) => a.filterIds)).toEqual([[3n, 1n], []]);
  });

  it("the All tab's videos replace the featured video with each page's", async () => {
    const g = gate();
    const h = new AllVideoCubit(g.repo);
    let done = h.fetchAllVideos(LocaleType.EN);
    g.answer([1]);
    await done;
    done = h.fetchAllVideos(LocaleType.EN);
    g.answer([2]);
    await done;
    // The pages carried featured ids 100 and 101; the later one wins, while the list itself is
    // appended to.
    expect((h.state as { featured: { id: bigint } }).featured.id).toBe(101n);
  });
});

// Every list in the two answers has its own id, and its total is that id plus 10, so a holder that
// reads a neighbour's list or count fails: articles give 1 and 11, talks 2 and 12.
describe("each paged holder reads its own list and count", () => {
  const item = (id: number) => create(ContentLocaleResponseSchema, { id: BigInt(id) });
  const library = create(ListOfContentResponseSchema, {
    articleList: [item(1)],
    tavioTalksVideosList: [item(2)],
    whyIMeditateVideosList: [item(3)],
    totalArticleCount: 11n,
    totalVideosCount: 12n,
    totalWhyIMeditateVideosCount: 13n,
  });
  const themes = create(SelfDevelopmentContentResponseSchema, {
    articleList: [item(4)],
    videoList: [item(5)],
    bookList: [item(6)],
    totalArticleCount: 14n,
    totalVideosCount: 15n,
    totalBookCount: 16n,
  });
  // Ignores its arguments and gives the same answer for any page, so a second load brings the same
  // item again.
  const repo = {
    allResources: async () => library,
    getResources: async () => library,
    getSelfDevelopmentData: async () => themes,
  };
  // Rows hold a name, a maker, the expected Loaded class, the item id and the total. Holders that
  // read the same field share numbers, such as 2 and 12 for `AllVideoCubit` and `ResourceCubit`.
  it.each([
    [
      "AllArticleCubit",
      () => {
        const h = new AllArticleCubit(repo);
        return { h, load: () => h.fetchAllArticles(LocaleType.EN) };
      },
      AllArticleLoaded,
      1,
      11n,
    ],
    [
      "AllVideoCubit",
      () => {
        const h = new AllVideoCubit(repo);
        return { h, load: () => h.fetchAllVideos(LocaleType.EN) };
      },
      AllVideoLoaded,
      2,
      12n,
    ],
    [
      "WhyIMeditateCubit",
      () => {
        const h = new WhyIMeditateCubit(repo);
        return { h, load: () => h.whyIMeditate(LocaleType.EN) };
      },
      WhyIMeditateLoaded,
      3,
      13n,
    ],
    [
      "ResourceCubit",
      () => {
        const h = new ResourceCubit(repo);
        return { h, load: () => h.fetchAllVideos(LocaleType.EN) };
      },
      ResourceLoaded,
      2,
      12n,
    ],
    [
      "WhyIMeditateVideosCubit",
      () => {
        const h = new WhyIMeditateVideosCubit(repo);
        return { h, load: () => h.whyIMeditateVideos(LocaleType.EN) };
      },
      WhyIMeditateVideosLoaded,
      3,
      13n,
    ],
    [
      "SelfDevelopmentArticlesCubit",
      () => {
        const h = new SelfDevelopmentArticlesCubit(repo);
        return { h, load: () => h.loadArticles(Discover.BODY, LocaleType.EN) };
      },
      SelfDevelopmentArticleLoaded,
      4,
      14n,
    ],
    [
      "SelfDevelopmentVideoCubit",
      () => {
        const h = new SelfDevelopmentVideoCubit(repo);
        return { h, load: () => h.loadVideo(Discover.BODY, LocaleType.EN) };
      },
      SelfDevelopmentVideoLoaded,
      5,
      15n,
    ],
    [
      "SelfDevelopmentBooksCubit",
      () => {
        const h = new SelfDevelopmentBooksCubit(repo);
        return { h, load: () => h.loadBooks(Discover.BODY, LocaleType.EN) };
      },
      SelfDevelopmentBooksLoaded,
      6,
      16n,
    ],
  ] as const)("%s", async (_name, make, Loaded, id, total) => {
    const { h, load } = make();
    await load();
    await load();
    expect(h.state).toBeInstanceOf(Loaded);
    // The repeated id shows that the second page is appended and that duplicates are not removed.
    expect(ids(h.state)).toEqual([id, id]);
    // The total comes from the answer, not from the list's length: 12 for talks while the list
    // holds two items.
    expect((h.state as { totalCount: bigint }).totalCount).toBe(total);
  });
});
