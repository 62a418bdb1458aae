/*
 * Tests the number entry screen up to the point where it hands over to the code screen. The proxy
 * stub holds each request open until the test answers it with an outcome, which makes the disabled
 * buttons observable while a request runs. Notices and the navigator's top page show how the
 * screen took the answer.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { routeTo } from "@/navigation";
import { recordingFlush, renderRoutePage, testServices } from "@/test/testServices";
import { FreeWifiNumberEntryScreen } from "./FreeWifiScreens";

afterEach(() => vi.unstubAllGlobals());

/** The proxy, answered by hand: each call waits until the test answers it. */
function proxy() {
  const calls: { path: string; answer: (outcome: string) => void }[] = [];
  vi.stubGlobal("fetch", (url: string) => {
    return new Promise<Response>((resolve) => {
      // The base address lets a relative path be parsed as a URL, and pathname leaves just the
      // path to compare.
      calls.push({
        path: new URL(url, "http://app.test").pathname,
        // The status is 200 even for refusals: these cases are told apart by the outcome in the
        // body.
        answer: (outcome) => resolve(new Response(JSON.stringify({ outcome }), { status: 200 })),
      });
    });
  });
  return calls;
}

async function open() {
  const base = await testServices({ api: { idToken: async () => "token-1" } });
  const recorded = recordingFlush(base.flush);
  const services = { ...base, flush: recorded.flush };
  const view = renderRoutePage(<FreeWifiNumberEntryScreen />, {
    services,
    route: routeTo("FreeWifiNumberEntryScreen"),
  });
  return { ...view, notices: recorded.notices };
}

describe("the Wi-Fi number entry", () => {
  it("takes Continue only at the full length, and asks nothing for a number that is no number", async () => {
    const calls = proxy();
    const { notices } = await open();
    const user = userEvent.setup();
    const continueButton = screen.getByTestId("wifi-continue");
    // Nine digits are one short of the length Continue needs. The tenth zero enables the button,
    // but the number's value is 0, below 1, so the notice appears and no request goes out.
    await user.type(screen.getByTestId("wifi-number"), "000000000");
    expect(continueButton).toBeDisabled();
    await user.type(screen.getByTestId("wifi-number"), "0");
    await user.click(continueButton);
    expect(notices).toEqual(["Please enter valid mobile number"]);
    expect(calls).toEqual([]);
  });

  it("shows the country's flag and code without a drop-down arrow", async () => {
    await open();
    expect(screen.getByTestId("wifi-number-country")).toHaveTextContent("+91");
    expect(screen.queryByTestId("wifi-number-arrow")).toBeNull();
  });

  // A failed creation gets the same notice as an existing user, and for a reset both "failed" and
  // "wrongNumber" end in one text.
  it.each([
    [
      "a creation refused for its limits",
      "continue",
      "failed",
      "User already exists, please try to reset password",
    ],
    ["a reset refused for its limits", "reset", "failed", "Check your mobile number you have entered"],
    ["a reset of another's number", "reset", "wrongNumber", "Check your mobile number you have entered"],
  ])("shows %s as the step's failure and stays", async (_case, step, outcome, message) => {
    const calls = proxy();
    const { notices, navigator } = await open();
    const user = userEvent.setup();
    await user.type(screen.getByTestId("wifi-number"), "0123456789");
    if (step === "continue") await user.click(screen.getByTestId("wifi-continue"));
    else {
      // The first click just opens the dialog; the request is sent by the second.
      await user.click(screen.getByTestId("wifi-reset"));
      await user.click(screen.getByTestId("wifi-change-password"));
    }
    // If no request was made, the optional call does nothing and the check on the notices fails
    // instead.
    await act(async () => calls[0]?.answer(outcome));
    expect(notices).toEqual([message]);
    expect(navigator.top?.name).toBe("FreeWifiNumberEntryScreen");
  });

  it("keeps Continue and Change Password disabled while their requests run", async () => {
    const calls = proxy();
    const { notices, navigator } = await open();
    const user = userEvent.setup();
    await user.type(screen.getByTestId("wifi-number"), "0123456789");
    await user.click(screen.getByTestId("wifi-continue"));
    // The request is still unanswered here, so this sees the button in the middle of the creation.
    expect(screen.getByTestId("wifi-continue")).toBeDisabled();
    expect(calls.map((c) => c.path)).toEqual(["/api/wifi/users"]);
    await act(async () => calls[0]?.answer("exists"));
    expect(notices).toEqual(["User already exists, please try to reset password"]);
    expect(screen.getByTestId("wifi-continue")).toBeEnabled();

    await user.click(screen.getByTestId("wifi-reset"));
    await user.click(screen.getByTestId("wifi-change-password"));
    expect(screen.getByTestId("wifi-change-password")).toBeDisabled();
    // A click on the disabled button must send nothing, so the list below still ends with a single
    // password request.
    await user.click(screen.getByTestId("wifi-change-password"));
    expect(calls.map((c) => c.path)).toEqual(["/api/wifi/users", "/api/wifi/password"]);
    await act(async () => calls[1]?.answer("reset"));
    expect(navigator.top?.name).toBe("FreeWifiOtpScreen");
  });
});
