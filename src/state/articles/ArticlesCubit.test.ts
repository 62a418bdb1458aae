/*
 * Drives the article cubit through a fake repository whose answers the test releases by hand, so
 * that the state can be inspected while a page is loading. Each accepted fetch runs synchronously
 * up to its pending request; a reply then settles it, and awaiting the fetch lets the new state
 * land. The recorded requests show which page is asked for after an empty, a refreshed and a
 * failed page.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import {
  ContentCategory,
  ContentLocaleResponseSchema,
  type ListOfContentResponse,
  ListOfContentResponseSchema,
} from "@/api/gen/corvane/gamification/gamification_pb";
import {
  ArticlesCubit,
  ArticlesError,
  type ArticlesLoaded,
  type ArticlesLoading,
  type ArticlesRepo,
} from "./ArticlesCubit";

function service() {
  const asked: Array<{ category: ContentCategory; filterIds: bigint[]; page: number; size: number }> = [];
  const replies: Array<ListOfContentResponse | Error> = [];
  let release: () => void = () => {};
  const repo: ArticlesRepo = {
    async getResources(category, filterIds, page) {
      asked.push({ category, filterIds, page: page.pageNumber, size: page.pageSize });
      // The executor runs at once, so release is already set when fetchAllArticles returns and the
      // test may reply straight away.
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      const reply = replies.shift()!;
      if (reply instanceof Error) throw reply;
      return reply;
    },
  };
  return {
    repo,
    asked,
    reply: (value: number[] | Error) => {
      // Queued before the release, because the waiting request takes its reply from this queue
      // when it resumes.
      replies.push(
        value instanceof Error
          ? value
          : create(ListOfContentResponseSchema, {
              allContentList: value.map((id) => create(ContentLocaleResponseSchema, { id: BigInt(id) })),
            }),
      );
      release();
    },
  };
}

const idsOf = (state: unknown) => (state as ArticlesLoaded).articles.map((a) => Number(a.id));

describe("ArticlesCubit", () => {
  it("appends pages of five articles, drops calls while loading and starts over on refresh", async () => {
    const s = service();
    const holder = new ArticlesCubit(s.repo);
    const first = holder.fetchAllArticles(LocaleType.HI, { filterIds: [4n] });
    // Dropped, so it resolves without a reply; a real second request would wait here for a release
    // and stall the test.
    await holder.fetchAllArticles(LocaleType.HI);
    expect((holder.state as ArticlesLoading).isFirstFetch).toBe(true);
    s.reply([1, 2, 3, 4, 5]);
    await first;
    const second = holder.fetchAllArticles(LocaleType.HI);
    // An empty page still counts: the counter goes from 1 to 2, so the third call asks for page 2.
    s.reply([]);
    await second;
    const third = holder.fetchAllArticles(LocaleType.HI);
    s.reply([6]);
    await third;
    expect(idsOf(holder.state)).toEqual([1, 2, 3, 4, 5, 6]);
    const refresh = holder.fetchAllArticles(LocaleType.HI, { refresh: true });
    // Loading is emitted before the refresh resets the counter, which is 3 at that point, so this
    // is not a first fetch.
    expect((holder.state as ArticlesLoading).isFirstFetch).toBe(false);
    s.reply([9]);
    await refresh;
    expect(idsOf(holder.state)).toEqual([9]);
    expect(s.asked.map((a) => [a.category, a.page, a.size])).toEqual([
      [ContentCategory.ARTICLE, 0, 5],
      [ContentCategory.ARTICLE, 1, 5],
      [ContentCategory.ARTICLE, 2, 5],
      [ContentCategory.ARTICLE, 0, 5],
    ]);
    expect(s.asked[0]?.filterIds).toEqual([4n]);
  });

  it("shows a failed page as an error, keeps the page counter and never fails its caller", async () => {
    const s = service();
    const holder = new ArticlesCubit(s.repo);
    const first = holder.fetchAllArticles(LocaleType.EN);
    s.reply([1]);
    await first;
    const failing = holder.fetchAllArticles(LocaleType.EN);
    s.reply(new Error("down"));
    await expect(failing).resolves.toBeUndefined();
    expect(holder.state).toBeInstanceOf(ArticlesError);
    const again = holder.fetchAllArticles(LocaleType.EN);
    // The error state carries no list, so loading starts from a new empty one and article 1 is
    // gone.
    expect((holder.state as ArticlesLoading).articles).toEqual([]);
    s.reply([2]);
    await again;
    // The counter moves only once an answer arrives: page 0 takes it to 1, the failure leaves it
    // there, and the retry asks for page 1 again.
    expect(s.asked.map((a) => a.page)).toEqual([0, 1, 1]);
    expect(idsOf(holder.state)).toEqual([2]);
  });
});
