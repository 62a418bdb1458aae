// The profile: opened from the home tabs' app bar with the practice summary and badges, the settings'
// saves, the "Me" details' city search and checks, favourites, the picture upload and sign-out.
import { picture as samplePicture } from "../devserver/samplePictures";
import { getBase64Encoding, getCrcCheckSumForString } from "../src/navigation/shareLinks";
import { callHook, openSignedIn } from "./support/app";
import { expect, type Page, test } from "./support/fixtures";
import { dismissLanguageTour, sharedSoFar, stubShareSheet } from "./support/steps";

/**
 * The counter separates users made within the same millisecond; the time separates one run from
 * the next.
 */
let seq = 0;
const freshUid = (name: string) => `profile-${name}-${Date.now()}-${++seq}`;

type Logged = { request: Record<string, unknown> };
/**
 * The cast checks nothing, and the result is empty when the method was not called. Tests that
 * expect a call therefore poll the length or wait for a visible result before they take the first
 * entry.
 */
const logged = async (standIn: { requests: (m?: string) => Promise<unknown[]> }, method: string) =>
  (await standIn.requests(method)) as Logged[];

/** The profile from the Goals tab's app bar. */
async function openProfile(page: Page) {
  // The tour lies over the home screen, so it has to go before the tab can be clicked.
  await dismissLanguageTour(page);
  await page.getByTestId("tab-goals").click();
  await page.getByTestId("app-bar-profile").click();
  await expect(page.getByTestId("profile-screen")).toBeVisible();
}

test("the profile from the app bar: badges, the meditation-time card, sharing it and the insights", async ({
  page,
  request,
  standIn,
}) => {
  const uid = freshUid("summary");
  // The stub is placed on the context before the app is opened, so it is there when the card
  // shares itself later.
  await stubShareSheet(page.context());
  await openSignedIn(page, uid);
  // The first sitting is 3 × 3600 + 7 × 60 = 11220 s, or 187 minutes, and the second 90 s.
  // Together they make 11310 s, which is 3 hours, 8 minutes and 30 seconds; the card drops the
  // seconds and shows 03hr08min, with 187 min as the longest.
  const sittings = [
    { end: new Date(Date.now() - 3_600_000).toISOString(), seconds: 3 * 3600 + 7 * 60 },
    { end: new Date(Date.now() - 2 * 3_600_000).toISOString(), seconds: 90 },
  ];
  expect((await request.post(`${standIn.url}/__test__/sittings`, { data: { uid, sittings } })).ok()).toBe(
    true,
  );
  await openProfile(page);

  await expect(page.getByTestId("achievement-card")).toBeVisible();
  await expect(page.getByTestId("achievement-card-item").first()).toBeVisible();
  await expect(page.getByTestId("meditation-widget-total")).toHaveText("03hr08min");
  await expect(page.getByTestId("meditation-widget-sessions")).toHaveText("2");
  await expect(page.getByTestId("meditation-widget-longest")).toHaveText("187 min");

  await page.getByTestId("meditation-widget-share").click();
  await expect(page.getByTestId("dynamic-share-card")).toBeVisible();
  await expect(page.getByTestId("dynamic-share-card")).toContainText("3hr 8min");
  const payload = "path=profile-screen";
  const stored = await request.get(`${standIn.url}/share-links?hash=${getCrcCheckSumForString(payload)}`);
  const { documents } = (await stored.json()) as { documents: Array<{ deepLink?: string }> };
  expect(documents.some((doc) => doc.deepLink?.endsWith(`/?${getBase64Encoding(payload)}`))).toBe(true);
  // The card captures itself, shares the short link and closes.
  await expect.poll(async () => (await sharedSoFar(page)).length, { timeout: 10_000 }).toBe(1);
  expect((await sharedSoFar(page))[0]?.text).toMatch(new RegExp(`/${getCrcCheckSumForString(payload)}$`));
  await expect(page.getByTestId("dynamic-share")).toHaveCount(0);

  await page.getByTestId("meditation-widget-insights").click();
  const top = await callHook<{ name: string; args: string }>(page, "topRoute");
  expect(top.name).toBe("StatsScreen");
  // The route's arguments arrive as one printed text, so the pattern looks for the total of the
  // two sittings at its end.
  expect(top.args).toMatch(/hours: 3, minutes: 8}$/);
});

