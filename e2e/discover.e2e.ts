// The Discover tab and the resource library against the stand-in: the tab's counts online and its two
// tiles offline; the Articles tab's requests, its filter applied and closed; an article's served HTML
// drawn without running anything; and the reader's share road with the real share-link store.
import type { Page } from "@playwright/test";
import { callHook, expectTopRoute, openSignedIn } from "./support/app";
import { expect, type StandInControl, test } from "./support/fixtures";
import { dismissLanguageTour } from "./support/steps";

type Json = Record<string, unknown>;

// CRC-32/CKSUM of the payload's UTF-8 bytes, computed here independently of the app.
function cksum(text: string): number {
  // The register holds 32 bits and works from the highest bit down. From a register of 0, the
  // single byte 0x01 becomes 0x01000000, shifts left seven times to 0x80000000, and the eighth
  // step drops that top bit and leaves 0x04c11db7; the final inversion gives 0xfb3ee248.
  let crc = 0;
  for (const byte of new TextEncoder().encode(text)) {
    crc ^= byte << 24;
    for (let bit = 0; bit < 8; bit++) crc = crc & 0x80000000 ? (crc << 1) ^ 0x04c11db7 : crc << 1;
    crc >>>= 0;
  }
  // The inversion yields a signed number, and >>> 0 makes it unsigned. The share test turns the
  // result into decimal text for a link, where a minus sign would not match. An empty text leaves
  // the register at 0 and gives 4294967295.
  return (~crc >>> 0) >>> 0;
}

async function openDiscover(page: Page) {
  await page.getByTestId("tab-discover").click();
  await expect(page.getByTestId("discover-screen")).toBeVisible();
}

/**
 * Returns once the list is drawn, so callers can tap a row at once. It leaves the recorded
 * requests as they are.
 */
async function openArticlesTab(page: Page) {
  await openDiscover(page);
  await page.getByTestId("discover-tile-6").click();
  await expect(page.getByTestId("resources-page")).toBeVisible();
  await page.getByTestId("resources-tab-articles").click();
  await expect(page.getByTestId("articles-list")).toBeVisible({ timeout: 10_000 });
}

const byCategory = async (standIn: StandInControl) =>
  (await standIn.requests("GetContentByCategory")).map((r) => r.request as Json);

async function analyticsEvents(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (
      window as unknown as { __orvessaRecorders: { analytics: { events: Array<{ name: string }> } } }
    ).__orvessaRecorders.analytics.events.map((event) => event.name),
  );
}

test("the Discover tab shows the user's counts online, and only the diary and events offline", async ({
  page,
  context,
  standIn,
  pageErrors,
}) => {
  await openSignedIn(page);
  await standIn.clearRequests();
  await openDiscover(page);
  // The subtitle ids share the tiles' prefix, so both ends of the id are matched. Tile 4 is among
  // the eight although its subtitle is empty: the element is there without text.
  await expect(page.locator("[data-testid^='discover-tile-'][data-testid$='-subtitle']")).toHaveCount(8);
  await expect(page.getByTestId("discover-tile-1-subtitle")).toHaveText(/^\d+ offerings$/);
  await expect(page.getByTestId("discover-tile-2-subtitle")).toHaveText(/^\d+ entries$/);
  await expect(page.getByTestId("discover-tile-3-subtitle")).toHaveText(/^\d+ checkins$/);
  await expect(page.getByTestId("discover-tile-5-subtitle")).toHaveText(/^\d+ Gems Tokens?$/);
  await expect(page.getByTestId("discover-tile-4-subtitle")).toHaveText("");
  const [asked] = await standIn.requests("GetCountOnDiscoverByUserId");
  expect(asked?.request).toMatchObject({ UserID: expect.any(String) });

  await context.setOffline(true);
  await expect(page.locator("[data-testid^='discover-tile-']:not([data-testid$='-subtitle'])")).toHaveCount(
    2,
  );
  await expect(page.getByTestId("discover-tile-2")).toBeVisible();
  await expect(page.getByTestId("discover-tile-8")).toBeVisible();
  await context.setOffline(false);
  await expect(page.locator("[data-testid^='discover-tile-']:not([data-testid$='-subtitle'])")).toHaveCount(
    8,
  );
  expect(pageErrors).toEqual([]);
});

