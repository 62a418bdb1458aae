// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dailyMessage } from "./homeFeeds";
import { startTestStandIn, type TestStandIn } from "./testing";

describe("the home feeds of the stand-in", () => {
  let standIn: TestStandIn;
  let base: string;
  beforeAll(async () => {
    standIn = await startTestStandIn();
    base = standIn.running.url;
  });
  afterAll(() => standIn.close());

  it("serves the day's message as XML in the asked language, English for another", async () => {
    // The date is read as day, month, year, so this asks for 5 March.
    const answer = await fetch(`${base}/daily-message?lang=HI&ct=5&display_dt=5/3/2024`);
    expect(answer.headers.get("content-type")).toBe("text/xml; charset=utf-8");
    const body = await answer.text();
    // The expected text comes from the same picker the route uses, so the check holds whichever
    // message that day falls on. It compares unescaped text, so a message with an ampersand, quote
    // or angle bracket would not match.
    expect(body).toContain(`<content>${dailyMessage("HI", "5/3/2024")!.content}</content>`);
    expect(body).toContain("<footnote>तावियो</footnote>");
    expect(dailyMessage("XX", "5/3/2024")?.footnote).toBe("Tavio");
  });

  // Three letters fail the language check, and a dashed date fails the date pattern. 31/2/2024
  // passes the pattern but rolls over to 2 March, so its day no longer reads back as 31.
  it.each([
    ["lang=ENG&display_dt=5/3/2024", 400],
    ["lang=EN&display_dt=2024-03-05", 400],
    ["lang=EN&display_dt=31/2/2024", 400],
  ])("refuses %s", async (query, status) => {
    expect((await fetch(`${base}/daily-message?${query}`)).status).toBe(status);
  });

  it("offers the version a test sets in the appcast, and the country a test sets", async () => {
    const control = (path: string, data: unknown) =>
      fetch(`${base}/__test__/${path}`, { method: "POST", body: JSON.stringify(data) });
    expect((await control("appcast", { version: "3.2.1" })).ok).toBe(true);
    expect(await (await fetch(`${base}/appcast.xml`)).text()).toContain('sparkle:version="3.2.1"');
    expect((await control("appcast", { version: "<script>" })).status).toBe(400);
    expect(await (await fetch(`${base}/ip-country`)).json()).toEqual({ country: "India" });
    await control("ip-country", { country: "Estavia" });
    expect(await (await fetch(`${base}/ip-country`)).json()).toEqual({ country: "Estavia" });
  });

  // The last name fits the route's letters-only pattern, so its 404 comes from the handler's
  // lookup.
  it.each([
    ["facebook", 200, "Orvessa on Facebook"],
    ["instagram", 200, "Orvessa on Instagram"],
    ["pigeonpost", 404, "no such page"],
  ])("serves a page of its own for the social network %s", async (network, status, text) => {
    const answer = await fetch(`${base}/social/${network}`);
    expect(answer.status).toBe(status);
    expect(await answer.text()).toContain(text);
  });
});