test("settings: a switch saves with its feature, visibility keeps the alert flags", async ({
  page,
  standIn,
}) => {
  await openSignedIn(page, freshUid("settings"));
  await openProfile(page);
  await page.getByTestId("profile-settings").click();
  await expect(page.getByTestId("settings-screen")).toBeVisible();
  // The switches must show the user's loaded values before they are read: isChecked answers at
  // once and does not wait for a later change.
  await expect(page.getByTestId("settings-loading")).toHaveCount(0);
  await standIn.clearRequests();

  const emailSwitch = page.getByTestId("settings-email");
  const whatsAppSwitch = page.getByTestId("settings-whatsapp");
  const wasOn = await emailSwitch.isChecked();
  const whatsAppOn = await whatsAppSwitch.isChecked();
  await emailSwitch.click();
  await expect(emailSwitch).toBeChecked({ checked: !wasOn });
  await expect.poll(async () => (await logged(standIn, "UpdateUser")).length).toBe(1);
  const [save] = await logged(standIn, "UpdateUser");
  // enableFeature names the one setting this save is about, and the user part carries its new
  // value.
  expect(save.request).toMatchObject({ enableFeature: "ENABLE_EMAIL", user: { enableEmail: !wasOn } });

  await page.getByTestId("settings-visibility-open").click();
  await page.getByTestId("visibility-me").click();
  await expect(page.getByTestId("settings-visibility")).toHaveText("Visible only to me");
  // The stand-in kept both alert flags, though the save sent both false.
  await page.getByTestId("settings-close").click();
  // Opening the settings again loads them anew, so the switches below show what the service holds
  // and not what the screen remembered.
  await page.getByTestId("profile-settings").click();
  await expect(page.getByTestId("settings-loading")).toHaveCount(0);
  await expect(emailSwitch).toBeChecked({ checked: !wasOn });
  // This switch was not touched, so it must match the value read at the start; the e-mail switch
  // must keep its flipped value.
  await expect(whatsAppSwitch).toBeChecked({ checked: whatsAppOn });
});

test("the Me details: one search for quick letters, a chosen row's five fields, phone and e-mail checks", async ({
  page,
  standIn,
}) => {
  await openSignedIn(page, freshUid("me"));
  await openProfile(page);
  await page.getByTestId("me-tile-toggle").click();
  await expect(page.getByTestId("me-details")).toBeVisible();
  await standIn.clearRequests();
  // The listener is attached before any typing, so a search sent too early, for "B" or "Ba", would
  // be counted as well.
  const searches: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/api/v2/cities/")) searches.push(r.url());
  });

  const location = page.getByTestId("me-location");
  await location.fill("");
  // The letters come 60 ms apart. The field has to wait for a pause in typing; a search for each
  // letter would leave three addresses here instead of the one for "Bar".
  await location.pressSequentially("Bar", { delay: 60 });
  await expect(page.getByTestId("me-location-row").first()).toBeVisible({ timeout: 5000 });
  expect(searches).toHaveLength(1);
  expect(searches[0]).toMatch(/name__istartswith=Bar&page=1$/);
  const rowText = await page.getByTestId("me-location-row").first().textContent();
  await page.getByTestId("me-location-row").first().click();
  await expect.poll(async () => (await logged(standIn, "UpdateUser")).length).toBe(1);
  const [save] = await logged(standIn, "UpdateUser");
  // The exact key list shows that nothing else is sent at the top level. With city and cityId here
  // and the place, state and country inside user, the chosen row fills five fields.
  expect(Object.keys(save.request).sort()).toEqual(["city", "cityId", "user", "userID"]);
  expect(save.request.user).toEqual(
    expect.objectContaining({
      placeOfResidence: rowText,
      state: expect.any(String),
      country: expect.any(String),
    }),
  );

  const phone = page.getByTestId("me-phone");
  // Nine digits are too few for the check, and Enter is what submits the field.
  await phone.fill("987654321");
  await phone.press("Enter");
  await expect(page.getByText("Please enter a valid number").first()).toBeVisible();
  const email = page.getByTestId("me-email");
  // The e-mail check is made just when this user's field can be edited; filling a disabled field
  // would wait until the test timed out.
  if (await email.isEnabled()) {
    await email.fill("not-an-address");
    await email.press("Enter");
    await expect(page.getByText("Please enter a valid email")).toBeVisible();
  }
});

