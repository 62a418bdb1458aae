// Campus services against the stand-in: free Wi-Fi through the proxy and the hotspot's stand-in, key
// locations online and from the built-in tables with the map's zoom limits, essential services paged in and
// offline with their dial and messaging links, the garden from a deep link, and the campus films.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import type { APIRequestContext, Page } from "@playwright/test";
import { analyticsEvents, callHook, expectTopRoute, openSignedIn } from "./support/app";
import { expect, test } from "./support/fixtures";

type Received = { method: string; path: string; headers: Record<string, string>; body: string };

const hotspot = (request: APIRequestContext, base: string) => ({
  reset: () => request.post(`${base}/__test__/hotspot/reset`, { data: {} }),
  // Takes one argument per scripted answer and sends them as one list, so two arguments answer the
  // next two requests in turn.
  script: (...answers: unknown[]) => request.post(`${base}/__test__/hotspot/script`, { data: { answers } }),
  received: async () =>
    ((await (await request.get(`${base}/__test__/hotspot/received`)).json()) as { requests: Received[] })
      .requests,
  // The password last texted to this user name, or null when there is none. The name goes into the
  // query as it is, which suits the digit-only names used here.
  sms: async (userName: string) =>
    (
      (await (await request.get(`${base}/__test__/hotspot/sms?userName=${userName}`)).json()) as {
        password: string | null;
      }
    ).password,
  key: async () =>
    ((await (await request.get(`${base}/__test__/hotspot/key`)).json()) as { key: string }).key,
  // Makes a user the hotspot knows although the app never created it.
  addUser: (userName: string) => request.post(`${base}/__test__/hotspot/users`, { data: { userName } }),
});

/**
 * Several messages can be on screen at once, and a text check on more than one match fails in
 * strict mode. The later checks therefore filter by the expected text first.
 */
const flushText = (page: Page) => page.getByTestId("flush-message");

/**
 * `fill` replaces what the field holds, so a second call does not append to the first number.
 */
async function typeNumber(page: Page, number: string) {
  await page.getByTestId("top-page").getByTestId("wifi-number").fill(number);
}

