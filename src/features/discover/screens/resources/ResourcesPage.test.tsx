/*
 * Renders the Resources page on a real stack navigator over a fake repository, and checks how its
 * tabs open, which screen names reach the analytics, what empty sections show and which player
 * route a tapped video pushes. openPage does the shared setup and hands back the two things the
 * tests read afterwards: the recorded screen names and the navigator. Its order matters, because
 * the page draws no tabs while the connection is unknown, so the connection check runs before the
 * render. The clock is fixed too, since a keyed player takes its key from the clock's
 * milliseconds.
 */
import { create } from "@bufbuild/protobuf";
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import {
  type ContentLocaleResponse,
  ContentLocaleResponseSchema,
  GetAllContentFilterResponseSchema,
  ListOfContentResponseSchema,
} from "@/api/gen/corvane/gamification/gamification_pb";
import { discoverModule } from "@/features/discover/module";
import { appWideModule } from "@/kernel/appModule";
import { StackNavigator } from "@/navigation/navigator";
import type { VideoPlayerScreenArgs } from "@/navigation/routeArgs";
import { routeTo } from "@/navigation/routes";
import type { RecordingAnalytics } from "@/platform/analytics";
import { FakeClock } from "@/platform/clock";
import { InternetConnectionCubit } from "@/state/connectivity/InternetConnectionCubit";
import { fakeAppState, fakeRepo } from "@/test/fakeAccess";
import { renderOnNavigator, testRegistry, testServices } from "@/test/testServices";
import { ResourcesPage } from "./ResourcesPage";

/**
 * The id is a bigint to match the message field, so item(1, …) is later compared with 1n. Tests
 * with several items need distinct ids, because the lists use the id as their React key.
 */
const item = (id: number, title: string) =>
  create(ContentLocaleResponseSchema, { id: BigInt(id), title, readingTime: 4 });

/** The library's answers: the same items on every list, and a filter catalogue that may never come. */
async function openPage({
  items = [item(1, "Notes on the quiet morning")],
  filters = new Promise<never>(() => {}),
}: {
  items?: ContentLocaleResponse[];
  /**
   * The default promise never settles, which keeps the filter request pending for the whole test;
   * passing Promise.resolve() lets it finish at once.
   */
  filters?: Promise<unknown>;
} = {}) {
  // The served total equals the number of items, so a list counts as complete after its first page
  // and draws no button for more.
  const total = BigInt(items.length);
  // One message serves every list request because it fills the video, talk and article fields
  // together. With no items, items[0] is undefined and the message carries no featured content.
  const answer = () =>
    create(ListOfContentResponseSchema, {
      allContentList: items,
      tavioTalksVideosList: items,
      articleList: items,
      whyIMeditateVideosList: items,
      featuredContent: items[0],
      totalArticleCount: total,
      totalVideosCount: total,
      totalWhyIMeditateVideosCount: total,
    });
  const repo = fakeRepo({
    // The filter answer hangs on the promise the test passed in, so the test decides when, or
    // whether, the list arrives.
    resourcesFilter: () => filters.then(() => create(GetAllContentFilterResponseSchema, {})),
    allResources: async () => answer(),
    getResources: async () => answer(),
    quotesImplementation: async () => {
      throw new Error("no quotes here");
    },
  });
  const services = await testServices({
    modules: [appWideModule, discoverModule],
    newRepo: () => repo,
    apiRepo: repo,
    appState: fakeAppState({ id: async () => 7n }),
  });
  const registry = testRegistry(services);
  // Without a known connection state the page body is null, and no tab button could be found after
  // the render.
  await registry.get(InternetConnectionCubit).connectionCheck();
  const navigator = new StackNavigator({
    history: null,
    initialRoutes: [routeTo("HomeTabs")],
    clock: new FakeClock("2026-03-02T08:15:30.437Z"),
  });
  // The async act lets the effects and the already resolved answers of the first render settle
  // before the test goes on.
  await act(async () => {
    renderOnNavigator(<ResourcesPage />, { services, navigator, registry });
  });
  return { screens: (services.analytics as RecordingAnalytics).screens, navigator };
}

