/*
 * Runs the browser calendar against the real prompt, drawn by an overlay host. requestPermissions
 * calls askConsent, which opens the prompt, and the button pressed comes back as the request's
 * data. The steps build on each other: the refusal has to come first, because once the user has
 * allowed access no further question appears.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { createBrowserDeviceCalendar, indexedDbCalendarStore } from "@/platform/calendar";
import { Overlays } from "@/state/overlays";
import { OverlayHost } from "@/ui/overlays";
import { askCalendarConsent } from ".";

describe("the browser calendar's consent question", () => {
  it("asks in the page until the user allows, then never again", async () => {
    const overlays = new Overlays();
    render(<OverlayHost overlays={overlays} />);
    const calendar = createBrowserDeviceCalendar({
      store: indexedDbCalendarStore({ databaseName: "calendar-consent-test" }),
      // Must use the same Overlays instance as the mounted host, or the question would never be
      // drawn and the request would stay pending.
      askConsent: () => askCalendarConsent(overlays),
    });

    // Left pending on purpose, since it settles only after a button is pressed.
    const first = calendar.requestPermissions();
    expect(await screen.findByRole("alertdialog")).toHaveAccessibleName("Allow calendar access?");
    await userEvent.click(screen.getByTestId("calendar-consent-deny"));
    expect((await first).data).toBe(false);
    // The first prompt has to be gone before the second request, so that the next click cannot
    // land on the old one.
    await waitFor(() => expect(screen.queryByTestId("calendar-consent")).not.toBeInTheDocument());

    const second = calendar.requestPermissions();
    await userEvent.click(await screen.findByTestId("calendar-consent-allow"));
    expect((await second).data).toBe(true);
    await waitFor(() => expect(screen.queryByTestId("calendar-consent")).not.toBeInTheDocument());

    // Nobody clicks here, so the request resolving at all already shows that no answer was
    // awaited.
    expect((await calendar.requestPermissions()).data).toBe(true);
    expect(screen.queryByTestId("calendar-consent")).not.toBeInTheDocument();
    expect((await calendar.retrieveCalendars()).data?.map((entry) => entry.name)).toEqual([
      "Orvessa",
      "Holidays",
    ]);
  });
});