// The steps share one number and one hotspot state, so their order counts: the creation sends the
// first password, the first reset the second, and the reset near the end the third. That is why
// the next try after it is refused.
test("free Wi-Fi: the hotspot gets the request, the sent code proves the number, failures store nothing", async ({
  page,
  context,
  request,
  standIn,
  pageErrors,
}) => {
  const spot = hotspot(request, standIn.url);
  // Must come before the app's first request, as the exact request counts below start from an
  // empty log.
  await spot.reset();
  await openSignedIn(page);
  // A locator is looked up anew at each use, so this one follows whichever page is on top at that
  // moment.
  const top = page.getByTestId("top-page");
  const back = () => page.getByTestId("top-page").getByTestId("back-button").click();
  const tapWifiTile = async () => {
    // The section folds, and it may still be open when the test returns to the hub. Clicking an
    // open one would close it and hide the tile, so its state is read first.
    const services = top.getByTestId("hub-section-header-2");
    if ((await services.getAttribute("aria-expanded")) !== "true") await services.click();
    await top.getByTestId("tile-wifi").click();
  };
  // For a start from elsewhere, such as after a reload; `tapWifiTile` alone is enough when the hub
  // is already the top page.
  const wifiTile = async () => {
    await callHook(page, "openRoute", "GatheronScreen");
    await tapWifiTile();
  };
  await wifiTile();
  await expect(top.getByTestId("free-wifi-number-entry")).toBeVisible();
  await expect(page.getByText("WiFi Name : Gatheron-Public")).toBeVisible();

  // Nine digits keep the button disabled; the ten digits typed next are accepted.
  await typeNumber(page, "012345678");
  await expect(top.getByTestId("wifi-continue")).toBeDisabled();
  await typeNumber(page, "0123456789");
  // Queued before the tap. The first two tries get a 401 and the third the normal answer, which
  // makes the three logged requests below.
  await spot.script({ status: 401 }, { status: 401 });
  await top.getByTestId("wifi-continue").click();
  await expect(top.getByTestId("free-wifi-otp")).toBeVisible();
  await expect(top.getByTestId("wifi-sent-to")).toContainText("910123456789");

  const created = await spot.received();
  expect(created).toHaveLength(3);
  // All three tries serialise to the same text, so a retry repeats the first password instead of
  // making a new one. The checks on the first entry then hold for the other two as well.
  expect(new Set(created.map((r) => JSON.stringify(r))).size).toBe(1);
  expect(created[0]?.method).toBe("POST");
  expect(created[0]?.path).toBe("/hotspot/v2/user");
  // An exact comparison: one more logged header would fail it as surely as a missing one.
  expect(created[0]?.headers).toEqual({
    "x-bhaifi-key": await spot.key(),
    "content-type": "application/json; charset=utf-8",
  });
  // Matches the raw text, field order included. The user name is 91 followed by the ten typed
  // digits, and the password has six digits.
  expect(created[0]?.body).toMatch(
    /^\{"userName":"910123456789","nasId":"et_10_1","email":"","name":"","password":"\d{6}"\}$/,
  );
  // The name is stored before the code is proven, so its presence alone must not make the tile
  // open the login; the next step checks that.
  expect(await callHook(page, "getBoxValue", "calmoraBox", "userName")).toBe("910123456789");

  // Left unproven, the tile opens the number entry again; the number exists now, so it is reset.
  await back();
  await tapWifiTile();
  await expect(top.getByTestId("free-wifi-number-entry")).toBeVisible();
  await typeNumber(page, "0123456789");
  await top.getByTestId("wifi-continue").click();
  await expect(flushText(page)).toHaveText("User already exists, please try to reset password");
  await top.getByTestId("wifi-reset").click();
  await top.getByTestId("wifi-change-password").click();
  await expect(top.getByTestId("free-wifi-otp")).toBeVisible();
  // The reset is the newest entry in the log, after the creation tries.
  const reset = (await spot.received()).at(-1);
  expect([reset?.method, reset?.path]).toEqual([
    "PUT",
    "/hotspot/v2/user/910123456789/password?sendSMS=true",
  ]);
  // Read once the code screen shows, when the reset has been answered and its message sent.
  const sent = (await spot.sms("910123456789")) as string;

  // The back press does nothing here; a wrong code clears the cells.
  await page.goBack();
  await expect(top.getByTestId("free-wifi-otp")).toBeVisible();
  const code = top.getByTestId("wifi-code");
  // Picks a code that is surely wrong: 111111, or 222222 if the real one happens to be 111111. No
  // button is pressed, as the sixth digit submits the code.
  await code.pressSequentially(sent === "111111" ? "222222" : "111111");
  await expect(flushText(page).filter({ hasText: "Try to enter correct Otp" })).toBeVisible();
  // The cells have to be empty before the right code is typed, or its digits would meet leftovers
  // of the wrong one.
  await expect(code).toHaveValue("");
  await code.pressSequentially(sent);
  await expect(top.getByTestId("free-wifi-details")).toBeVisible();
  await expect(top.getByTestId("wifi-user-name")).toHaveText("Username : 910123456789");
  await expect(top.getByTestId("wifi-password")).toHaveText(`Password : ${sent}`);

  // Proven, the tile opens the login, also after a reload.
  await top.getByTestId("wifi-go-back").click();
  await tapWifiTile();
  await expect(top.getByTestId("wifi-password")).toHaveText(`Password : ${sent}`);
  // Loading the root address starts the app anew, so the login shown afterwards comes from storage
  // and not from memory.
  await page.goto("/");
  await page.waitForURL(/\/home-tabs/);
  await wifiTile();
  await expect(top.getByTestId("wifi-password")).toHaveText(`Password : ${sent}`);

  // An existing user, a failed reset and an offline try keep the working login.
  await callHook(page, "openRoute", "FreeWifiNumberEntryScreen");
  // This is 91 plus the 9999999999 typed next, so the creation meets a user that already exists.
  await spot.addUser("919999999999");
  await typeNumber(page, "9999999999");
  await top.getByTestId("wifi-continue").click();
  await expect(
    flushText(page).filter({ hasText: "User already exists, please try to reset password" }),
  ).toBeVisible();
  // A single failing answer is enough here: unlike the 401s above, a 500 shows its message without
  // a further try.
  await spot.script({ status: 500 });
  await top.getByTestId("wifi-reset").click();
  await top.getByTestId("wifi-change-password").click();
  await expect(
    flushText(page).filter({ hasText: "Check your mobile number you have entered" }),
  ).toBeVisible();
  await context.setOffline(true);
  await top.getByTestId("wifi-continue").click();
  await expect(flushText(page).filter({ hasText: "No internet connection" })).toBeVisible();
  // The network has to be back before the reload below, which fetches the app again.
  await context.setOffline(false);
  // Still the first number: none of the three failures on the second one replaced the stored name.
  expect(await callHook(page, "getBoxValue", "calmoraBox", "userName")).toBe("910123456789");
  await page.goto("/");
  await page.waitForURL(/\/home-tabs/);
  await wifiTile();
  await expect(top.getByTestId("wifi-password")).toHaveText(`Password : ${sent}`);

  // A third password for the number within minutes still goes; a fourth, or a new user for it, is refused
  // without asking the hotspot, and the confirmed login stays.
  await callHook(page, "openRoute", "FreeWifiNumberEntryScreen");
  await typeNumber(page, "0123456789");
  await top.getByTestId("wifi-reset").click();
  await top.getByTestId("wifi-change-password").click();
  await expect(top.getByTestId("free-wifi-otp")).toBeVisible();
  // Replaces `sent` as the valid password, so the checks from here on compare with this one.
  const third = (await spot.sms("910123456789")) as string;
  await top.getByTestId("wifi-code").pressSequentially(third);
  await expect(top.getByTestId("wifi-password")).toHaveText(`Password : ${third}`);
  // Taken after the third password went out; the same count at the end shows that neither refused
  // try reached the hotspot.
  const asked = (await spot.received()).length;
  await callHook(page, "openRoute", "FreeWifiNumberEntryScreen");
  await typeNumber(page, "0123456789");
  await top.getByTestId("wifi-reset").click();
  await top.getByTestId("wifi-change-password").click();
  await expect(
    flushText(page).filter({ hasText: "Check your mobile number you have entered" }),
  ).toBeVisible();
  // A refused reset stays on the number entry instead of moving on to the code screen.
  await expect(top.getByTestId("free-wifi-number-entry")).toBeVisible();
  // The refusal uses the same words as the hotspot's own answer for an existing user, so the
  // message cannot tell them apart; the request count below does.
  await top.getByTestId("wifi-continue").click();
  await expect(
    flushText(page).filter({ hasText: "User already exists, please try to reset password" }),
  ).toBeVisible();
  expect(await spot.received()).toHaveLength(asked);
  await wifiTile();
  await expect(top.getByTestId("wifi-password")).toHaveText(`Password : ${third}`);

  // The bundle holds no hotspot key.
  const key = await spot.key();
  // Needs a finished build: `ORVESSA_STATIC_DIR` if set, else `dist`. A missing `assets` folder
  // makes the directory read throw.
  const dir = path.resolve(process.env.ORVESSA_STATIC_DIR ?? "dist", "assets");
  for (const file of readdirSync(dir).filter((name) => name.endsWith(".js"))) {
    // Compares a boolean and passes the file name as the message, so a failure names the file
    // instead of printing its whole text.
    expect(readFileSync(path.join(dir, file), "utf8").includes(key), file).toBe(false);
  }
  expect(pageErrors).toEqual([]);
});

