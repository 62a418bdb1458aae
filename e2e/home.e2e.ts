/*
 * Drives the signed-in home shell in a real browser: its tabs, the meditate-now sheet online and
 * offline, a foreground push message and the language picker. The tests open the app through
 * openSignedIn or openSignedInAt, act on it by role or test id, and read the outcome from the
 * page, from hooks reached through callHook or from the requests standIn has recorded. The locator
 * helpers look their elements up anew at each use, so they keep working after the sheet is closed
 * and opened again. A test that inspects requests first clears those recorded during sign-in, then
 * performs the action it is about.
 */
import { callHook, openSignedIn } from "./support/app";
import { expect, type Page, test } from "./support/fixtures";
import { dismissLanguageTour, openSignedInAt } from "./support/steps";

/**
 * With exact the whole name has to match; by default Playwright accepts a case-insensitive part of
 * it.
 */
const tab = (page: Page, name: string) => page.getByRole("tab", { name, exact: true });
const sheet = (page: Page) => page.getByTestId("meditate-now-sheet");
/**
 * Looked up inside the sheet, so a button with the same label on the page beneath can't be taken
 * for a chip.
 */
const chip = (page: Page, label: string) => sheet(page).getByRole("button", { name: label, exact: true });

async function openSheet(page: Page) {
  await page.getByTestId("meditate-now-button").click();
  await expect(sheet(page)).toBeVisible();
}

/**
 * Waits until the sheet has left the DOM, not just until it is hidden, so a following openSheet
 * can't mistake the closing sheet for a new one.
 */
async function closeSheet(page: Page) {
  await sheet(page).getByTestId("meditate-now-close").click();
  await expect(sheet(page)).toHaveCount(0);
}

test("a signed-in user sees the four tabs and moves between them", async ({ page, pageErrors }) => {
  await openSignedIn(page);
  for (const name of ["Home", "Goals", "Connect", "Discover"]) await expect(tab(page, name)).toBeVisible();
  // Home's selection is established before the click, which makes the later check on Discover
  // proof of a change.
  await expect(tab(page, "Home")).toHaveAttribute("aria-selected", "true");
  await expect(page.getByTestId("home-screen")).toBeVisible();

  await tab(page, "Discover").click();
  await expect(tab(page, "Discover")).toHaveAttribute("aria-selected", "true");
  await expect(page.getByTestId("home-tabs-app-bar")).toContainText("Discover");
  await expect(page.getByTestId("app-bar-bell")).toBeVisible();
  // Compared last, so that errors raised while the tabs change fail the test too.
  expect(pageErrors).toEqual([]);
});

