/*
 * Drives the Log Meditation page through its test ids in a fake environment with a set clock. open
 * renders the page for a given moment and returns the rig, whose calls, flushes and successes show
 * what the page sent and said, and the navigator, which shows whether it closed. The tests go from
 * the default start through preset and custom lengths to the date sheet and the outcome of a
 * submit. They depend on the time zone set below, because the labels and the date field show local
 * time.
 */
import { Code, ConnectError } from "@connectrpc/connect";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dateFromTimestamp } from "@/api/timestamp";
import { LogMeditationArgs } from "@/navigation/routeArgs";
import { routeTo } from "@/navigation/routes";
import { LOGGED_MESSAGE, LogMeditation, OVERLAP_MESSAGE } from "./LogMeditation";
import { fakeEnvironment, fieldsOf, renderPage } from "./testing";

// The local times below are Asia/Kolkata's (UTC+5:30).
let zone: string | undefined;
beforeAll(() => {
  zone = process.env.TZ;
  process.env.TZ = "Asia/Kolkata";
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

/**
 * The same moment sets the clock and fromTime; the default start comes from the clock.
 */
async function open(now: string) {
  const rig = await fakeEnvironment({ now });
  const args = new LogMeditationArgs({ fromTime: new Date(now) });
  const view = renderPage(<LogMeditation {...fieldsOf(args)} />, routeTo("LogMeditation", args), rig);
  return { rig, ...view };
}

const chip = (name: string) => screen.getByTestId(`log-chip-${name}`);

/**
 * Types into the dialog but does not press Add, so the caller decides how it ends.
 */
async function customEntry(text: string) {
  fireEvent.click(chip("custom"));
  fireEvent.change(screen.getByTestId("custom-field"), { target: { value: text } });
}

describe("LogMeditation", () => {
  // The second case crosses midnight: 00:20 on 5 March less an hour is 23:20 on 4 March, so the
  // label is a date and not "Today".
  it.each([
    ["2026-03-05T05:00:00Z", "Today", "9:30 AM"], // 10:30 local
    ["2026-03-04T18:50:00Z", "4 Mar", "11:20 PM"], // 00:20 local
  ])("opened at %s starts one hour earlier: %s %s", async (now, day, time) => {
    await open(now);
    expect(screen.getByTestId("log-date-day")).toHaveTextContent(day);
    expect(screen.getByTestId("log-date-time")).toHaveTextContent(time);
  });

  it("asks for a length before sending anything", async () => {
    const { rig } = await open("2026-03-05T05:00:00Z");
    fireEvent.click(screen.getByTestId("log-submit"));
    // Needs no wait, since submit shows this message before its first await.
    expect(rig.flushes).toEqual(["Select duration"]);
    expect(rig.calls("logMeditation")).toEqual([]);
  });

  it("sends 45 minutes as 2700 s with the same start and end, then closes with the success message", async () => {
    const { rig, navigator } = await open("2026-03-05T05:00:00Z");
    fireEvent.click(chip("45"));
    fireEvent.click(screen.getByTestId("log-submit"));
    // The page closes only after the calls have been answered, so this wait covers them too.
    await waitFor(() => expect(navigator.names()).toEqual(["HomeTabs"]));
    const [call] = rig.calls("logMeditation");
    if (!call) throw new Error("nothing logged");
    // The end comes before the start in this call. The type never fits any parameter, so the
    // values can go straight to dateFromTimestamp.
    const [end, start, seconds, userId] = call.args as [never, never, bigint, bigint];
    expect(dateFromTimestamp(start).toISOString()).toBe("2026-03-05T04:00:00.000Z");
    expect(dateFromTimestamp(end)).toEqual(dateFromTimestamp(start));
    expect([seconds, userId]).toEqual([2700n, 7n]);
    expect(rig.calls("getAllUsersCount")).toHaveLength(1);
    // The week's insights are asked for again.
    expect(rig.calls("getWeeklyData")).toHaveLength(1);
    expect(rig.successes).toEqual([LOGGED_MESSAGE]);
  });

  it("shows the overlap message below when the period is already logged", async () => {
    const { rig, navigator } = await open("2026-03-05T05:00:00Z");
    // Replaced after the render but before the submit. The page recognises the case by this
    // wording, not by the code.
    rig.fakes.repo.logMeditation = async () => {
      throw new ConnectError("already logged meditation hours between requested DateTime", Code.Unknown);
    };
    fireEvent.click(chip("15"));
    fireEvent.click(screen.getByTestId("log-submit"));
    await waitFor(() => expect(rig.flushes).toEqual([OVERLAP_MESSAGE]));
    // A failed submit closes the page as well; the message is what tells the two outcomes apart.
    expect(navigator.names()).toEqual(["HomeTabs"]);
    expect(rig.successes).toEqual([]);
  });

  it.each([
    ["61", "Custom duration cannot be more than 60 minutes"],
    ["99", "Custom duration cannot be more than 60 minutes"],
    ["0", "Duration should be between '1' to '60'"],
    ["00", "Duration should be between '1' to '60'"],
  ])("refuses a custom %s", async (text, message) => {
    const { rig } = await open("2026-03-05T05:00:00Z");
    await customEntry(text);
    fireEvent.click(screen.getByTestId("custom-add"));
    expect(rig.flushes).toEqual([message]);
    // The dialog stays open after a refusal, so the entry can be corrected.
    expect(screen.getByTestId("custom-duration")).toBeInTheDocument();
  });

  it("takes a custom length, keeps it after a cancelled dialog, and a custom 15 selects the preset", async () => {
    await open("2026-03-05T05:00:00Z");
    fireEvent.click(chip("custom"));
    expect(screen.getByTestId("custom-add")).toBeDisabled();
    // Mixed text is refused as a whole, not trimmed to "2", so the field stays empty.
    fireEvent.change(screen.getByTestId("custom-field"), { target: { value: "2a" } });
    expect(screen.getByTestId("custom-field")).toHaveValue("");
    fireEvent.change(screen.getByTestId("custom-field"), { target: { value: "25" } });
    fireEvent.click(screen.getByTestId("custom-add"));
    expect(chip("custom")).toHaveTextContent("25 min");
    fireEvent.click(chip("30"));
    // 30 is selected at this point; cancelling the reopened dialog brings back the earlier 25.
    fireEvent.click(chip("custom"));
    fireEvent.click(screen.getByTestId("custom-cancel"));
    expect(chip("custom")).toHaveAttribute("aria-pressed", "true");
    expect(chip("30")).toHaveAttribute("aria-pressed", "false");

    // "15" equals a preset's name, so that chip counts as selected although the custom chip shows
    // the same length.
    await customEntry("15");
    fireEvent.click(screen.getByTestId("custom-add"));
    expect(chip("15")).toHaveAttribute("aria-pressed", "true");
    expect(chip("custom")).toHaveAttribute("aria-pressed", "false");
    expect(chip("custom")).toHaveTextContent("15 min");
  });

  it("the date sheet never goes later than an hour before it opened, and Done takes the value", async () => {
    await open("2026-03-05T05:00:00Z");
    fireEvent.click(screen.getByTestId("log-date"));
    const field = screen.getByTestId("log-date-field");
    expect(field).toHaveAttribute("max", "2026-03-05T09:30");
    // 10:15 lies past the limit of 09:30 (10:30 local less one hour), so the field falls back to
    // the limit.
    fireEvent.change(field, { target: { value: "2026-03-05T10:15" } });
    expect(field).toHaveValue("2026-03-05T09:30");
    fireEvent.change(field, { target: { value: "2026-03-01T06:05" } });
    // The sheet holds its own value until Done, so the page still shows the old day.
    expect(screen.getByTestId("log-date-day")).toHaveTextContent("Today");
    fireEvent.click(screen.getByTestId("log-date-done"));
    expect(screen.getByTestId("log-date-day")).toHaveTextContent("1 Mar");
    expect(screen.getByTestId("log-date-time")).toHaveTextContent("6:05 AM");
  });
});