test("the Articles tab asks for its pages, applies the chosen filters and drops them on close", async ({
  page,
  standIn,
  pageErrors,
}) => {
  await openSignedIn(page);
  await openDiscover(page);
  // The steps of openArticlesTab are written out here, because the requests must be cleared after
  // the resources page has opened and before the tab is tapped. That leaves the tab's own requests
  // in the record.
  await page.getByTestId("discover-tile-6").click();
  await expect(page.getByTestId("resources-page")).toBeVisible();
  await standIn.clearRequests();
  await page.getByTestId("resources-tab-articles").click();
  await expect(page.getByTestId("articles-list")).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId("articles-featured")).toBeVisible();

  // The opening: the featured article (page 0 of 1) and the first five, both without filter ids.
  const opening = await byCategory(standIn);
  expect(opening).toHaveLength(2);
  expect(opening).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ contentCategory: "ARTICLE", pageable: { pageNumber: 0, pageSize: 1 } }),
      expect.objectContaining({ contentCategory: "ARTICLE", pageable: { pageNumber: 0, pageSize: 5 } }),
    ]),
  );
  for (const request of opening) expect(request.filterIds ?? []).toEqual([]);

  // Apply with two chips: their ids on the wire, the badge counts them.
  await standIn.clearRequests();
  await page.getByTestId("resources-filter").click();
  const sheet = page.getByTestId("filter-sheet");
  await sheet.getByTestId("filter-chip-2").click();
  await sheet.getByTestId("filter-chip-3").click();
  await sheet.getByTestId("filter-apply").click();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId("resources-filter-badge")).toHaveText("2");
  await expect(page.getByTestId("articles-list")).toBeVisible();
  // Applying asks again for the featured article and for the first five, hence two requests. The
  // list may still be visible from before, so the record is polled rather than read once.
  await expect.poll(async () => (await byCategory(standIn)).length).toBe(2);
  for (const request of await byCategory(standIn)) expect(request.filterIds).toEqual(["2", "3"]);

  // A chip picked after Apply, the sheet dragged away: the badge still shows what was applied.
  await page.getByTestId("resources-filter").click();
  await sheet.getByTestId("filter-chip-1").click();
  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId("resources-filter-badge")).toHaveText("2");
  // The next page carries the applied ids, not the chip picked since.
  await standIn.clearRequests();
  await page.getByTestId("articles-tab").evaluate((area) => area.scrollTo(0, area.scrollHeight));
  // The exact comparison allows one request and no more. Pages count from 0, so after the opening
  // five articles the next page is number 1; if the unapplied pick had leaked in, the ids would no
  // longer be just 2 and 3.
  await expect
    .poll(async () => (await byCategory(standIn)).map((r) => [r.pageable, r.filterIds]))
    .toEqual([[{ pageSize: 5, pageNumber: 1 }, ["2", "3"]]]);

  // Close: reloads without ids, the badge goes, the close event is logged.
  await page.getByTestId("resources-filter").click();
  await standIn.clearRequests();
  await sheet.getByTestId("filter-close").click();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId("resources-filter-badge")).toHaveCount(0);
  await expect(page.getByTestId("articles-list")).toBeVisible();
  await expect.poll(async () => (await byCategory(standIn)).length).toBe(2);
  for (const request of await byCategory(standIn)) expect(request.filterIds ?? []).toEqual([]);
  expect(await analyticsEvents(page)).toEqual(
    expect.arrayContaining(["res_articles", "res_art_filter_apply", "res_art_filter_close"]),
  );

  // The end of the reloaded list asks for its next page.
  await page.getByTestId("articles-tab").evaluate((area) => area.scrollTo(0, 0));
  // The list was scrolled back to the top just before, since scrolling to where it already stands
  // fires no scroll event. The record is then cleared, so that the request of the next scroll is
  // the one compared.
  await standIn.clearRequests();
  await page.getByTestId("articles-tab").evaluate((area) => area.scrollTo(0, area.scrollHeight));
  await expect
    .poll(async () => (await byCategory(standIn)).map((r) => r.pageable))
    .toEqual([{ pageSize: 5, pageNumber: 1 }]);
  expect(pageErrors).toEqual([]);
});

