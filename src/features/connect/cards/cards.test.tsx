/*
 * Renders both locator cards under one real navigator and clicks each button in turn. The
 * arguments of the page that opens are compared, and a French text table makes the looked-up title
 * differ from the fixed one.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { createNavigator, routeTo, type WebViewScreenArgs } from "@/navigation";
import { NavigatorContext } from "@/navigation/NavigatorContext";
import { meditationPlaceLocatorAddress } from "@/platform/settings/orgPages";
import { showTextsIn } from "@/test/textTables";
import { ConnectArbelin } from "./ConnectArbelin";
import { ConnectStripe } from "./ConnectStripe";

describe("the locator cards", () => {
  // Does nothing until the test swaps the texts, so `afterEach` can call it even if the test fails
  // before that.
  let restore = () => {};
  afterEach(() => restore());

  it("both open the locator page; only the strip's web-view title is looked up", async () => {
    restore = showTextsIn("fr_FR", { Arbelins: "Arbelins FR" });
    const navigator = createNavigator({ history: null, initialRoutes: [routeTo("HomeTabs")] });
    render(
      <NavigatorContext.Provider value={navigator}>
        <ConnectArbelin />
        <ConnectStripe width="98%" />
      </NavigatorContext.Provider>,
    );
    // Clicks a button, reads the arguments of the opened page and closes it again. The pop lets
    // the second card start from "HomeTabs" alone, as the check on the names expects.
    const opened = async (testId: string) => {
      await userEvent.click(screen.getByTestId(testId));
      // Read before the pop, since afterwards the top entry is the tabs page.
      const args = navigator.top?.args as WebViewScreenArgs;
      expect(navigator.names()).toEqual(["HomeTabs", "WebViewScreen"]);
      act(() => navigator.pop());
      return [args.urlToOpen, args.openingMapsPage, args.screenName, args.email];
    };
    expect(await opened("find-arbelin")).toEqual([meditationPlaceLocatorAddress(), true, "Arbelins", ""]);
    expect(await opened("locate-trainer")).toEqual([
      meditationPlaceLocatorAddress(),
      true,
      "Arbelins FR",
      "",
    ]);
  });
});
