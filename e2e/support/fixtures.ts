// Every browser test starts from empty storage (a new context) against its worker's own stand-in in
// test mode (own ports, data folder, clock and request log), fails on any error the page logs, and can
// talk to the stand-in's test-control namespace.
import { test as base, expect, type Page } from "@playwright/test";
import { type StandInAddress, startStandIn } from "./standInProcess";

export interface StandInControl {
  url: string;
  /** The HTTP/2 gRPC address, for calls made from the test itself. */
  grpcUrl: string;
  requests: (
    method?: string,
  ) => Promise<Array<{ method: string; request: unknown; timeoutMs: number | null }>>;
  clearRequests: () => Promise<void>;
  session: (uid: string) => Promise<{ idToken: string; refreshToken: string; expiresIn: number }>;
  /**
   * Fixes "now" for the page and the stand-in alike (the page's clock runs on from there); the stand-in
   * returns to real time when the test ends.
   */
  fixClock: (page: Page, now: string) => Promise<void>;
}

export const test = base.extend<
  { standIn: StandInControl; pageErrors: string[] },
  { standInServer: StandInAddress }
>({
  standInServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern.
    async ({}, use) => {
      const running = await startStandIn();
      await use({ url: running.url, grpcUrl: running.grpcUrl });
      await running.stop();
    },
    { scope: "worker", timeout: 60_000 },
  ],
  baseURL: async ({ standInServer }, use) => {
    await use(standInServer.url);
  },
  standIn: async ({ request, standInServer }, use) => {
    const { url, grpcUrl } = standInServer;
    let clockFixed = false;
    await use({
      url,
      grpcUrl,
      requests: async (method) =>
        (
          await request.get(
            `${url}/__test__/requests${method ? `?method=${encodeURIComponent(method)}` : ""}`,
          )
        ).json(),
      clearRequests: async () => {
        await request.delete(`${url}/__test__/requests`);
      },
      session: async (uid) =>
        (await request.post(`${url}/__test__/token`, { data: { uid, session: true } })).json(),
      fixClock: async (page, now) => {
        const fixed = await request.post(`${url}/__test__/clock`, { data: { now } });
        expect(fixed.ok(), "the stand-in took the time").toBe(true);
        clockFixed = true;
        await page.clock.install({ time: new Date(now) });
      },
    });
    if (clockFixed) await request.post(`${url}/__test__/clock`, { data: { now: null } });
  },
  pageErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    page.on("console", (message) => {
      // The browser's own line for a request made while offline is an expected condition, not an app error.
      if (message.type() === "error" && !message.text().includes("net::ERR_INTERNET_DISCONNECTED")) {
        errors.push(message.text());
      }
    });
    await use(errors);
    expect(errors, "the page logged errors").toEqual([]);
  },
});

export { expect, type Page };