test("favourites: four tabs, a meditation card opens the player, a user without favourites sees the empty texts", async ({
  page,
}) => {
  await openSignedIn(page, freshUid("nofavs"));
  await openProfile(page);
  await page.getByTestId("profile-favourites").click();
  // Given a list, toHaveText also checks the number and the order of the tabs.
  await expect(page.getByRole("tab")).toHaveText(["All", "Meditations", "Videos", "Articles"]);
  await expect(page.getByText("No favourites added for meditations")).toBeVisible();
  await expect(page.getByText("No favourites added for videos")).toBeVisible();
  await expect(page.getByText("No favourites added for articles")).toBeVisible();
  await page.getByTestId("favourites-tab-Videos").click();
  await expect(page.getByText("No favourites added for videos")).toBeVisible();
});

test("favourites of a sample user: a meditation card opens the player with its record", async ({ page }) => {
  await openSignedIn(page, "demo-asha");
  await openProfile(page);
  await page.getByTestId("profile-favourites").click();
  await page.getByTestId("favourite-meditation").first().click();
  const top = await callHook<{ name: string; args: string }>(page, "topRoute");
  expect(top.name).toBe("MeditationScreen");
  // Either 101 or 103 is accepted, so the test does not depend on which of the two is listed
  // first.
  expect(top.args).toMatch(/meditationID: 10[13]/);
});

