/*
 * Exercises the offline screen, the strip and the information card through what the user sees. The
 * card tests render the app's providers with one set of services, open the card by the strip's
 * icon or by calling `noInternetInfo` on those services' overlays, and then look for the dialog.
 * The card's code is loaded on demand, so its first appearance is awaited.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { AppServices } from "@/state";
import { TestApp, testServices } from "@/test/testServices";
import { NoInternetBar, NoInternetScreen, noInternetInfo } from ".";

/** The app's providers and overlay host, with the strip shown while `bar` is set. */
async function app(bar = false) {
  const services = await testServices();
  const view = (withBar: boolean) => (
    <TestApp services={services}>{withBar ? <NoInternetBar /> : null}</TestApp>
  );
  const rendered = render(view(bar));
  // Drawing again with the same services keeps the overlays that are open, so only the strip
  // disappears, as when the network returns.
  return { services, hideBar: () => rendered.rerender(view(false)) };
}

function openInfo(services: AppServices) {
  // Opening changes what the overlay host draws, hence `act`; `void` drops the returned close
  // function, so the callback gives `act` nothing.
  act(() => void noInternetInfo(services.overlays));
}

describe("offline views", () => {
  it("the placeholder keeps the written line breaks of its text", () => {
    render(<NoInternetScreen />);
    expect(screen.getByRole("heading", { name: "No internet" })).toBeVisible();
    // Compares the raw `textContent`, because `toHaveTextContent` would collapse the line breaks
    // under test into spaces.
    expect(screen.getByTestId("no-internet-screen").textContent).toContain(
      "You are not connected to the internet \nbut you can \nstill meditate and \nwrite Diary on the app",
    );
  });

  it("the strip's icon opens the pop-up, which stays when the strip goes with the outage", async () => {
    const { hideBar } = await app(true);
    expect(screen.getByTestId("no-internet-bar")).toHaveTextContent("Offline mode");
    await userEvent.click(screen.getByTestId("no-internet-info"));
    const dialog = await screen.findByRole("dialog", { name: "Offline mode" });
    expect(dialog).toHaveTextContent("Any actions you take will be stored");

    hideBar();
    expect(screen.queryByTestId("no-internet-bar")).toBeNull();
    // The card belongs to the overlays and not to the strip, so removing the strip must leave it
    // open.
    expect(screen.getByRole("dialog")).toBeVisible();

    await userEvent.click(screen.getByTestId("no-internet-pop-close"));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("closes on a tap outside the card or on Escape, not on a tap inside it", async () => {
    const { services } = await app();
    openInfo(services);
    const dialog = await screen.findByRole("dialog");
    await userEvent.click(screen.getByRole("heading", { name: "Offline mode" }));
    expect(screen.getByRole("dialog")).toBeVisible();
    // The dialog element itself is hit only outside its card.
    await userEvent.click(dialog);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    // A second opening after a close must show the card again, so the fixed overlay key may not
    // block it once the first card is gone.
    openInfo(services);
    await screen.findByRole("dialog");
    await userEvent.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("opens one pop-up however often it is asked", async () => {
    const { services } = await app();
    openInfo(services);
    // Asked again before the first card is awaited: both calls use the same overlay key, so they
    // must end in a single dialog.
    openInfo(services);
    await screen.findByRole("dialog");
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
  });
});
