// Sharing a meditation: the player's share button stores the link's document with the stand-in, shows the
// share card, captures it and hands the picture and the short link to the share sheet; the link opens that
// meditation in a fresh page.
import { getBase64Encoding, getCrcCheckSumForString } from "../src/navigation/shareLinks";
import { collidingPayload } from "../src/test/checksumCollision";
import { callHook, openSignedIn } from "./support/app";
import { expect, test } from "./support/fixtures";
import { sharedSoFar, stubShareSheet } from "./support/steps";

test("the player shares a short link that opens the meditation in a fresh page", async ({
  page,
  context,
  standIn,
  request,
  pageErrors,
}) => {
  // The sheet measures the pictures it is handed.
  await stubShareSheet(context, { measureFiles: true });
  await openSignedIn(page);
  await standIn.clearRequests();
  await page.getByTestId("meditate-now-button").first().click();
  // The Home tab under the sheet has length chips of its own.
  await page.getByTestId("meditate-now-sheet").getByRole("button", { name: "15 mins" }).first().click();
  await page.getByTestId("meditate-now-sheet").getByTestId("meditate-now-play").click();
  await expect(page.getByTestId("meditation-player")).toBeVisible({ timeout: 10_000 });

  // The screenshot library comes at the first share; the capture inlines the faces the page has loaded,
  // not every script's.
  const fontFiles: string[] = [];
  const libraryFetches: string[] = [];
  page.on("request", (sent) => {
    const path = new URL(sent.url()).pathname;
    if (/\.woff2?$/.test(path)) fontFiles.push(path);
    if (/\/assets\/screenshot-[^/]*\.js$/.test(path)) libraryFetches.push(path);
  });
  const loadedBefore = await page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .some((entry) => /\/assets\/screenshot-[^/]*\.js$/.test(entry.name)),
  );
  expect(loadedBefore).toBe(false);
  await page.getByTestId("meditation-share").click();
  const card = page.getByTestId("dynamic-share-card");
  await expect(card).toContainText("Join a guided meditation session");
  await expect(card).toContainText("Meditation");
  await expect.poll(async () => (await sharedSoFar(page)).length, { timeout: 10_000 }).toBe(1);
  // The card closes itself once captured.
  await expect(page.getByTestId("dynamic-share")).toHaveCount(0);
  const shared = (await sharedSoFar(page))[0]!;
  expect(shared.title).toBe("Calmora App");
  expect(fontFiles.length, fontFiles.join("\n")).toBeLessThanOrEqual(8);
  expect(libraryFetches).toHaveLength(1);
  // The picture is the card at three pixels per layout pixel.
  expect(shared.files).toEqual([
    expect.objectContaining({ name: "Meditation.png", type: "image/png", width: 960, height: 1071 }),
  ]);
  const text = shared.text;
  const hash = /^https:\/\/[^/\s]+\/(\d+)$/.exec(text)?.[1];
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

test("a meditation whose short link another payload took first is not shared: the message, and no card", async ({
  page,
  context,
  standIn,
  request,
}) => {
  await stubShareSheet(context);
  await openSignedIn(page);
  const payload = "path=meditation-screen&id=102";
  const hash = getCrcCheckSumForString(payload);
  // Another user stores a payload made to have the same checksum before anyone shares the meditation.
  const collision = collidingPayload(payload, "path=articles-blogs-screen&id=31&cate=1&n=");
  const { idToken } = await standIn.session("demo-ravi");
  const taken = await request.post(`${standIn.url}/share-links`, {
    headers: { authorization: `Bearer ${idToken}` },
    data: { hash, deepLink: `https://${new URL(standIn.url).host}/?${getBase64Encoding(collision)}` },
  });
  expect(taken.status()).toBe(201);

  await callHook(page, "openLink", `https://orvessa.example/?${getBase64Encoding(payload)}`);
  await expect(page.getByTestId("meditation-player")).toBeVisible({ timeout: 10_000 });
  await page.getByTestId("meditation-share").click();
  await expect(page.getByText("Failed to generate shareable deeplink, please try again")).toBeVisible();
  await expect(page.getByTestId("dynamic-share")).toHaveCount(0);
  expect(await sharedSoFar(page)).toEqual([]);
  // The store kept the first payload alone under that checksum.
  const stored = await request.get(`${standIn.url}/share-links?hash=${hash}`);
  const { documents } = (await stored.json()) as { documents: Array<{ deepLink: string }> };
  expect(documents.map((doc) => doc.deepLink.split("/?")[1])).toEqual([getBase64Encoding(collision)]);
});