test("sign-out: the offline record goes up, then UserLogout; the device forgets the user", async ({
  page,
  standIn,
}) => {
  const uid = freshUid("signout");
  await openSignedIn(page, uid);
  await openProfile(page);
  // The login is stored as JSON text with numbered keys, the user's id being a string under 1 and
  // then 1. It becomes a number here because the offline record below holds userId as a number.
  const userId = Number(
    JSON.parse(String(await callHook(page, "getBoxValue", "calmoraBox", "loginStatus")))["1"]["1"],
  );
  // The same seven keys that an offline meditation stores. The dates lie two minutes apart, in
  // line with totalSeconds.
  const record = {
    userId,
    meditationId: 101,
    meditationType: false,
    totalSeconds: 120,
    completedPercentage: 100,
    startDate: "2026-12-21 09:30:05.123",
    endDate: "2026-12-21 09:32:05.123",
  };
  // These entries are planted so that sign-out has something to clear in each box; without them
  // the checks for undefined further down would pass even if nothing were wiped.
  await callHook(page, "putBoxValue", "calmoraBox", "offlineTrackerDetails", [record]);
  await callHook(page, "putBoxValue", "calmoraBox", "languageSelected", 3);
  await callHook(page, "putBoxValue", "upcomingScheduleEventsBox", "probe", "x");
  await callHook(page, "putBoxValue", "gatheronFoundBox", "probe", "x");
  await callHook(page, "putBoxValue", "gatheronLostBox", "probe", "x");
  // The first user's bio, through the editor.
  await page.getByTestId("profile-edit-bio").click();
  await page.getByTestId("bio-field").fill("Quiet mornings by the lake");
  await page.getByTestId("bio-save").click();
  await expect(page.getByTestId("profile-about")).toHaveText("Quiet mornings by the lake");
  // Cleared last, after the bio's save, so the log below holds the traffic of the sign-out.
  await standIn.clearRequests();

  await page.getByTestId("logout-button").click();
  // The whole stack is compared: the login screen must stand alone, with no screen of the old user
  // left beneath it.
  await expect.poll(() => callHook<string[]>(page, "navigationStack")).toEqual(["LoginRouteScreen"]);
  const order = ((await standIn.requests()) as { method: string }[]).map((r) => r.method);
  const logout = order.findIndex((m) => m.endsWith("UserLogout"));
  // This check has to precede the slice. With no UserLogout the index would be -1, and slice(0,
  // -1) would take nearly the whole log and could hide the wrong order.
  expect(logout).toBeGreaterThan(-1);
  // The pattern fits both AddListOfUsersTrackerDetails and UpdateListOfUsersTrackerDetails, so
  // either one before the logout satisfies it.
  expect(order.slice(0, logout).some((m) => /ListOfUsersTrackerDetails/.test(m))).toBe(true);
  const [sent] = await logged(standIn, "UserLogout");
  expect(sent.request).toMatchObject({ status: "LOGGEDOUT", firebaseId: uid });
  // The language was set to 3 above. After sign-out the key is still there but holds 2, unlike the
  // keys below, which are gone.
  expect(await callHook(page, "getBoxValue", "calmoraBox", "languageSelected")).toBe(2);
  expect(await callHook(page, "getBoxValue", "calmoraBox", "loginStatus")).toBeUndefined();
  expect(await callHook(page, "getBoxValue", "calmoraBox", "offlineTrackerDetails")).toBeUndefined();
  expect(await callHook(page, "getBoxValue", "upcomingScheduleEventsBox", "probe")).toBeUndefined();
  for (const [box, key] of [
    ["calmoraBox", "userInfoRes"],
    ["calmoraBox", "myVeltuResponse"],
    ["gatheronFoundBox", "probe"],
    ["gatheronLostBox", "probe"],
  ]) {
    // The second argument names the box and the key in a failure, which a bare undefined check in
    // a loop would not tell.
    expect(await callHook(page, "getBoxValue", box, key), `${box} ${key}`).toBeUndefined();
  }

  // The next user sees their own record, not the last one's.
  const second = freshUid("next");
  await callHook(page, "signInAs", second);
  // A full load makes the app start again from the stored login of the second user.
  await page.goto("/");
  await page.waitForURL(/\/home-tabs/);
  await openProfile(page);
  await expect(page.getByTestId("profile-card")).toBeVisible();
  await expect(page.getByTestId("profile-about")).toHaveText("");
  const stored = JSON.parse(String(await callHook(page, "getBoxValue", "calmoraBox", "loginStatus")));
  // A different id shows that the login was really replaced; the empty bio above shows that the
  // first user's text did not carry over.
  expect(stored["1"]["1"]).not.toBe(String(userId));
});

test("sign-out without a way to the service: nothing wiped, and the reason", async ({ page }) => {
  await openSignedIn(page, freshUid("offline"));
  await openProfile(page);
  // Just the logout call is cut off and the other requests still pass, so the failure comes from
  // that step alone.
  await page.route("**/UserLogout", (route) => route.abort("internetdisconnected"));
  await page.getByTestId("logout-button").click();
  await expect(page.getByText(/^Logout failed due to /)).toBeVisible();
  // The login must still be stored and the profile still on the stack, so the user can go on or
  // try again.
  expect(await callHook(page, "getBoxValue", "calmoraBox", "loginStatus")).toBeTruthy();
  expect(await callHook<string[]>(page, "navigationStack")).toContain("ProfileScreen");
});

/** The compression gives a small JPEG padded to one byte over a chunk, so the upload takes two chunks. */
async function compressToJustOverOneChunk(page: Page) {
  // An init script runs before the page's own scripts on each load, so this helper has to be
  // called before the sign-in opens the app.
  await page.addInitScript(() => {
    (window as unknown as { __orvessaCompressPicture: unknown }).__orvessaCompressPicture = async () => {
      const canvas = document.createElement("canvas");
      canvas.width = 8;
      canvas.height = 8;
      const context = canvas.getContext("2d");
      if (context) {
        context.fillStyle = "#7a5";
        context.fillRect(0, 0, 8, 8);
      }
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", 0.8));
      const jpeg = new Uint8Array(await (blob as Blob).arrayBuffer());
      // A chunk holds 3 × 1024 × 1024 = 3145728 bytes, and this array is one longer. The JPEG
      // fills its start and the rest stays zero.
      const bytes = new Uint8Array(3_145_729);
      bytes.set(jpeg);
      return bytes;
    };
  });
}