test("the meditate-now sheet offers the served meditations by length and keeps the choice", async ({
  page,
  standIn,
}) => {
  await openSignedIn(page);
  await openSheet(page);
  // The stand-in serves 900, 1200, 1800 and 2700 seconds, in that order; 1200 s is "Other".
  const chips = sheet(page).getByTestId(/^meditation-chip-/);
  // Given an array, toHaveText checks the number of chips and their order as well as the labels:
  // 900 / 60 = 15, 1800 / 60 = 30 and 2700 / 60 = 45.
  await expect(chips).toHaveText(["15 mins", "Other", "30 mins", "45 mins"]);
  await expect(chip(page, "15 mins")).toHaveAttribute("aria-pressed", "true");

  await chip(page, "30 mins").click();
  await expect(chip(page, "30 mins")).toHaveAttribute("aria-pressed", "true");
  // The chips act as a single choice: pressing one has to release the one pressed before.
  await expect(chip(page, "15 mins")).toHaveAttribute("aria-pressed", "false");
  // Closing and reopening shows that the choice outlives the sheet's own elements, since
  // closeSheet returns only once they are gone.
  await closeSheet(page);
  await openSheet(page);
  await expect(chip(page, "30 mins")).toHaveAttribute("aria-pressed", "true");

  // Play opens the meditation over the sheet, which is there again when the meditation closes.
  await sheet(page).getByTestId("meditate-now-play").click();
  // The stack lists route names with the topmost last, so at(-1) is the screen on show. It is
  // polled because the click returns before the navigation is done.
  await expect
    .poll(async () => (await callHook<string[]>(page, "navigationStack")).at(-1))
    .toBe("MeditationScreen");
  // The closing sheet and its veil let taps through at once: nothing of them is hit at the screen's middle.
  const hits = await page.evaluate(async () => {
    const found: string[] = [];
    // Six samples with pauses of 100 ms cover about the first 600 ms after the route has changed,
    // the time in which a closing sheet could still catch a tap.
    for (let i = 0; i < 6; i++) {
      const at = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      // elementFromPoint passes over elements that take no pointer events, so a veil that is still
      // drawn but lets taps through isn't found. closest starts at the hit element itself, and a
      // point without an element counts as "through".
      const sheetPart = at?.closest("[data-testid$='-veil'], [data-testid='meditate-now-sheet']");
      found.push(sheetPart ? (sheetPart.getAttribute("data-testid") ?? "") : "through");
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return found;
  });
  expect(hits).toEqual(Array(6).fill("through"));
  await expect(sheet(page)).toHaveCount(0);
  // Back on the player asks first; Confirm ends the session, and closing its summary uncovers the shell.
  await page.goBack();
  await page.getByTestId("exit-confirm").click();
  await page.getByTestId("session-complete-close").click();
  await expect(sheet(page)).toBeVisible();
  await expect(chip(page, "30 mins")).toHaveAttribute("aria-pressed", "true");

  await expect(sheet(page).getByTestId("option-masterclass")).toBeVisible();
  await sheet(page).getByTestId("option-trainer-info").click();
  await expect(page.getByTestId("trainer-info-sheet")).toContainText("Who is a Trainer?");
  await page.getByTestId("trainer-info-sheet-close").click();
  // The information sheet has to be gone before the next tap, which is aimed at the sheet beneath
  // it.
  await expect(page.getByTestId("trainer-info-sheet")).toHaveCount(0);

  // Meditating with a trainer records a 30-minute trainer meditation and opens the trainer page.
  await standIn.clearRequests();
  await sheet(page).getByTestId("option-trainer-arrow").click();
  await expect(sheet(page)).toHaveCount(0);
  await expect
    .poll(async () => (await callHook<string[]>(page, "navigationStack")).at(-1))
    .toBe("MeditateWithTrainer");
  // The request may arrive after the new screen is already on the stack, so its arrival is awaited
  // before its content is read.
  await expect.poll(async () => (await standIn.requests("UpdateUserTrackerDetailsV2")).length).toBe(1);
  const [update] = await standIn.requests("UpdateUserTrackerDetailsV2");
  // The seconds travel as a string, 30 x 60 = "1800". toMatchObject leaves the request's other
  // fields unchecked.
  expect(update!.request).toMatchObject({ meditationType: "MEDITATE_WITH_TRAINER", totalSeconds: "1800" });
});

test("the sheet's four length chips stand whole inside their row on a phone", async ({ page }) => {
  await openSignedIn(page);
  await dismissLanguageTour(page);
  await openSheet(page);
  const chips = sheet(page).getByTestId(/^meditation-chip-/);
  await expect(chips).toHaveText(["15 mins", "Other", "30 mins", "45 mins"]);
  const row = await sheet(page).getByRole("group", { name: "Meditation length" }).boundingBox();
  // boundingBox gives null for an element that isn't visible, and reading x from it then throws,
  // so a hidden chip or row fails the test as well.
  for (const box of await Promise.all((await chips.all()).map((c) => c.boundingBox()))) {
    expect(box!.x).toBeGreaterThanOrEqual(row!.x);
    // No tolerance is given: in a row from x 16 to 396, a chip at 310 may be 86 wide and touch the
    // edge, but not 87.
    expect(box!.x + box!.width).toBeLessThanOrEqual(row!.x + row!.width);
  }
});

/** Waits until the sheet's chunk, which the shell readies once the Home tab's first rows are in, and every
 * module it imports are loaded: without the service worker nothing is fetched once offline. */
async function sheetReadied(page: Page) {
  // The name must carry eight word characters or hyphens before .js, and the closing $ keeps out
  // longer names such as a source map's.
  const chunk = /\/assets\/MeditateNowSheet-[\w-]{8}\.js$/;
  // Finds the address under which the page has fetched the chunk. Until there is one it returns an
  // empty string, which doesn't match the pattern, so the poll goes on. The pattern is handed over
  // as source text and built again inside the page.
  const fetched = () =>
    page.evaluate(
      (pattern) =>
        performance
          .getEntriesByType("resource")
          .map((entry) => entry.name)
          .find((name) => new RegExp(pattern).test(name)) ?? "",
      chunk.source,
    );
  await expect.poll(fetched).toMatch(chunk);
  // import() settles only when the module and everything it imports statically has loaded and run.
  // The result is dropped because a module's namespace is of no use outside the page.
  await page.evaluate((address) => import(address).then(() => undefined), await fetched());
}

test("offline, the sheet offers the packaged recordings", async ({ page, context }) => {
  await openSignedIn(page);
  // Has to come before the connection is cut, since the sheet's code could not be fetched
  // afterwards.
  await sheetReadied(page);
  await context.setOffline(true);
  // Waits until the app itself has noticed the loss, so that the sheet opens in its offline form.
  await expect(page.getByTestId("no-internet-bar")).toBeVisible();
  await openSheet(page);
  const offline = sheet(page).getByTestId("offline-home-meditation");
  // Matching on the ending "mins" picks out the length buttons, whatever other buttons the offline
  // block may hold.
  await expect(offline.getByRole("button", { name: /mins$/ })).toHaveText(["15 mins", "30 mins"]);
  await expect(sheet(page).getByTestId("option-masterclass")).toHaveCount(0);
  await expect(sheet(page).getByTestId("option-meditations-arrow")).toHaveAttribute("aria-disabled", "true");

  await offline.getByRole("button", { name: "30 mins" }).click();
  await expect(offline.getByRole("button", { name: "30 mins" })).toHaveAttribute("aria-pressed", "true");
  // Back online, the served lengths return while the sheet is open.
  await context.setOffline(false);
  await expect(sheet(page).getByTestId(/^meditation-chip-/)).toHaveCount(4);
});

test.describe("push messages while the shell is open", () => {
  // Applies to this group alone. The steps below need a running service worker and leave to show
  // notifications.
  test.use({ serviceWorkers: "allow", permissions: ["notifications"] });

  test("a foreground message shows a notification whose tap opens its screen", async ({
    page,
    request,
    standIn,
  }) => {
    await openSignedIn(page);
    // The shell listens for foreground messages once it shows.
    await expect(page.getByTestId("home-tabs")).toBeVisible();
    // The controller stays null until a worker has taken charge of this page, which may be later
    // than its registration.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // A message sent before a client has registered its token would reach nobody, so the test
    // waits for the first token.
    await expect
      .poll(
        async () =>
          ((await (await request.get(`${standIn.url}/__test__/push/clients`)).json()) as { tokens: string[] })
            .tokens.length,
      )
      .toBeGreaterThan(0);

    // The values under data are all strings, which is why the circle's id goes in as JSON text
    // within the JSON body.
    const sent = await request.post(`${standIn.url}/__test__/push`, {
      data: {
        message: {
          messageId: "m-1",
          data: {
            screenName: "Circle Invitation",
            notificationData: JSON.stringify({ circleId: 4 }),
            title: "A circle invites you",
            body: "Asha asked you to join",
          },
        },
      },
    });
    expect(((await sent.json()) as { delivered: number }).delivered).toBeGreaterThan(0);

    const shown = async () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        // Filtering by tag leaves other notifications out, and comparing the whole list below also
        // rules out a second one under the same tag.
        return (await registration.getNotifications({ tag: "2011" })).map((n) => `${n.title} | ${n.body}`);
      });
    await expect.poll(shown).toEqual(["A circle invites you | Asha asked you to join"]);

    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      // The notification is drawn outside the page, where the test can't click it, so the worker
      // is sent a message naming the same tag. Once ready has resolved, active is set.
      registration.active!.postMessage({ type: "orvessa:simulate-notification-click", tag: "2011" });
    });
    await expect
      .poll(async () => (await callHook<string[]>(page, "navigationStack")).at(-1))
      .toBe("NotificationsScreen");
    // The alerts screen, on its requests tab.
    await expect
      .poll(() => callHook<{ name: string; args: string | null } | null>(page, "topRoute"))
      .toEqual({ name: "NotificationsScreen", args: "NotificationsScreenArgs{key: null, screenIndex: 1}" });
  });
});

