/*
 * Opens three overlays through the services' overlay store, with no component asking for them, and
 * checks that each is drawn in the app tree and gives way to a back press. Every table row
 * supplies an opener that returns a promise and the answer expected after dismissal. The shared
 * test body opens the overlay, waits for its test id, goes back, then compares the answer and the
 * page stack.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { askCalendarConsent, showCalendarListModal, storedCalendarId } from "@/kernel/calendar";
import { Navigator } from "@/navigation/Navigator";
import { createNavigator } from "@/navigation/navigator";
import { routeTo } from "@/navigation/routes";
import { keys } from "@/platform/boxes";
import { type AppServices, ServicesProvider } from "@/state";
import { testServices } from "@/test/testServices";
import { noInternetInfo } from "@/ui/noInternet";
import { OverlayHost } from "@/ui/overlays";

/** The root view's arrangement: the overlay host among the navigator's views, a second page on top. */
async function rootView() {
  const services = await testServices();
  const navigator = createNavigator({ history: null, initialRoutes: [routeTo("YogaScreen")] });
  render(
    <ServicesProvider services={services}>
      <Navigator navigator={navigator}>
        <OverlayHost overlays={services.overlays} />
      </Navigator>
    </ServicesProvider>,
  );
  // The void makes the callback return nothing, so act stays synchronous and rootView does not
  // wait for whatever pushPage returns.
  act(() => void navigator.pushPage({ label: "Page", component: () => <p>The page</p> }));
  return { services, navigator };
}

const calendarBox = (services: AppServices) => services.boxes.box(keys.calendarId.box);

describe("overlays opened from outside a view", () => {
  it.each([
    {
      name: "the offline card",
      testId: "no-internet-pop",
      // This row takes no answer from the card, so a settled promise fills the table's shape; the
      // closing itself is shown by the test id disappearing.
      open: (services: AppServices) => {
        noInternetInfo(services.overlays);
        return Promise.resolve("closed");
      },
      answer: "closed",
    },
    {
      name: "the calendar consent question",
      testId: "calendar-consent",
      open: (services: AppServices) => askCalendarConsent(services.overlays),
      answer: false,
    },
    {
      name: "the calendar chooser",
      testId: "calendar-list-modal",
      // The box is read only after the chooser's promise settles. A dismissal stores no calendar,
      // so the fallback text becomes the answer.
      open: (services: AppServices) =>
        showCalendarListModal([{ id: "1", name: "Orvessa", isReadOnly: false }], {
          box: calendarBox(services),
          overlays: services.overlays,
        }).then(() => storedCalendarId(calendarBox(services)) ?? "no choice"),
      answer: "no choice",
    },
  ])(
    "$name opens in the app tree, and a back press closes it while the page stays",
    async ({ testId, open, answer }) => {
      const { services, navigator } = await rootView();
      let answered: Promise<unknown> = Promise.resolve();
      // The promise is kept outside and not returned, because it may settle only after the back
      // press further down, and act would otherwise wait on it.
      act(() => {
        answered = open(services);
      });
      expect(await screen.findByTestId(testId)).toBeInTheDocument();
      expect(navigator.answersBack()).toBe(true);

      act(() => navigator.back());
      await waitFor(() => expect(screen.queryByTestId(testId)).toBeNull());
      expect(await answered).toBe(answer);
      expect(navigator.names()).toEqual(["YogaScreen", "Page"]);
      expect(screen.getByText("The page")).toBeInTheDocument();
      // Two pages are still on the stack, so false here shows that the earlier true came from the
      // open overlay and not from the stack's depth.
      expect(navigator.answersBack()).toBe(false);
    },
  );
});