/**
 * These bytes are no image, so this file works just in tests that first call
 * compressToJustOverOneChunk, whose function ignores what was picked.
 */
const PICKED = {
  name: "picked.png",
  mimeType: "image/png",
  buffer: Buffer.from("not decoded: the test compresses"),
};

test("the picture: two chunks with exact ranges, the address saved alone, the member copy, the new picture", async ({
  page,
  request,
  standIn,
}) => {
  await compressToJustOverOneChunk(page);
  await openSignedIn(page, freshUid("picture"));
  await openProfile(page);
  await standIn.clearRequests();
  await page.getByTestId("profile-picture-gallery").setInputFiles(PICKED);
  await expect(page.getByText("Profile picture uploaded successfully")).toBeVisible({ timeout: 15_000 });

  // The file part arrives as Base64 text, so it is decoded to count its real bytes; a missing part
  // counts as 0.
  const chunks = (await logged(standIn, "UploadFile")).map((e) => {
    const r = e.request as { info: { chunkRange: string; size: string; objectPath: string }; file?: string };
    return [r.info.chunkRange, Buffer.from(r.file ?? "", "base64").length, r.info.size, r.info.objectPath];
  });
  // The ranges include both ends: 0 to 3145727 is 3145728 bytes, and 3145728 to 3145728 is the
  // single byte left over. Both chunks state the size of the whole file, not their own.
  expect(chunks).toEqual([
    ["0 - 3145727", 3_145_728, "3145729", "ProfilePicture"],
    ["3145728 - 3145728", 1, "3145729", "ProfilePicture"],
  ]);
  const saves = await logged(standIn, "UpdateUser");
  expect(saves).toHaveLength(1);
  expect(Object.keys(saves[0].request).sort()).toEqual(["profileURL", "user", "userID"]);
  // The empty user part means that the save changes the picture's address and sends none of the
  // other details along.
  expect(saves[0].request.user).toEqual({});
  const url = String(saves[0].request.profileURL);
  expect(url).toMatch(/\/media\/uploads\/\d+$/);
  await expect(page.getByTestId("profile-picture-image").first()).toHaveAttribute("src", url);

  const login = JSON.parse(String(await callHook(page, "getBoxValue", "calmoraBox", "userInfoRes")));
  const memberId = login["1"]?.["41"];
  // The copy may arrive after the success message, so its address is polled until it answers with
  // 200.
  await expect
    .poll(async () => (await request.get(`${standIn.url}/__test__/member-pictures/${memberId}`)).status())
    .toBe(200);
  const copy = await (await request.get(`${standIn.url}/__test__/member-pictures/${memberId}`)).json();
  // The copy has the full 3145729 bytes, so both chunks' worth of data reached it.
  expect(copy).toMatchObject({ contentType: "application/octet-stream", size: 3_145_729 });
  expect(copy.fileName).toMatch(/^\d+\.jpg$/);
});

