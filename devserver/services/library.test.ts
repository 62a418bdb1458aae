import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { LocaleType } from "../../src/api/gen/corvane/calmora/common/common_pb";
import { CalmoraProfileService } from "../../src/api/gen/corvane/calmoraProfile/service_pb";
import { RequestUserIDSchema } from "../../src/api/gen/corvane/calmoraProfile/shared_pb";
import {
  ContentCategory,
  ContentCategoryRequestSchema,
  Discover,
  GamificationService,
  GetAllContentRequestSchema,
  SelfDevelopmentContentRequestSchema,
} from "../../src/api/gen/corvane/gamification/gamification_pb";
import { signedInProfile } from "../testing";

const asha = signedInProfile("demo-asha");
const library = () => asha.standIn.client(GamificationService, "demo-asha");
const page = (pageNumber: number, pageSize: number) => ({ pageNumber, pageSize });

describe("the library of the stand-in", () => {
  it("counts the user's own records under the Discover tab's keys, and refuses another user", async () => {
    const answer = await asha.profile.getCountOnDiscoverByUserId(
      create(RequestUserIDSchema, { UserID: asha.user, selectedLanguage: LocaleType.EN }),
    );
    // The exact set of keys is checked. The default sort puts capitals before small letters, which
    // is why tokenName comes last.
    expect(Object.keys(answer.discoveredCount).sort()).toEqual([
      "Achievements",
      "Diary",
      "Meditations",
      "Mood",
      "tokenName",
    ]);
    // tokenName is left out here, since only the other four must be written as plain digits.
    for (const key of ["Achievements", "Diary", "Meditations", "Mood"])
      expect(answer.discoveredCount[key]).toMatch(/^\d+$/);
    // An id 1000 above the caller's own stands for somebody else. Any rejection passes; the error
    // code is not checked.
    await expect(
      asha.standIn
        .client(CalmoraProfileService, "demo-asha")
        .getCountOnDiscoverByUserId(create(RequestUserIDSchema, { UserID: asha.user + 1000n })),
    ).rejects.toThrow();
  });

  it("answers VIDEO with talks, why-I-meditate lists, their totals and a featured video; filters apply to all", async () => {
    const all = await library().getContentByCategory(
      create(ContentCategoryRequestSchema, { contentCategory: ContentCategory.VIDEO, pageable: page(0, 4) }),
    );
    expect(all.tavioTalksVideosList).toHaveLength(4);
    expect(all.whyIMeditateVideosList).toHaveLength(4);
    // A total above the page size of 4 shows that it counts the whole list and not just the page
    // returned.
    expect(all.totalVideosCount).toBeGreaterThan(4n);
    expect(all.totalWhyIMeditateVideosCount).toBeGreaterThan(4n);
    expect(all.featuredContent?.contentCategory).toBe(ContentCategory.VIDEO);

    const filtered = await library().getContentByCategory(
      create(ContentCategoryRequestSchema, {
        contentCategory: ContentCategory.VIDEO,
        pageable: page(0, 40),
        filterIds: [2n],
      }),
    );
    for (const item of [...filtered.tavioTalksVideosList, ...filtered.whyIMeditateVideosList])
      expect(item.filterIds).toContain(2n);
    // The filter must lower the total too, not only thin out the items listed.
    expect(filtered.totalVideosCount).toBeLessThan(all.totalVideosCount);

    // Pages count from 0, so this asks for the second page: five items back mean at least ten
    // articles.
    const articles = await library().getContentByCategory(
      create(ContentCategoryRequestSchema, {
        contentCategory: ContentCategory.ARTICLE,
        pageable: page(1, 5),
      }),
    );
    expect(articles.allContentList).toHaveLength(5);
    expect(articles.featuredContent?.contentCategory).toBe(ContentCategory.ARTICLE);
  });

  it("the All tab's answer pages each list with its own total", async () => {
    const answer = await library().getAllContent(
      create(GetAllContentRequestSchema, { getAllContent: true, pageable: page(0, 4) }),
    );
    expect(answer.articleList).toHaveLength(4);
    // More than 8 articles means at least three pages of 4.
    expect(answer.totalArticleCount).toBeGreaterThan(8n);
    expect(answer.totalVideosCount).toBeGreaterThan(4n);
    expect(answer.featuredContent?.contentCategory).toBe(ContentCategory.VIDEO);
  });

  // Runs once for each theme; %i prints the enum's number in the test name.
  it.each([Discover.MIND, Discover.BODY, Discover.SPIRIT])(
    "theme %i has more than a page of articles, videos and books, and books with a web page",
    async (discover) => {
      // The size asked for is also the bound the total must exceed below: 2 for articles and
      // books, 3 for videos.
      const ask = (contentCategory: ContentCategory, size: number) =>
        library().getSelfDevelopmentContentByCategory(
          create(SelfDevelopmentContentRequestSchema, { discover, contentCategory, pageable: page(0, size) }),
        );
      expect((await ask(ContentCategory.ARTICLE, 2)).totalArticleCount).toBeGreaterThan(2n);
      expect((await ask(ContentCategory.VIDEO, 3)).totalVideosCount).toBeGreaterThan(3n);
      const books = await ask(ContentCategory.BOOKS, 2);
      expect(books.totalBookCount).toBeGreaterThan(2n);
      // The address must be absolute, on any host, and end in a numeric id. With no books the
      // value is undefined and the match fails.
      expect(books.bookList[0]?.webViewUrl).toMatch(/^http:\/\/[^/]+\/books\/\d+$/);
      expect((await ask(ContentCategory.ARTICLE, 2)).featuredContent.length).toBeGreaterThan(0);
    },
  );

  it("test controls add a content item the reader finds, and break the daily message's answer", async () => {
    const base = asha.standIn.running.url;
    const added = await fetch(`${base}/__test__/content/add`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ title: "Added", content: "<p>Body</p><script>x()</script>" }),
    });
    const { id } = (await added.json()) as { id: number };
    // The id comes back from JSON as a plain number, while the request field takes a bigint.
    const item = await library().getContentByCategoryAndId(
      create(ContentCategoryRequestSchema, {
        contentId: BigInt(id),
        contentCategory: ContentCategory.ARTICLE,
      }),
    );
    expect([item.title, item.content]).toEqual(["Added", "<p>Body</p><script>x()</script>"]);

    // The address is the same every time, so any difference between answers comes from the control
    // set just before.
    const feed = () => fetch(`${base}/daily-message?lang=EN&ct=5&display_dt=5/3/2024`).then((r) => r.text());
    // Sets how the feed answers from now on; null brings the normal message back.
    const broken = (answer: string | null) =>
      fetch(`${base}/__test__/daily-message`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ answer }),
      });
    await broken("no-footnote");
    expect(await feed()).toMatch(/<content>[^<]+<\/content>/);
    expect(await feed()).not.toContain("<footnote>");
    await broken("not-xml");
    expect(await feed()).not.toContain("<");
    // The reset comes before the last check, which sends an unknown answer and expects it to be
    // refused with 400.
    await broken(null);
    expect(await feed()).toContain("<footnote>");
    expect((await broken("other" as string)).status).toBe(400);
  });
});