test("an article whose body carries scripts, event attributes and javascript links shows its text and runs nothing", async ({
  page,
  request,
  standIn,
  pageErrors,
}) => {
  const added = await request.post(`${standIn.url}/__test__/content/add`, {
    data: {
      category: "ARTICLE",
      title: "A careful article",
      author: "Test Author",
      content:
        '<p id="first">Breathe in slowly.</p><script>window.__ran = "script"</script>' +
        '<img src="x" onerror="window.__ran = \'onerror\'">' +
        "<p onmouseover=\"window.__ran = 'hover'\">Breathe out.</p>" +
        '<a href="javascript:window.__ran = \'link\'" data-testid="bad-link">Tap here</a>' +
        "<iframe src=\"javascript:window.top.__ran = 'frame'\"></iframe>",
    },
  });
  const { id } = (await added.json()) as { id: number };
  await openSignedIn(page);
  const payload = `path=articles-blogs-screen&id=${id}&cate=1`;
  await page.goto(`/?${Buffer.from(payload, "utf8").toString("base64")}`);
  await expect(page.getByTestId("article-body")).toBeVisible({ timeout: 10_000 });
  const body = page.getByTestId("article-body");
  await expect(body).toContainText("Breathe in slowly.");
  await expect(body).toContainText("Breathe out.");
  await expect(body).toContainText("Tap here");
  await expect(body.locator("script, iframe, [onerror], [onmouseover]")).toHaveCount(0);
  // An event attribute or a javascript link does nothing until it is used, so the test hovers and
  // taps before it reads __ran. The reader still being open afterwards shows that the tap did not
  // lead away from the article.
  await body.getByText("Breathe out.").hover();
  await body.getByText("Tap here").click();
  expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
  await expect(page.getByTestId("article-reader")).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test("the reader's top bar is white, with its purple star and share marks on it", async ({ page }) => {
  await openSignedIn(page);
  await openArticlesTab(page);
  await page.getByTestId("articles-list").getByTestId("article-row").first().click();
  const reader = page.getByTestId("article-reader");
  await expect(reader).toBeVisible({ timeout: 10_000 });
  await expect(reader.locator("header")).toHaveCSS("background-color", "rgb(255, 255, 255)");
  for (const action of ["article-favourite", "article-share"]) {
    await expect(reader.getByTestId(action).locator("svg *").first()).toHaveAttribute("stroke", "#643e94");
  }
});

test("the reader shares a stored short link that opens the article; a refused store says so", async ({
  page,
  context,
  request,
  standIn,
  pageErrors,
}) => {
  // Added to the context before the app's first page loads, so the app finds both share functions
  // already replaced. The script runs again at each load, and in the second page opened later, and
  // each time starts with an empty list.
  await context.addInitScript(() => {
    const shared: Array<{ text: string; files: Array<{ name: string; type: string; size: number }> }> = [];
    Object.assign(window, { __shared: shared });
    Object.defineProperty(navigator, "canShare", {
      configurable: true,
      // Agrees to PNG files and refuses a set that holds another type. Without files, every() is
      // true of the empty list, so plain text can be shared as well.
      value: (data: { files?: File[] }) => (data.files ?? []).every((file) => file.type === "image/png"),
    });
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async (data: { text?: string; files?: File[] }) => {
        // Keeps plain values and not the File objects, because what evaluate returns to the test
        // has to be serialisable. Ending without an error tells the app that the share was done.
        shared.push({
          text: data.text ?? "",
          files: (data.files ?? []).map((file) => ({ name: file.name, type: file.type, size: file.size })),
        });
      },
    });
  });
  await openSignedIn(page);
  await openArticlesTab(page);
  const firstRow = page.getByTestId("articles-list").getByTestId("article-row").first();
  const title = (await firstRow.locator(".ui-article-title").textContent()) ?? "";
  await firstRow.click();
  await expect(page.getByTestId("article-reader")).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId("article-title")).toHaveText(title);
  const top = await callHook<{ args: string }>(page, "topRoute");
  // Takes the first digits that follow "id" in the route's printed arguments: from "id: 12" it
  // takes "12". Without a match the id is undefined, and the check below fails and shows the
  // arguments.
  const id = /id[^\d]*(\d+)/.exec(top.args)?.[1];
  expect(id, top.args).toBeDefined();

  await page.getByTestId("article-share").click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length), {
      timeout: 10_000,
    })
    .toBe(1);
  const shared = await page.evaluate(
    () =>
      (
        window as unknown as {
          __shared: Array<{ text: string; files: Array<{ name: string; type: string }> }>;
        }
      ).__shared[0]!,
  );
  const payload = `path=articles-blogs-screen&id=${id}&cate=1`;
  // The expected link is worked out from the article's id alone: the payload text, then its
  // checksum as decimal text. The app has to arrive at the same number in the shared text and in
  // the stored document.
  const hash = String(cksum(payload));
  expect(shared.files).toEqual([expect.objectContaining({ type: "image/png", name: `${title}.png` })]);
  expect(shared.text).toMatch(new RegExp(`^https://[^/]+/${hash}$`));
  const stored = await request.get(`${standIn.url}/share-links?hash=${hash}`);
  const { documents } = (await stored.json()) as { documents: Array<{ hash: string; deepLink: string }> };
  const document = documents.find((doc) => doc.hash === hash);
  expect(document).toBeDefined();
  const encoded = document!.deepLink.split("/?")[1] ?? "";
  expect(Buffer.from(encoded, "base64").toString("utf8")).toBe(payload);

  // The short link on the app's origin opens the reader of that article.
  const fresh = await context.newPage();
  // The second page shares the context's storage but starts with no reader open, so the article it
  // shows has to come from the link.
  await fresh.goto(`/${hash}`);
  await expect(fresh.getByTestId("article-title")).toHaveText(title, { timeout: 15_000 });
  await fresh.close();

  // A store that does not write the document: the message, and no card.
  await page.route("**/share-links", (route) =>
    route.request().method() === "POST"
      ? route.fulfill({ status: 200, contentType: "application/json", body: "{}" })
      : route.fallback(),
  );
  // The route set above answers just the POST, with status 200 and an empty object, and lets other
  // methods through. The app therefore cannot tell from the status that nothing was stored.
  await page.getByTestId("article-share").click();
  await expect(page.getByText("Failed to generate shareable deeplink, please try again")).toBeVisible();
  await expect(page.getByTestId("dynamic-share")).toHaveCount(0);
  await expectTopRoute(page, "ArticlesBlogsScreen");
  expect(pageErrors).toEqual([]);
});