test("the picture: a small PNG from the gallery, compressed here, goes up whole under the first chunk's range", async ({
  page,
  standIn,
}) => {
  // No replacement compression is installed here, so the app's own runs and needs a picture it can
  // really decode.
  await openSignedIn(page, freshUid("small-png"));
  await openProfile(page);
  await standIn.clearRequests();
  await page.getByTestId("profile-picture-gallery").setInputFiles({
    name: "lake.png",
    mimeType: "image/png",
    // A real PNG of the stand-in's sample drawings, 48 × 32.
    buffer: samplePicture([90, 140, 200], [40, 60, 110], [250, 220, 160], 48, 32),
  });
  await expect(page.getByText("Profile picture uploaded successfully")).toBeVisible({ timeout: 15_000 });

  const sent = (await logged(standIn, "UploadFile")).map((e) => {
    const r = e.request as { info: { chunkRange: string; size: string; format: string }; file?: string };
    return { ...r.info, bytes: Buffer.from(r.file ?? "", "base64") };
  });
  expect(sent).toHaveLength(1);
  const [only] = sent;
  // The range names the full first chunk even though the file is shorter, so it does not tell the
  // length; size does, and it must equal the bytes received. It is sent as text, hence the Number.
  expect([only.chunkRange, only.format, Number(only.size)]).toEqual([
    "0 - 3145727",
    "jpeg",
    only.bytes.length,
  ]);
  expect(only.bytes.length).toBeLessThan(3_145_728);
  // What the compressor wrote is a JPEG.
  expect([...only.bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  const [save] = await logged(standIn, "UpdateUser");
  const url = String(save.request.profileURL);
  expect(url).toMatch(/^\/media\/uploads\/\d+$/);
  const picture = page.getByTestId("profile-picture-image").first();
  await expect(picture).toHaveAttribute("src", url);
  // naturalWidth is 0 until the picture has loaded and been decoded, so it is polled. Reaching 48
  // shows that the address serves a real image with its width unchanged.
  await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(48);
});

test("the picture: a refused chunk says so and keeps the old picture", async ({ page, request, standIn }) => {
  await compressToJustOverOneChunk(page);
  await openSignedIn(page, freshUid("refused"));
  await openProfile(page);
  await standIn.clearRequests();
  // The refusal is set up before the file is picked, because picking it starts the upload.
  const refused = await request.post(`${standIn.url}/__test__/uploads/refuse`, {
    data: { chunk: 1, code: 500 },
  });
  expect(refused.ok()).toBe(true);
  await page.getByTestId("profile-picture-gallery").setInputFiles(PICKED);
  await expect(page.getByText("Something went wrong. Please try again")).toBeVisible({ timeout: 15_000 });
  // The address may be saved just after the whole upload has succeeded, so a refused chunk must
  // leave no UpdateUser call.
  expect(await logged(standIn, "UpdateUser")).toEqual([]);
  // This new user had no picture, so keeping the old state means that no image is shown.
  await expect(page.getByTestId("profile-picture-image")).toHaveCount(0);
});

test("the data-review pop-up follows the member record's flag; the language sheet stores its choice", async ({
  page,
  request,
  standIn,
}) => {
  const uid = freshUid("review");
  await openSignedIn(page, uid);
  // The flag is set after the sign-in but before the profile opens, so that the profile finds it
  // when it appears.
  const set = await request.post(`${standIn.url}/__test__/member-record`, {
    data: { uid, record: { recordType: "s", isPopupShownFlag: true } },
  });
  expect(set.ok()).toBe(true);
  await openProfile(page);
  const review = page.getByTestId("data-review");
  await expect(review).toContainText("Personal data review");
  await expect(page.getByTestId("data-review-link")).toHaveAttribute("target", "_blank");
  await page.getByTestId("data-review-ok").click();
  await expect(review).toBeHidden();
  // Confirming the pop-up leaves an entry under this key, one of those the sign-out test expects
  // to be wiped.
  expect(await callHook(page, "getBoxValue", "calmoraBox", "myVeltuResponse")).toBeTruthy();

  await standIn.clearRequests();
  await page.getByTestId("profile-language").click();
  await expect(page.getByTestId("profile-language-tick")).toHaveCount(1);
  await page.getByTestId("profile-language-3").click();
  await expect(page.getByTestId("profile-language-sheet")).toHaveCount(0);
  // The sheet closes before the change is finished, so the stored language is read after the
  // loading mark has gone.
  await expect(page.getByTestId("profile-loading")).toHaveCount(0);
  expect(await callHook(page, "getBoxValue", "calmoraBox", "languageSelected")).toBe(3);
  // The choice is kept on the device and also sent to the service, once.
  await expect.poll(async () => (await logged(standIn, "UpdateUserLanguage")).length).toBe(1);
});