test("choosing another content language reloads the sheet's meditations in that language", async ({
  page,
  standIn,
}) => {
  await openSignedIn(page);
  await standIn.clearRequests();
  // The first visit shows a one-step tour over the language button; a tap ends it.
  await dismissLanguageTour(page);
  await page.getByTestId("home-language-button").click();
  await page.getByTestId("language-row-3").click();
  // Requests in the former language may be recorded too, so it is enough that one of them asks for
  // "HI".
  await expect
    .poll(async () =>
      (await standIn.requests("getGuidedMeditationFileDetailsV2")).map(
        (r) => (r.request as { selectedLanguage?: string }).selectedLanguage,
      ),
    )
    .toContain("HI");
  await expect.poll(() => callHook(page, "getBoxValue", "calmoraBox", "languageSelected")).toBe(3);
  await openSheet(page);
  await expect(
    sheet(page)
      .getByTestId(/^meditation-chip-/)
      .first(),
  ).toBeVisible();
});

test.describe("the Home tab's language picker after sign-in", () => {
  // Null is part of the type because boundingBox returns it for an element not on show. offset
  // turns that into Infinity, so the poll below retries instead of throwing.
  type Box = { x: number; y: number; width: number; height: number } | null;
  /** How far apart the centres of two boxes are, in CSS pixels. */
  const offset = (a: Box, b: Box) =>
    a && b
      ? Math.hypot(a.x + a.width / 2 - b.x - b.width / 2, a.y + a.height / 2 - b.y - b.height / 2)
      : Infinity;

  // Each moment becomes a test of its own, so a failure names the time of day it belongs to.
  for (const [when, now] of [
    ["by day", "2026-12-21T10:00:00+05:30"],
    ["in the evening", "2026-12-21T20:00:00+05:30"],
  ] as const) {
    test(`shows ${when}, the first visit's tour circles it, and it opens the languages`, async ({
      page,
      standIn,
    }) => {
      await openSignedInAt(page, standIn, now, undefined, { firstVisit: true });
      const button = page.getByTestId("home-language-button");
      await expect(button).toBeVisible();
      // The icon stands out from the bar that holds it.
      const [glyph, bar] = await button.evaluate((b) => [
        getComputedStyle(b).color,
        getComputedStyle(b.closest("header") ?? document.body).backgroundColor,
      ]);
      // Both values are computed styles, so the same colour compares equal however the stylesheet
      // spells it.
      expect(glyph).not.toBe(bar);
      const hole = page.getByTestId("language-tour-hole");
      // Polled because the hole may not be in place at first. Centres 1 px apart both ways are
      // 1.41 apart and pass; 2 px in one direction fails.
      await expect
        .poll(async () => offset(await hole.boundingBox(), await button.boundingBox()))
        .toBeLessThan(1.5);
      // The tour takes this first tap for itself; only the next one reaches the button.
      await page.getByTestId("language-tour").click();
      await button.click();
      await expect(page.getByTestId("language-sheet").getByTestId("language-row-3")).toBeVisible();
    });
  }
});
