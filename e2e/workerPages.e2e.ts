// With the service worker in control the app's shell answers only the app's own addresses: the stand-in's
// pages (checkout, gateway, trainer, film player, festival, social and book pages, QR pictures) come from
// the network, on their own and in the app's frames, while the app still starts offline at its routes,
// its long links and its short links.
import { getBase64Encoding, getCrcCheckSumForString } from "../src/navigation/shareLinks";
import { callHook, expectTopRoute } from "./support/app";
import { expect, test } from "./support/fixtures";
import { dismissLanguageTour } from "./support/steps";
import { openSignedInWithWorker } from "./support/worker";

test.use({ serviceWorkers: "allow" });
// A worker's install and a page's every start through it take long on a busy machine.
test.slow();

const STAND_IN_PAGES = [
  "/payments/razorpay/checkout",
  "/payments/gateway",
  "/payments/gateway/return/success",
  "/open/razorpay/redirectAck",
  "/trainer/?seekerId=demo-asha&deviceId=d1&clientId=1",
  "/trainer/home",
  "/social/facebook",
  "/film-player/",
  "/solvara?name=Asha",
  "/books/1",
  "/qr?qr_type=gen&qr_content=QEL-1",
];

test("the stand-in's pages reach the network, on their own and in the app's frames", async ({
  page,
  request,
  standIn,
}) => {
  await standIn.fixClock(page, "2026-03-04T09:00:00.000Z");
  await openSignedInWithWorker(page);
  for (const address of STAND_IN_PAGES) {
    const opened = await page.goto(address);
    const served = await request.get(address);
    expect(opened?.status(), address).toBe(served.status());
    expect((await opened?.body())?.equals(await served.body()), `${address} as the network has it`).toBe(
      true,
    );
  }

  await page.goto("/");
  await page.waitForURL(/\/home-tabs/);
  await dismissLanguageTour(page);
  await page.getByTestId("trainer-banner-open").click();
  await expect(page.frameLocator("[data-testid='trainer-frame']").getByTestId("trainer-app")).toBeVisible();
  await page.frameLocator("[data-testid='trainer-frame']").getByTestId("trainer-end").click();
  await expect.poll(async () => (await callHook<string[]>(page, "navigationStack")).at(-1)).toBe("HomeTabs");

  await callHook(page, "openPlainPage", "AboutVantorScreen", { text: "" });
  await expect(page.frameLocator("[data-testid='film-frame']").getByTestId("film")).toBeVisible();
  await page.getByTestId("top-page").getByTestId("back-button").click();

  await page.getByTestId("tab-discover").click();
  await page.getByTestId("discover-tile-4").click();
  await expect(page.getByTestId("donate-progress")).toBeHidden();
  await page.getByTestId("donate-amount").fill("500");
  await page.getByTestId("donate-email").fill("asha@orvessa.test");
  await page.getByTestId("donate-button").click();
  const checkout = page.frameLocator('[data-testid="checkout-frame"] iframe');
  await expect(checkout.getByTestId("checkout-amount")).toHaveText("500.00");
});

test("the shell still opens at the app's routes offline, and at its long and short links", async ({
  page,
  context,
  request,
  standIn,
}) => {
  const payload = "path=stats-screen&codeNum=42";
  const { idToken } = await standIn.session("demo-ravi");
  const stored = await request.post(`${standIn.url}/share-links`, {
    headers: { authorization: `Bearer ${idToken}` },
    data: {
      hash: getCrcCheckSumForString(payload),
      deepLink: `https://${new URL(standIn.url).host}/?${getBase64Encoding(payload)}`,
    },
  });
  expect(stored.status()).toBe(201);
  await openSignedInWithWorker(page);
  await page.goto(`/${getCrcCheckSumForString(payload)}`);
  await expectTopRoute(page, "StatsScreen");
  await page.goto(`/?${getBase64Encoding("path=archives-screen")}`);
  await expectTopRoute(page, "ArchivesScreen");

  await context.setOffline(true);
  // A page a link opened keeps the link's path (not always a route's), so a reload there opens the shell too.
  for (const address of [
    "/home-tabs",
    "/stats-screen",
    "/live-details-screen?id=1&selectedLang=1",
    `/${getCrcCheckSumForString(payload)}`,
  ]) {
    await page.goto(address);
    await expect(page.getByRole("tab", { name: "Home", exact: true }), address).toHaveAttribute(
      "aria-selected",
      "true",
    );
  }
  await context.setOffline(false);
});