/**
 * The page builds these test ids from the lower-cased tab labels, so the names to pass are "all",
 * "videos" and "articles".
 */
const showTab = (name: string) => userEvent.click(screen.getByTestId(`resources-tab-${name}`));

describe("the Resources page", () => {
  // Guards against tying the page's loading flag to the filter request: with that request pending
  // for good, a spinner waiting on it would never leave.
  it("opens its Videos and Articles tabs while the filter list is still on its way", async () => {
    await openPage();
    await showTab("videos");
    expect(await screen.findByTestId("videos-tab")).toBeVisible();
    expect(screen.queryByTestId("resources-loading")).toBeNull();
    await showTab("articles");
    expect(await screen.findByTestId("articles-list")).toBeVisible();
    expect(screen.queryByTestId("resources-loading")).toBeNull();
  });

  it("names each tab's screen for the analytics as it opens", async () => {
    const page = await openPage({ filters: Promise.resolve() });
    await screen.findByTestId("all-tab");
    await showTab("videos");
    await screen.findByTestId("videos-tab");
    await showTab("articles");
    await screen.findByTestId("articles-list");
    // Compares the whole list, so a screen name logged twice or in another order fails as well.
    // Waiting for each tab's content before the next click keeps the order fixed.
    expect(page.screens).toEqual(["Ress_all", "Ress_videos", "Ress_articles"]);
  });

  it("an All-tab section without items shows only its empty text", async () => {
    await openPage({ items: [], filters: Promise.resolve() });
    const tab = await screen.findByTestId("all-tab");
    for (const section of ["all-why", "all-talks", "all-articles"]) {
      expect(within(tab).getByTestId(`${section}-empty`)).toHaveTextContent("There are no events currently");
    }
    // "View All" is in this list because an empty section must drop its link along with its title.
    for (const header of ["Why I Meditate", "Tavio Talks", "Articles for you", "View All"]) {
      expect(within(tab).queryByText(header)).toBeNull();
    }
  });

  it("an All-tab section with items keeps its header", async () => {
    await openPage({ filters: Promise.resolve() });
    const tab = await screen.findByTestId("all-tab");
    expect(within(tab).getByTestId("all-why")).toHaveTextContent("Why I Meditate");
    expect(within(tab).getByTestId("all-articles")).toHaveTextContent("Articles for you");
  });

  // A keyed player resumes by itself when it is the top page again; the featured cards and the Videos tab's talks open unkeyed.
  it.each([
    ["all", "all-why", "437"],
    ["all", "all-talks", "437"],
    ["all", "all-featured", null],
    ["videos", "videos-why", "437"],
    ["videos", "videos-talks", null],
    ["videos", "videos-featured", null],
  ])("on the %s tab, %s opens the player with the key %s", async (tab, testId, key) => {
    // The fixed clock stands at 30.437 seconds, so a keyed player gets "437" and an unkeyed one
    // gets null.
    const page = await openPage({ filters: Promise.resolve() });
    await showTab(tab);
    const target = await screen.findByTestId(testId);
    // The featured test ids sit on the button itself, while the others sit on a section around the
    // tiles. With a single item the title occurs once in a section, so getByText finds exactly one
    // tile.
    const tile =
      target.tagName === "BUTTON" ? target : within(target).getByText("Notes on the quiet morning");
    await userEvent.click(tile);
    // The player route is pushed without being awaited by the click handler, so the test polls
    // until it is on top.
    await vi.waitFor(() => expect(page.navigator.top?.name).toBe("VideoPlayerScreen"));
    const args = page.navigator.top?.args as VideoPlayerScreenArgs;
    expect(args.key).toBe(key);
    expect(args.meditationID).toBe(1n);
  });
});
