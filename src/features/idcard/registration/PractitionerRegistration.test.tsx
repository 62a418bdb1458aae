/*
 * Checks the registration page in its loading state: with a user load that never settles, the page
 * must keep its overlay up and show the medium spinner inside it. The page sits on top of the home
 * tabs in a navigator without browser history.
 */
import { act, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { createNavigator, routeTo } from "@/navigation";
import { provide } from "@/state";
import { UsersCubit } from "@/state/users";
import { fakeAppState } from "@/test/fakeAccess";
import { renderOnNavigator, testRegistry, testServices } from "@/test/testServices";
import { PractitionerRegistration } from "./PractitionerRegistration";

describe("the practitioner registration", () => {
  it("opens under a veil with a circular progress indicator while the user loads", async () => {
    const services = await testServices();
    // The real holder is used with a fake app state beneath it, so the page's own load call is
    // what stays pending.
    const registry = testRegistry(services, [
      provide(
        UsersCubit,
        () =>
          new UsersCubit(
            fakeAppState({ getUserData: () => new Promise<never>(() => {}) }),
            services.boxes.box("calmoraBox"),
          ),
      ),
    ]);
    const navigator = createNavigator({
      history: null,
      initialRoutes: [routeTo("HomeTabs"), routeTo("PractitionerRegistration")],
    });
    renderOnNavigator(<PractitionerRegistration />, { services, navigator, registry });
    // Lets the opening effects run, so the check covers the page after its first updates.
    await act(async () => {});
    const veil = screen.getByTestId("registration-progress");
    expect(within(veil).getByRole("progressbar")).toHaveClass("ui-spinner--medium");
  });
});
