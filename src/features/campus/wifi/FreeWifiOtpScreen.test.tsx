/*
 * Drives the Wi-Fi code screen with a stubbed fetch, from typing six digits to the notice or the
 * next page. openWith stores a user name, renders the screen and waits until that name is shown;
 * the tests then type a code and read the recorded notices, the navigator and the protected store.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { routeTo } from "@/navigation";
import { keys } from "@/platform/boxes";
import { recordingFlush, renderRoutePage, testServices } from "@/test/testServices";
import { FreeWifiOtpScreen } from "./FreeWifiScreens";

afterEach(() => vi.unstubAllGlobals());

async function openWith(answer: () => Promise<Response>) {
  vi.stubGlobal("fetch", answer);
  const base = await testServices({ api: { idToken: async () => "token-1" } });
  // Written before rendering, because the screen reads the stored login once, after its first
  // frame.
  await base.boxes.write(keys.userName, "910123456789");
  const recorded = recordingFlush(base.flush);
  const services = { ...base, flush: recorded.flush };
  const view = renderRoutePage(<FreeWifiOtpScreen />, { services, route: routeTo("FreeWifiOtpScreen") });
  // Typing earlier would check the code against a user name that is still empty.
  await screen.findByText(/910123456789/);
  return { ...view, notices: recorded.notices, services };
}
/**
 * Builds a new Response for each request, since a response body can be read just once.
 */
const outcome = (value: string) => async () => new Response(JSON.stringify({ outcome: value }));

describe("the Wi-Fi code screen", () => {
  it.each([
    ["a wrong code", outcome("wrong"), "Try to enter correct Otp"],
    ["too many tries", outcome("tooMany"), "Too many request, please try again some time later"],
    [
      "a refused check",
      async () => new Response("{}", { status: 500 }),
      "Something went wrong. Please try again",
    ],
    ["no network", async () => Promise.reject(new TypeError("Failed to fetch")), "No internet connection"],
  ])("shows %s and clears the cells", async (_case, answer, message) => {
    const { notices, services } = await openWith(answer);
    const code = screen.getByTestId("wifi-code");
    // The sixth digit submits the code by itself; there is no button to press.
    await userEvent.setup().type(code, "123456");
    await act(async () => {});
    expect(notices).toEqual([message]);
    expect(code).toHaveValue("");
    // A code that was not accepted must not be kept as the passcode.
    expect(await services.protectedStore.read("passcode")).toBeNull();
  });

  it("keeps the page on a back press and opens the login once the code is accepted", async () => {
    const { navigator, services } = await openWith(outcome("accepted"));
    act(() => navigator.back());
    expect(navigator.top?.name).toBe("FreeWifiOtpScreen");
    await userEvent.setup().type(screen.getByTestId("wifi-code"), "654321");
    await act(async () => {});
    expect(navigator.top?.name).toBe("FreeWifiDetailsScreen");
    expect(await services.protectedStore.read("passcode")).toBe("654321");
  });
});
