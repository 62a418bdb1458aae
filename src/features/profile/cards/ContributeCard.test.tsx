/*
 * Renders the donation card over a real StackNavigator and checks that a click adds one route to
 * its stack.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { NavigatorContext } from "@/navigation/NavigatorContext";
import { StackNavigator } from "@/navigation/navigator";
import { routeTo } from "@/navigation/routes";
import { TestApp, testServices } from "@/test/testServices";
import { ContributeCard } from "./ContributeCard";

it("the donation card's button opens the donation screen on top of the current ones", async () => {
  const services = await testServices();
  // Two routes are there from the start, so the final list can tell a push from a replacement:
  // replacing the top route would drop "ProfileScreen", and resetting the stack would drop both.
  const navigator = new StackNavigator({
    history: null,
    initialRoutes: [routeTo("HomeTabs"), routeTo("ProfileScreen")],
  });
  render(
    <TestApp services={services}>
      <NavigatorContext.Provider value={navigator}>
        <ContributeCard />
      </NavigatorContext.Provider>
    </TestApp>,
  );
  expect(screen.getByTestId("contribute-card")).toHaveTextContent("Make a kind gesture");
  fireEvent.click(screen.getByTestId("contribute-donate"));
  expect(navigator.names()).toEqual(["HomeTabs", "ProfileScreen", "DonateScreen"]);
});
