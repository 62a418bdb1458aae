// The identity card on the profile screen against the stand-in: a complete card with its artwork, QR
// address and barcode, its download as a PNG named by the local time, the card offline from the cache,
// and a seeker's way into the practitioner registration.
import type { Page } from "@playwright/test";
import { picture as samplePicture } from "../devserver/samplePictures";
import { callHook, openSignedIn } from "./support/app";
import { expect, type StandInControl, test } from "./support/fixtures";
import { dismissLanguageTour } from "./support/steps";

/** Moves the stand-in's clock (only the stand-in's) `ms` ahead of real time; it is real again after the test. */
async function moveStandInClock(page: Page, standIn: StandInControl, ms: number) {
  const moved = await page.request.post(`${standIn.url}/__test__/clock`, { data: { now: Date.now() + ms } });
  expect(moved.ok(), "the stand-in took the time").toBe(true);
}

test.afterEach(async ({ request, standIn }) => {
  await request.post(`${standIn.url}/__test__/clock`, { data: { now: null } });
});

let seq = 0;
/**
 * The time keeps runs apart and the counter keeps apart two calls within the same millisecond, as
 * in `idcard-card-1700000000000-1`. The counter belongs to one worker process, so across workers
 * it is the name and the time that differ.
 */
const freshUid = (name: string) => `idcard-${name}-${Date.now()}-${++seq}`;

async function setRecord(page: Page, standIn: StandInControl, uid: string, record: Record<string, unknown>) {
  const set = await page.request.post(`${standIn.url}/__test__/member-record`, { data: { uid, record } });
  expect(set.ok(), "the stand-in took the member record").toBe(true);
}

async function openCard(page: Page) {
  await dismissLanguageTour(page);
  await callHook(page, "openRoute", "ProfileScreen");
  await expect(page.getByTestId("profile-screen")).toBeVisible();
  // One click unfolds the tile only because it starts folded on a freshly opened profile; on an
  // open tile the same click would fold it.
  await page.getByTestId("idcard-toggle").click();
}