test("key locations: served categories and search online, the built-in table offline, the map's limits", async ({
  page,
  context,
  standIn,
  pageErrors,
}) => {
  await openSignedIn(page);
  // Cleared before the list opens, so the first logged search is the one made by the choice of
  // category.
  await standIn.clearRequests();
  await callHook(page, "openPlainPage", "KeyLocationsList");
  const face = page.getByTestId("online-category");
  await expect(face).toHaveText("All locations");
  await expect(page.getByTestId("location-card")).toHaveCount(30);
  await face.click();
  await expect(page.getByTestId("online-category-option")).toHaveCount(8);
  await page.getByTestId("online-category-option").filter({ hasText: "Dining Areas" }).click();
  await expect(face).toHaveText("Dining Areas");
  await expect(page.getByTestId("location-card")).toHaveCount(5);
  const [search] = await standIn.requests("SearchKeyLocationsByCategoryId");
  // The category goes out as its id, in a string, not as the label shown.
  expect(search?.request).toEqual({ id: "3" });
  expect(await analyticsEvents(page)).toContain("Events_KeyLocations_DiningAreas");

  // Has to be in place before the direction button is tapped. It records each address and returns
  // null, so no tab opens. It lives in this document and would be lost with a reload.
  await page.evaluate(() => {
    (window as unknown as { __opened: string[] }).__opened = [];
    window.open = (url?: string | URL) => {
      (window as unknown as { __opened: string[] }).__opened.push(String(url));
      return null;
    };
  });
  await page.getByTestId("location-card").filter({ hasText: "Millet Kitchen" }).click();
  await expect(page.getByTestId("key-location-details")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Millet Kitchen" })).toBeVisible();
  await page.getByTestId("location-direction").click();
  // The list must equal one entry, so a second opening from the same tap would fail too.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
    .toEqual([expect.stringMatching(/^https:\/\/[a-z-]+\.example\//)]);
  await page.getByTestId("top-page").getByTestId("back-button").click();

  await page.getByTestId("vantor-map-button").click();
  const picture = page.getByTestId("vantor-map-picture");
  await expect(picture).toBeVisible();
  // The zoom is a transform on the picture's parent; `a` is the horizontal scale in its matrix, 1
  // being the natural size.
  const scale = () =>
    picture.evaluate((img) => new DOMMatrix(getComputedStyle(img.parentElement as Element).transform).a);
  const box = await picture.boundingBox();
  // Wheel events go to whatever lies under the pointer, so it is placed over the picture first.
  await page.mouse.move((box?.x ?? 0) + 150, (box?.y ?? 0) + 200);
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, -400);
  // Turning further than needed shows the limit: the scale settles at 2, then at 0.5 after the
  // longer way back, a factor of four.
  await expect.poll(scale).toBeCloseTo(2, 2);
  for (let i = 0; i < 20; i++) await page.mouse.wheel(0, 400);
  await expect.poll(scale).toBeCloseTo(0.5, 2);
  await page.getByTestId("top-page").getByTestId("back-button").click();

  // Offline the built-in table shows, still narrowed to the category chosen online; opened again, all of it.
  await context.setOffline(true);
  const offline = page.getByTestId("offline-category");
  await expect(offline).toHaveText("All locations");
  await expect(page.getByTestId("location-card")).toHaveCount(5);
  await page.getByTestId("top-page").getByTestId("back-button").click();
  await callHook(page, "openPlainPage", "KeyLocationsList");
  // A newly opened list has forgotten the category, so the whole built-in table appears instead of
  // the 5 rows above.
  await expect(page.getByTestId("location-card")).toHaveCount(65);
  await offline.click();
  await expect(page.getByTestId("offline-category-option")).toHaveCount(8);
  await page.getByTestId("offline-category-option").filter({ hasText: "Hotspots" }).click();
  await expect(offline).toHaveText("Hotspots");
  await expect(page.getByTestId("location-card")).toHaveCount(20);

  await context.setOffline(false);
  expect(pageErrors).toEqual([]);
});

test("essential services page in to their total, show the built-in rows offline, and dial and message", async ({
  page,
  context,
  standIn,
  pageErrors,
}) => {
  // Registered before the app loads, since an init script runs ahead of the page's own scripts.
  // The app's dial and messaging links are then read back from this array.
  await page.addInitScript(() => {
    (window as unknown as { __orvessaAppLinks: string[] }).__orvessaAppLinks = [];
  });
  await openSignedIn(page);
  await standIn.clearRequests();
  await callHook(page, "openPlainPage", "EssentialServices");
  const cards = page.getByTestId("essential");
  await expect(cards).toHaveCount(10);
  // Expects 20, 30, 40, 50 and then 58, as 50 + 10 is cut to the total. At 58 the step would yield
  // 58 again without end, so the loop leaves by the break.
  for (let shown = 20; shown <= 58; shown = Math.min(58, shown + 10)) {
    // Each round waits for its cards before scrolling again, so one page is asked for at a time.
    await cards.last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 4000);
    await expect(cards).toHaveCount(shown);
    if (shown === 58) break;
  }
  // One more scroll at the end, with time for a stray request. 58 rows in tens make pages 0 to 5,
  // so a request for page 6 would break the list below.
  await page.mouse.wheel(0, 4000);
  await page.waitForTimeout(300);
  // A request for the first page may come without a page number, which counts as 0.
  const pages = (await standIn.requests("GetAllEssentialDetails")).map(
    (r) => (r.request as { pageNumber?: number }).pageNumber ?? 0,
  );
  expect(pages).toEqual([0, 1, 2, 3, 4, 5]);

  await context.setOffline(true);
  await expect(cards).toHaveCount(58);
  // The served list and the built-in one both have 58 rows, so the count cannot tell them apart;
  // the offline picture can.
  await expect(cards.first().locator("img")).toHaveAttribute(
    "src",
    "/assets/images/offlineEssentialImage.png",
  );
  await cards.first().getByTestId("essential-call").click();
  await cards.first().getByTestId("essential-whatsapp").click();
  await expect(flushText(page)).toHaveText("WhatsApp is not installed on the device");
  const links = await page.evaluate(
    () => (window as unknown as { __orvessaAppLinks: string[] }).__orvessaAppLinks,
  );
  // In the order of the taps. The dial link has the ten-digit number starting with 0; the
  // messaging link puts an encoded plus sign and 91 before it.
  expect(links).toEqual([
    expect.stringMatching(/^tel:0\d{9}$/),
    expect.stringMatching(/^whatsapp:\/\/send\?phone=%2B910\d{9}$/),
  ]);
  await context.setOffline(false);
  expect(pageErrors).toEqual([]);
});

test("the garden from a deep link loads itself; a card plays without a tracker record; spirit opens its tab", async ({
  page,
  standIn,
  pageErrors,
}) => {
  await openSignedIn(page);
  await standIn.clearRequests();
  // The link is handed over first and the deep link session then acts on it, with no list opened
  // beforehand; the cards must come from the garden's own request.
  await callHook(page, "openLink", "qelapp://tirra-garden");
  await callHook(page, "deepLinkSession", {});
  await expect(page.getByTestId("garden-card").first()).toBeVisible();
  const [asked] = await standIn.requests("GetGatheronContentByCategory");
  // A partial match: the category and the first page matter, and other fields of the request are
  // left open.
  expect(asked?.request).toMatchObject({ contentCategory: "TIRRA_GARDEN", pageable: { pageNumber: 0 } });

  await page.getByTestId("garden-spirit").click();
  await expectTopRoute(page, "SelfDevelopmentScreen", "SelfDevelopmentScreenArgs{key: null, tabIndex: 2}");
  // Back to the garden, whose cards the next step needs.
  await page.goBack();
  await page.getByTestId("garden-card").first().click();
  await expectTopRoute(page, "MeditationScreen");
  // The route's arguments arrive as one printed string, hence the checks for parts of it.
  const args = (await callHook<{ args: string }>(page, "topRoute")).args;
  expect(args).toContain("forTirraGarden: true");
  expect(args).toContain("category: TIRRA_GARDEN");
  // Gives a late tracker request time to arrive; without the pause the empty log would prove
  // little.
  await page.waitForTimeout(500);
  expect(await standIn.requests("AddUserTrackerDetails")).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test("campus films: a tap loads that film, offline pauses it and greys the list, a user's pause stays", async ({
  page,
  context,
  pageErrors,
}) => {
  await openSignedIn(page);
  await callHook(page, "openPlainPage", "AboutVantorScreen", { text: "" });
  const tiles = page.getByTestId("film-tile");
  await expect(tiles).toHaveCount(5);
  const film = page.frameLocator("[data-testid='film-frame']").getByTestId("film");
  await expect(film).toHaveAttribute("data-film-id", "vT3kq9Lm2xA");

  await tiles.filter({ hasText: "Lanterns at dusk" }).click();
  await expect(film).toHaveAttribute("data-film-id", "Ka9xN3bV5oF");
  // The count stays at 5 because the film now playing leaves the list and the one it replaced
  // comes back.
  await expect(tiles).toHaveCount(5);
  await expect(tiles.filter({ hasText: "Morning over Lumen Dome" })).toBeVisible();
  await expect(tiles.filter({ hasText: "Lanterns at dusk" })).toHaveCount(0);
  // Asks the video element inside the frame, not the page's buttons, so it tells whether the film
  // really runs.
  const paused = () => film.evaluate((video) => (video as HTMLVideoElement).paused);
  // The film must be running before the outage, or the pause that follows would prove nothing.
  await expect.poll(paused).toBe(false);

  await context.setOffline(true);
  await expect.poll(paused).toBe(true);
  await expect(tiles.first()).toBeDisabled();
  await context.setOffline(false);
  // A pause caused by the outage ends by itself once the network is back, unlike the user's own
  // pause below.
  await expect.poll(paused).toBe(false);

  // The film shows its English captions; the page draws the controls.
  await expect
    .poll(() =>
      film.evaluate((video) =>
        [...(video as HTMLVideoElement).textTracks].map((track) => `${track.language} ${track.mode}`),
      ),
    )
    .toEqual(["en showing"]);
  expect(await film.evaluate((video) => (video as HTMLVideoElement).controls)).toBe(false);
  // A length other than 0:00 means the film's duration has reached the page.
  await expect(page.getByTestId("film-length")).not.toHaveText("0:00");

  // Paused by the user with the page's own button, it stays paused across an outage.
  if ((await page.getByTestId("film-play").count()) === 0) await page.getByTestId("film-surface").click();
  // The button is there by now, either still showing or brought back by the tap on the film. The
  // film was running, so this press pauses it.
  await page.getByTestId("film-play").click();
  await expect.poll(paused).toBe(true);
  await context.setOffline(true);
  await context.setOffline(false);
  // Leaves time for an unwanted restart after the outage; the state is then read once, as polling
  // could pass before the restart came.
  await page.waitForTimeout(800);
  expect(await paused()).toBe(true);
  expect(pageErrors).toEqual([]);
});
