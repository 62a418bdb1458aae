// The identity card on the profile screen against the stand-in: a complete card with its artwork, QR
// address and barcode, its download as a PNG named by the local time, the card offline from the cache,
// and a seeker's way into the practitioner registration.
import type { Page } from "@playwright/test";
import { callHook, openSignedIn } from "./support/app";
import { expect, type StandInControl, test } from "./support/fixtures";
import { dismissLanguageTour } from "./support/steps";

let seq = 0;
const freshUid = (name: string) => `idcard-${name}-${Date.now()}-${++seq}`;

async function setRecord(page: Page, standIn: StandInControl, uid: string, record: Record<string, unknown>) {
  const set = await page.request.post(`${standIn.url}/__test__/member-record`, { data: { uid, record } });
  expect(set.ok(), "the stand-in took the member record").toBe(true);
}

async function openCard(page: Page) {
  await dismissLanguageTour(page);
  await callHook(page, "openRoute", "ProfileScreen");
  await expect(page.getByTestId("profile-screen")).toBeVisible();
  await page.getByTestId("idcard-toggle").click();
}

test("a complete card: artwork, QR address, barcode and the download; offline from the cache without it", async ({
  page,
  context,
  standIn,
}) => {
  const uid = freshUid("card");
  await openSignedIn(page, uid);
  await setRecord(page, standIn, uid, {
    displayName: "Nila Soren",
    profileUrl: "/media/images/wisdom-card.png",
    refId: "OV/2024 07",
    dateOfJoining: "2023-04-05",
    recordType: "t",
    gender: "F",
  });
  await openCard(page);
  const front = page.getByTestId("idcard-front");
  await expect(front).toBeVisible();
  await expect(front).toHaveAttribute("data-art", "regular-1");
  await expect(front).toContainText("05-Apr-2023");
  await expect(page.getByTestId("idcard-qr")).toHaveAttribute(
    "src",
    /\/qr\?qr_type=gen&qr_content=OV%2F2024%2007$/,
  );
  await expect
    .poll(() => page.getByTestId("idcard-qr").evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(front.getByTestId("idcard-barcode").locator("rect").first()).toBeAttached();

  const download = page.waitForEvent("download");
  await page.getByTestId("idcard-download").click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^screenShot_\d{4}-\d{2}-\d{2}T\d{2}-\d{2}-\d{2}-\d{3}000\.png$/);
  const bytes = await (await import("node:fs/promises")).readFile((await file.path())!);
  expect(bytes.subarray(1, 4).toString()).toBe("PNG");
  await expect(
    page.getByText("ID downloaded successfully into the device. Please check in Gallery/Downloads"),
  ).toBeVisible();

  await context.setOffline(true);
  // The offline layout draws the tile anew, folded.
  const toggle = page.getByTestId("idcard-toggle");
  if ((await toggle.getAttribute("aria-expanded")) !== "true") await toggle.click();
  await expect(page.getByTestId("idcard-download")).toHaveCount(0);
  await expect(page.getByTestId("idcard-front")).toContainText("Nila Soren");
  await context.setOffline(false);
});

test("a seeker registers from the card: Proceed waits for the terms, marks the first missing detail, and Done clears the date mark", async ({
  page,
  standIn,
}) => {
  const uid = freshUid("seeker");
  await openSignedIn(page, uid);
  await setRecord(page, standIn, uid, { recordType: "s", displayName: "Tomas Elvar" });
  await openCard(page);
  await page.getByTestId("idcard-register").click();
  await expect(page.getByTestId("practitioner-registration")).toBeVisible();
  await expect(page.getByTestId("registration-form")).toBeVisible();
  await expect(page.getByTestId("registration-proceed")).toHaveAttribute("aria-disabled", "true");
  await page.getByTestId("registration-agree").check();
  await page.getByTestId("registration-proceed").click();
  // A fresh user has neither name nor birth date: the name is marked first, then the date.
  await expect(page.getByTestId("registration-name-error")).toBeVisible();
  await page.getByTestId("registration-name").fill("Tomas Elvar");
  await page.getByTestId("registration-name").press("Enter");
  await page.getByTestId("registration-proceed").click();
  await expect(page.getByTestId("registration-name-error")).toHaveCount(0);
  await expect(page.getByTestId("registration-date-error")).toBeVisible();
  await page.getByTestId("registration-date").click();
  await page.getByTestId("registration-date-sheet-done").click();
  await expect(page.getByTestId("registration-date-error")).toHaveCount(0);
});