test("a complete card: artwork, QR address, barcode and the download; offline from the cache without it", async ({
  page,
  context,
  standIn,
}) => {
  const uid = freshUid("card");
  await openSignedIn(page, uid);
  // The values are picked for what the card must do with them: `refId` holds a slash and a space,
  // which need encoding in the QR address, and the joining date is in ISO order while the card
  // prints 05-Apr-2023.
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
  // The slash must arrive as %2F and the space as %20, not as a plus sign. The closing `$` also
  // refuses anything added after the id.
  await expect(page.getByTestId("idcard-qr")).toHaveAttribute(
    "src",
    /\/qr\?qr_type=gen&qr_content=OV%2F2024%2007$/,
  );
  // `naturalWidth` stays 0 until the browser has loaded and decoded the image, so this shows that
  // the QR address really answered with a picture; the `src` check alone would pass with a broken
  // one.
  await expect
    .poll(() => page.getByTestId("idcard-qr").evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(front.getByTestId("idcard-barcode").locator("rect").first()).toBeAttached();

  // The wait is started before the click and awaited after it. Started later, it could miss a
  // download that begins during the click.
  const download = page.waitForEvent("download");
  await page.getByTestId("idcard-download").click();
  const file = await download;
  // Dashes stand where a time would have colons, and the three millisecond digits are followed by
  // a fixed 000, as in `screenShot_2024-03-05T09-07-02-045000.png`.
  expect(file.suggestedFilename()).toMatch(/^screenShot_\d{4}-\d{2}-\d{2}T\d{2}-\d{2}-\d{2}-\d{3}000\.png$/);
  const bytes = await (await import("node:fs/promises")).readFile((await file.path())!);
  // A PNG begins with a byte outside ASCII, followed by the letters PNG, hence the slice from 1 up
  // to 4.
  expect(bytes.subarray(1, 4).toString()).toBe("PNG");
  await expect(
    page.getByText("ID downloaded successfully into the device. Please check in Gallery/Downloads"),
  ).toBeVisible();

  await context.setOffline(true);
  // The offline layout draws the tile anew, folded.
  const toggle = page.getByTestId("idcard-toggle");
  // The click depends on the state, since clicking an open tile would fold it and hide the card
  // checked next.
  if ((await toggle.getAttribute("aria-expanded")) !== "true") await toggle.click();
  // The name is read only after the download button has gone, so it cannot be taken from the
  // online card.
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
  // The record's name does not fill the registration form: the name is still marked as missing
  // below. Tests that want it filled in send it with `updateUser`.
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
  // Only the first gap is marked at a time: with the name given, the second Proceed moves the mark
  // on to the date.
  await expect(page.getByTestId("registration-name-error")).toHaveCount(0);
  await expect(page.getByTestId("registration-date-error")).toBeVisible();
  await page.getByTestId("registration-date").click();
  // No date is picked in the sheet; pressing Done is enough to clear the mark.
  await page.getByTestId("registration-date-sheet-done").click();
  await expect(page.getByTestId("registration-date-error")).toHaveCount(0);
});

// --- the whole road of a registration ---

async function signedInClients(standIn: StandInControl, uid: string) {
  const { createClient } = await import("@connectrpc/connect");
  const { createGrpcTransport } = await import("@connectrpc/connect-node");
  const { ProfileService } = await import("../src/api/gen/corvane/profile/profile_pb");
  const { CalmoraProfileService } = await import("../src/api/gen/corvane/calmoraProfile/service_pb");
  const { GamificationService } = await import("../src/api/gen/corvane/gamification/gamification_pb");
  // The token is for the same uid the browser is signed in with, so calls made here from Node and
  // calls made by the app act on one user.
  const { idToken } = await standIn.session(uid);
  const transport = createGrpcTransport({
    baseUrl: standIn.grpcUrl,
    interceptors: [
      (next) => (req) => {
        // The header is set in the transport, so each client built on it sends the token, the one
        // for the upload included.
        req.header.set("Authorization", `Bearer ${idToken}`);
        return next(req);
      },
    ],
  });
  return {
    member: createClient(ProfileService, transport),
    app: createClient(CalmoraProfileService, transport),
    /** The address of a picture the user uploaded, as a profile address may only name one. */
    uploadPicture: async () => {
      const png = samplePicture([120, 90, 170], [60, 40, 100], [250, 210, 150], 40, 40);
      // The size is the byte count as a bigint, the form the generated code uses for 64-bit
      // fields. The token travels inside the message as well as in the header.
      const info = { format: "png", size: BigInt(png.length), token: idToken, chunkRange: "0 - 3145727" };
      const answer = await createClient(GamificationService, transport).uploadFile({
        info: { ...info, name: "ilsa", objectPath: "ProfilePicture", type: "image/png" },
        file: png,
      });
      return answer.url;
    },
  };
}

/** The user's number, as the app's own requests name it. */
async function appUserId(standIn: StandInControl, uid: string): Promise<bigint | undefined> {
  const named = (
    (await standIn.requests()) as unknown as { uid: string | null; request: Record<string, unknown> | null }[]
  )
    .filter((r) => r.uid === uid && r.request)
    .map((r) => r.request!.userID ?? r.request!.userId ?? r.request!.UserID)
    .find((value) => typeof value === "string" && value !== "0");
  // 64-bit numbers are text in the JSON form of a message, which is why the search takes strings
  // only and the value is turned into a bigint here.
  const id = named === undefined ? undefined : BigInt(named as string);
  // Callers write `id!`; this check makes that hold, as the test stops here when no id was found.
  expect(id, "the user's id").toBeDefined();
  return id;
}

test("the Me details' register link opens the registration as a page outside the route table", async ({
  page,
  standIn,
}) => {
  const uid = freshUid("me-link");
  await openSignedIn(page, uid);
  await setRecord(page, standIn, uid, { recordType: "s" });
  const { app } = await signedInClients(standIn, uid);
  const id = await appUserId(standIn, uid);
  // The name is stored before the profile is opened, and the form must then show it already filled
  // in.
  await app.updateUser({ userID: id!, displayName: "Tomas Elvar", email: "tomas@orvessa.test" });
  await dismissLanguageTour(page);
  await callHook(page, "openRoute", "ProfileScreen");
  await page.getByTestId("me-tile-toggle").click();
  await page.getByTestId("me-register").click();
  await expect(page.getByTestId("registration-name")).toHaveValue("Tomas Elvar");
  expect(await callHook(page, "navigationStack")).toEqual([
    "HomeTabs",
    "ProfileScreen",
    "PractitionerRegistration",
  ]);
  // A page outside the table has no address of its own: the profile's stays.
  await expect(page).toHaveURL(/\/profile-screen$/);
});

test("a practitioner's registration: questions from a third sitting, the number confirmed by a code, the application", async ({
  page,
  standIn,
}) => {
  const uid = freshUid("practitioner");
  await openSignedIn(page, uid);
  await setRecord(page, standIn, uid, { recordType: "s", displayName: "Ilsa Brenner" });
  const { member, app, uploadPicture } = await signedInClients(standIn, uid);
  await member.saveFederatedIdentity({ profile: { uId: uid } });
  // The first and the third sitting are stored, with different dates. The questions page must
  // later show 2025/02/10, the date of the first, not 2025/02/20.
  await member.updateMeditationSittingDates({ uId: uid, sittingDate: "2025-02-10", sittingNumber: 1 });
  await member.updateMeditationSittingDates({ uId: uid, sittingDate: "2025-02-20", sittingNumber: 3 });
  const id = await appUserId(standIn, uid);
  // With these details stored, a single Proceed leads to the questions, with no mark on the way.
  // The birth date is in seconds since 1970: 631,152,000 is 1 January 1990, UTC.
  await app.updateUser({
    userID: id!,
    displayName: "Ilsa Brenner",
    profileURL: await uploadPicture(),
    email: "ilsa@orvessa.test",
    gender: 2,
    city: "Hyvara",
    dob: { seconds: 631_152_000n, nanos: 0 },
  });

  await openCard(page);
  await page.getByTestId("idcard-register").click();
  await expect(page.getByTestId("registration-form")).toBeVisible();
  await expect(page.getByTestId("registration-name")).toHaveValue("Ilsa Brenner");
  await page.getByTestId("registration-agree").check();
  await page.getByTestId("registration-proceed").click();

  await expect(page.getByTestId("practitioner-questions")).toBeVisible();
  await expect(page.getByTestId("questions-progress")).toBeHidden();
  await expect(page.getByTestId("answer-Yes")).toBeChecked();
  await expect(page.getByTestId("option-2")).toBeChecked();
  await expect(page.getByTestId("questions-date")).toHaveText("2025/02/10");

  // Eight digits are enough for Submit to appear with Singapore, and it goes again once India is
  // chosen, so a number accepted for one country does not count for another.
  await page.getByTestId("questions-mobile-country").click();
  await page.getByTestId("country-search").fill("Singapore");
  await page.getByTestId("country-SG").click();
  await page.getByTestId("questions-mobile").fill("91234567");
  await expect(page.getByTestId("questions-submit")).toBeVisible();
  await page.getByTestId("questions-mobile-country").click();
  await page.getByTestId("country-search").fill("India");
  await page.getByTestId("country-IN").click();
  await expect(page.getByTestId("questions-submit")).toHaveCount(0);
  // A number of this run's own: the stand-in limits the codes sent to one number.
  const number = `98${String(Date.now()).slice(-8)}`;
  // The number has ten digits, 98 and the last eight of the millisecond clock: 1700000012345 gives
  // 9800012345. The same digits come round again after 100,000,000 ms, about 28 hours.
  await page.getByTestId("questions-mobile").fill(number);

  // From here on the log holds only what the submission causes, without the test's own
  // `updateUser` call. `appUserId` has to run before this, since it reads the same log.
  await standIn.clearRequests();
  await page.getByTestId("questions-submit").click();
  await expect(page.getByTestId("otp-sheet")).toBeVisible();
  await expect(page.getByTestId("otp-identifier")).toHaveValue(`+91 ${number}`);
  // The list is not filtered by user, so the newest entry is taken, and the check below confirms
  // that it belongs to this number. It is called only once the sheet is open, when a code has been
  // sent.
  const lastCode = async () =>
    (
      (await (await page.request.get(`${standIn.url}/__test__/member-otp`)).json()) as {
        identifier_type: string;
        identifier: string;
        otp: string;
      }[]
    ).at(-1)!;
  const first = await lastCode();
  expect([first.identifier_type, first.identifier]).toEqual(["mobile", `+91${number}`]);
  // The wrong code must differ from the real one whatever that is, so 111111 is typed in the one
  // case where 000000 would be right.
  await page.getByTestId("otp-code").fill(first.otp === "000000" ? "111111" : "000000");
  await expect(page.getByText("Invalid otp")).toBeVisible();

  // Closed and sent again at once: the stand-in refuses a second code within 30 s.
  await page.getByTestId("otp-close").click();
  await expect(page.getByTestId("otp-sheet")).toHaveCount(0);
  await page.getByTestId("questions-mobile").fill(number);
  await page.getByTestId("questions-submit").click();
  await expect(page.getByText("OTP sending failed.")).toBeVisible();
  await expect(page.getByTestId("otp-sheet")).toHaveCount(0);
  // The refused sending empties the field, so the number is typed again before the next attempt.
  await expect(page.getByTestId("questions-mobile")).toHaveValue("");

  // Half a minute later on the stand-in's clock the next code goes.
  await moveStandInClock(page, standIn, 31_000);
  await page.getByTestId("questions-mobile").fill(number);
  await page.getByTestId("questions-submit").click();
  await expect(page.getByTestId("otp-sheet")).toBeVisible();
  const sent = await lastCode();
  // No button follows: filling in the right code is enough to confirm the number and send the
  // application.
  await page.getByTestId("otp-code").fill(sent.otp);

  await expect(page.getByTestId("questions-outcome")).toContainText(
    "Your application to become a Orvessa organization member has been successfully submitted.",
  );
  const saved = (await standIn.requests("UpdateUser")).at(-1)?.request as Record<string, unknown>;
  expect(saved).toMatchObject({ email: "ilsa@orvessa.test", user: { mobileNumber: `+91 ${number}` } });
  // The joining date is the first sitting's, with dashes here and slashes on the page. The notes
  // are text in single quotes, not JSON, and are compared character by character, spaces included.
  const applied = (await standIn.requests("SeekerToPractitioner")).at(-1)?.request as Record<string, unknown>;
  expect(applied).toMatchObject({
    dateOfJoining: "2025-02-10",
    notes: "{'doj':'2025-02-10','detail':'Using Orvessa applications ( Orvessa App or Lindora)'}",
  });
  // The log already holds earlier loads, so they are counted before "Ok" is pressed, and the poll
  // waits for one more.
  const loadsBefore = (await standIn.requests("GetMyVELTUserDetails")).length;
  await page.getByTestId("questions-ok").click();
  await expect(page.getByTestId("profile-screen")).toBeVisible();
  await expect
    .poll(async () => (await standIn.requests("GetMyVELTUserDetails")).length)
    .toBeGreaterThan(loadsBefore);
  await expect(page.getByTestId("idcard-review")).toBeVisible();
  // Offline the tile reads the record the "Ok" reload kept.
  await page.context().setOffline(true);
  const toggle = page.getByTestId("idcard-toggle");
  if ((await toggle.getAttribute("aria-expanded")) !== "true") await toggle.click();
  await expect(page.getByTestId("idcard-review")).toBeVisible();
  await page.context().setOffline(false);
});
