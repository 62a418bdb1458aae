// Sharing a meditation: the player's share button stores the link's document with the stand-in, and the
// short link it hands the share sheet opens that meditation in a fresh page.
import { openSignedIn } from "./support/app";
import { expect, test } from "./support/fixtures";

test("the player shares a short link that opens the meditation in a fresh page", async ({
  page,
  context,
  standIn,
  request,
  pageErrors,
}) => {
  // The share sheet is the browser's; keep what it was handed.
  await context.addInitScript(() => {
    const shared: string[] = [];
    Object.assign(window, { __shared: shared });
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async (data: { text?: string }) => {
        shared.push(data.text ?? "");
      },
    });
  });
  await openSignedIn(page);
  await standIn.clearRequests();
  await page.getByTestId("meditate-now-button").first().click();
  await page.getByRole("button", { name: "15 mins" }).first().click();
  await page.getByTestId("meditate-now-play").first().click();
  await expect(page.getByTestId("meditation-player")).toBeVisible({ timeout: 10_000 });

  await page.getByTestId("meditation-share").click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared.length))
    .toBe(1);
  const text = await page.evaluate(() => (window as unknown as { __shared: string[] }).__shared[0]!);
  expect(text).toContain("Join a guided meditation session");
  const hash = /https:\/\/[^/\s]+\/(\d+)\s*$/.exec(text)?.[1];
  expect(hash, text).toBeDefined();

  // The stand-in holds the document under that checksum.
  const stored = await request.get(`${standIn.url}/share-links?hash=${hash}`);
  const { documents } = (await stored.json()) as { documents: Array<{ deepLink?: string }> };
  expect(documents.some((doc) => doc.deepLink?.includes("/?"))).toBe(true);

  const fresh = await context.newPage();
  await fresh.goto(`/${hash}`);
  await expect(
    fresh.getByTestId("meditation-player").or(fresh.getByTestId("meditation-loading")),
  ).toBeVisible({
    timeout: 10_000,
  });
  await expect(fresh).toHaveURL(/\/meditation-screen/);
  expect(pageErrors).toEqual([]);
});
