/*
 * Checks the self development pages in two parts. The first calls the small helpers directly: how
 * a video's length is written, and which book links may be opened. The second renders the whole
 * screen over a fake repository whose first request fails, and follows the page from that failure
 * to its loaded articles, videos and books. That part depends on the page making its requests one
 * after another, because the fake picks the failing one by its position.
 */
import { create } from "@bufbuild/protobuf";
import { screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { QuotesResponseSchema } from "@/api/gen/corvane/calmoraProfile/content_pb";
import {
  ContentCategory,
  ContentLocaleResponseSchema,
  SelfDevelopmentContentResponseSchema,
} from "@/api/gen/corvane/gamification/gamification_pb";
import { discoverModule } from "@/features/discover/module";
import { appWideModule } from "@/kernel/appModule";
import { StackNavigator } from "@/navigation/navigator";
import { routeTo } from "@/navigation/routes";
import { FakeConnectivity } from "@/platform/connectivity";
import { InternetConnectionCubit } from "@/state/connectivity/InternetConnectionCubit";
import { fakeAppState, fakeRepo } from "@/test/fakeAccess";
import { renderOnNavigator, testRegistry, testServices } from "@/test/testServices";
import { bookAddress, launchUrlApp } from "./cards";
import { SelfDevelopmentScreen, videoDetail } from "./SelfDevelopmentScreen";

describe("self development's texts and links", () => {
  // The pairs lie on both sides of one hour: 3599 s is 59 min 59 s and keeps the minute unit,
  // while 3600 s turns to hours and takes the hour unit. The 90 s case shows the minutes padded to
  // two digits.
  it.each([
    [3599, "min", undefined, "59:59 min"],
    [3600, "min", "hr", "1:00:00 hr"],
    [3599, "minutes", "hr", "59:59 minutes"],
    [90, "min", undefined, "01:30 min"],
  ])("%i s with %s/%s reads %s", (seconds, unit, hour, text) => {
    expect(videoDetail(seconds, unit, hour)).toBe(text);
  });

  // Just the absolute http and https addresses are expected to open; other schemes, a relative
  // path and an empty link give null.
  it.each([
    ["https://books.example/a", "https://books.example/a"],
    ["http://books.example/b?x=1", "http://books.example/b?x=1"],
    ["javascript:alert(1)", null],
    ["mailto:a@b.example", null],
    ["/books/3", null],
    ["", null],
  ])("a book link %s opens %s", (link, opened) => {
    expect(bookAddress(link)).toBe(opened);
    // Replaced so that no window opens, and restored at the end of each case so that calls do not
    // carry over to the next one.
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    launchUrlApp(link);
    // Refused links must lead to no call at all. For the others the target and the feature string
    // are part of the expectation, so the new page gets no handle on this one.
    expect(open.mock.calls).toEqual(opened ? [[opened, "_blank", "noopener,noreferrer"]] : []);
    open.mockRestore();
  });
});

describe("a self development page", () => {
  it("goes on when the featured request fails and says no featured contents are available", async () => {
    // Collects the category of each request in order, which both picks the request that fails and
    // proves the sequence afterwards.
    const asked: ContentCategory[] = [];
    const item = (id: number) => create(ContentLocaleResponseSchema, { id: BigInt(id), title: `Item ${id}` });
    const repo = fakeRepo({
      getSelfDevelopmentData: async (category: ContentCategory, _d: unknown, pageNumber: number) => {
        asked.push(category);
        // The category is pushed before this check, so length 1 means the very first request. That
        // is the featured one, which asks with the ARTICLE category just as the article list does.
        if (category === ContentCategory.ARTICLE && asked.length === 1) throw new Error("unavailable");
        // Totals decide the buttons: one article of 3n leaves more to load, one book of 1n does
        // not. The article's id is 1 plus the page number, so "Item 1" on screen shows that page 0
        // was asked for.
        return create(SelfDevelopmentContentResponseSchema, {
          articleList: category === ContentCategory.ARTICLE ? [item(1 + pageNumber)] : [],
          bookList: category === ContentCategory.BOOKS ? [item(50)] : [],
          totalArticleCount: 3n,
          totalBookCount: 1n,
        });
      },
      quotesImplementation: async () => create(QuotesResponseSchema, { quote: "Be still", author: "A" }),
    });
    const services = await testServices({
      modules: [appWideModule, discoverModule],
      connectivity: new FakeConnectivity("wifi"),
      apiRepo: repo,
      appState: fakeAppState({ id: async () => 7n }),
    });
    const registry = testRegistry(services);
    // The page returns nothing while the connection is unknown, so the check has to finish before
    // the render.
    await registry.get(InternetConnectionCubit).connectionCheck();
    const navigator = new StackNavigator({ history: null, initialRoutes: [routeTo("HomeTabs")] });
    renderOnNavigator(
      // biome-ignore lint/a11y/noPositiveTabindex: the screen's first tab (a route value), not a focus order
      <SelfDevelopmentScreen tabIndex={1} />,
      { services, navigator, registry },
    );
    // The featured section is drawn only after the page's spinner has gone, so once this text
    // appears the article, video and book requests have ended too.
    await waitFor(() =>
      expect(screen.getByTestId("sd-featured-empty").textContent).toBe("No featured contents are available"),
    );
    // Four requests in this order: the failed featured one, then articles, videos and books. A
    // page that stopped at the failure would leave a single entry.
    expect(asked).toEqual([
      ContentCategory.ARTICLE,
      ContentCategory.ARTICLE,
      ContentCategory.VIDEO,
      ContentCategory.BOOKS,
    ]);
    expect(screen.getByText("Item 1")).toBeTruthy();
    expect(screen.getByTestId("sd-articles-more")).toBeTruthy();
    expect(screen.queryByTestId("sd-books-more")).toBeNull();
    // Tab index 1 is the second theme, Body, which ties the route's number to the order of the
    // themes.
    expect(screen.getByTestId("sd-tab-body").getAttribute("aria-selected")).toBe("true");
  });
});