test("the self development page draws its featured, video and article cards as cards, side by side and inside the margins", async ({
  page,
}) => {
  await openSignedIn(page);
  await dismissLanguageTour(page);
  const mind = page.getByTestId("self-development-mind");
  await mind.scrollIntoViewIfNeeded();
  await mind.click();
  await expect(page.getByTestId("sd-featured-card").first()).toBeVisible();
  await expect(page.getByTestId("sd-articles")).toBeVisible();
  await expect(page.getByTestId("mind-video").first()).toBeVisible();

  // What each pressable card draws around its content: no box of its own, and the content at its edges.
  const frames = (selector: string) =>
    page.locator(selector).evaluateAll((buttons) =>
      buttons.map((button) => {
        // Style and rectangles are measured in the browser and returned as plain values. Each
        // button needs a child element: without one firstElementChild is null and reading its
        // rectangle throws.
        const style = getComputedStyle(button);
        const own = button.getBoundingClientRect();
        const content = (button.firstElementChild as HTMLElement).getBoundingClientRect();
        return {
          background: style.backgroundColor,
          border: style.borderTopWidth,
          own: { left: own.left, right: own.right, top: own.top },
          content: { left: content.left, right: content.right, top: content.top },
        };
      }),
    );
  const bare = { background: "rgba(0, 0, 0, 0)", border: "0px" };

  const featured = await frames("[data-testid^='sd-featured-']:is(button)");
  expect(featured.length).toBeGreaterThan(0);
  for (const card of featured) {
    expect(card).toMatchObject(bare);
    // With 0 digits toBeCloseTo allows a difference under 0.5 pixels: 10.4 against 10 passes, 10.6
    // does not.
    expect(card.content.top).toBeCloseTo(card.own.top, 0);
  }

  const videos = await frames("[data-testid='sd-videos'] > button");
  expect(videos.length).toBeGreaterThan(1);
  videos.forEach((tile, i) => {
    expect(tile).toMatchObject(bare);
    // Each tile's picture and texts end before the next tile begins.
    expect(tile.content.right).toBeLessThanOrEqual(tile.own.right + 0.5);
    // The first tile has no neighbour before it. If the previous tile's content ends at 172, this
    // tile must begin at 172 or further right.
    if (i > 0) expect(tile.own.left).toBeGreaterThanOrEqual(videos[i - 1]!.content.right);
  });

  const articles = await frames("[data-testid='sd-articles'] .library-rows > button");
  expect(articles.length).toBeGreaterThan(0);
  for (const row of articles) {
    expect(row).toMatchObject(bare);
    expect(row.content.left, "the row's picture keeps off the screen's edge").toBeGreaterThanOrEqual(15);
  }
});
