/*
 * Covers the support links, both about pages and the pair of profile cards, mostly by rendering
 * them and clicking. `mount` supplies what the views look up from their surroundings, a holder
 * registry and a navigator, and returns the navigator so that a test can read the route stack.
 * Texts, social links, analytics and the log sink are shared by the whole module graph, so each
 * override hands back an undo function. Tests call it in `finally`, which keeps a failed
 * expectation from affecting the tests after it.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setTextTable } from "@/i18n";
import { createNavigator, homeTabsRoute } from "@/navigation";
import { NavigatorContext } from "@/navigation/NavigatorContext";
import { RecordingAnalytics, setAnalytics } from "@/platform/analytics";
import { FakeConnectivity } from "@/platform/connectivity";
import { MemoryLogSink, setLogSink } from "@/platform/log";
import { overrideSocialLinks } from "@/platform/settings/socialLinks";
import { provide, StateHolderRegistry, StateHolderScope } from "@/state";
import { InternetConnectionCubit } from "@/state/connectivity/InternetConnectionCubit";
import {
  AboutOrvessa,
  HEADER_TEXT,
  HelpAndAboutCards,
  headerGap,
  NotificationSubPage,
  onLaunch,
} from "./index";

let quiet: () => void;
beforeEach(() => {
  // Log entries go to memory for the length of one test; the returned function is kept for
  // `afterEach`.
  quiet = setLogSink(new MemoryLogSink().write);
});
afterEach(() => quiet());

describe("support links", () => {
  // A function, as `onLaunch` takes its configuration in that form.
  const config = () => ({ supportEmail: "mailto:help@orvessa.test", supportContactNumber: "tel:+911234" });

  it.each([
    [true, "mailto:help@orvessa.test"],
    [false, "tel:+911234"],
  ])("mail %s opens %s", async (mail, link) => {
    const launcher = { canLaunch: vi.fn(async () => true), launch: vi.fn(async () => {}) };
    await onLaunch(mail, { config, launcher });
    expect(launcher.launch).toHaveBeenCalledWith(link);
  });

  // The first row is stopped by the platform's answer. In the other two the platform says yes and
  // the link is still not launched, so the kind of link decides by itself; even an ordinary web
  // page is refused.
  it.each([
    ["a link the platform cannot open", "mailto:help@orvessa.test", false],
    ["a served script link", "javascript:alert(1)", true],
    ["a web page", "https://orvessa.test/help", true],
  ])("does nothing for %s", async (_name, supportEmail, platformCan) => {
    const launcher = { canLaunch: vi.fn(async () => platformCan), launch: vi.fn(async () => {}) };
    await onLaunch(true, { config: () => ({ supportEmail, supportContactNumber: "" }), launcher });
    expect(launcher.launch).not.toHaveBeenCalled();
  });
});

describe("about pages", () => {
  // The two lengths sit on either side of the limit: 50 is the last that gets the wide gap.
  it.each([
    [50, "15vw"],
    [51, "4vw"],
  ])("a header text of %i characters keeps a gap of %s", (length, gap) => {
    expect(headerGap("x".repeat(length))).toBe(gap);
  });

  // `online` has three cases: true is a checked wifi connection, false a checked absence of one,
  // and undefined leaves the check out, so the views find a connection state that is not known
  // yet.
  async function mount(view: ReactNode, online: boolean | undefined) {
    const connectivity = new FakeConnectivity(online === false ? "none" : "wifi");
    const registry = new StateHolderRegistry(
      [
        provide(
          InternetConnectionCubit,
          () => new InternetConnectionCubit({ connectivity, outboxes: [], flush: () => {} }),
        ),
      ],
      {},
    );
    // Runs before the render, so the view has the result from its first pass.
    if (online !== undefined) await registry.get(InternetConnectionCubit).connectionCheck();
    // Starts on the home tabs without a browser history; the stacks expected below therefore begin
    // with "HomeTabs".
    const navigator = createNavigator({ history: null, initialRoutes: [homeTabsRoute] });
    render(
      <StateHolderScope registry={registry}>
        <NavigatorContext.Provider value={navigator}>{view}</NavigatorContext.Provider>
      </StateHolderScope>,
    );
    return navigator;
  }

  it("the stay-connected card's face opens the privacy policy; its network buttons do not", async () => {
    // The 51 characters stand in for a long translation. The English key has only 37 and would
    // give 15vw, so the expected 4vw shows that the translated text is measured.
    const restore = setTextTable({ en_US: { [HEADER_TEXT]: "y".repeat(51) } });
    try {
      const navigator = await mount(<AboutOrvessa socialLinks={{}} />, true);
      expect(screen.getByTestId("about-header-text").style.getPropertyValue("--about-header-gap")).toBe(
        "4vw",
      );
      // The stack must be unchanged after this click, which shows that the face beneath does not
      // receive it.
      await userEvent.click(screen.getByTestId("social-facebook"));
      expect(navigator.names()).toEqual(["HomeTabs"]);
      await userEvent.click(screen.getByTestId("about-social-face"));
      expect(navigator.names()).toEqual(["HomeTabs", "PrivacyPolicyScreen"]);
    } finally {
      restore();
    }
  });

  it("the network buttons open the pages the build sets, and unset ones only log their event", async () => {
    // Two of the four networks get a page, one as a path and one as a full address. The path is
    // expected to open under the page's own origin.
    const restoreLinks = overrideSocialLinks({
      facebook: "/social/facebook",
      instagram: "https://social.example/orvessa",
    });
    const recording = new RecordingAnalytics();
    const restoreAnalytics = setAnalytics(recording);
    // Replaced so that no window is opened and the requested addresses can be read from the
    // recorded calls.
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    try {
      await mount(<AboutOrvessa />, true);
      // The click order fixes the order of the expected events: four clicks log four events, but
      // only the two networks with a page open one.
      for (const network of ["facebook", "youtube", "twitter", "instagram"]) {
        await userEvent.click(screen.getByTestId(`social-${network}`));
      }
      expect(recording.eventNames()).toEqual([
        "qel_home_social_fb",
        "qel_home_social_youtube",
        "qel_home_social_twitter",
        "qel_home_social_insta",
      ]);
      expect(open.mock.calls.map(([url]) => url)).toEqual([
        `${window.location.origin}/social/facebook`,
        "https://social.example/orvessa",
      ]);
    } finally {
      open.mockRestore();
      restoreAnalytics();
      restoreLinks();
    }
  });

  it.each([
    ["offline", false],
    ["before connectivity is known", undefined],
  ])("%s the stay-connected card is empty", async (_name, online) => {
    await mount(<AboutOrvessa />, online);
    // `queryByTestId` gives null for a missing element where `getByTestId` would throw, so absence
    // can be asserted.
    expect(screen.queryByTestId("social-card")).toBeNull();
    expect(screen.queryByTestId("about-social-face")).toBeNull();
  });

  it("the older page shows its fixed English texts whatever the table says", async () => {
    // Both entries differ from the fixed texts, so a lookup slipping into the page would show up
    // as "Objectif" or "À propos".
    const restore = setTextTable({ en_US: { Purpose: "Objectif", "About Orvessa": "À propos" } });
    try {
      // Mounted offline on purpose: the static card at the foot must still be there.
      await mount(<NotificationSubPage />, false);
      expect(screen.getByRole("heading")).toHaveTextContent("About Orvessa");
      expect(screen.getByTestId("notification-sub-page")).toHaveTextContent("Purpose");
      expect(screen.getByTestId("about-cc")).toHaveTextContent("Stay connected");
    } finally {
      restore();
    }
  });

  it("the help card mails, its telephone badge calls, the about card opens the about page", async () => {
    // The mock returns undefined, so this also covers a handler that gives no promise.
    const launch = vi.fn();
    const navigator = await mount(<HelpAndAboutCards onLaunch={launch} />, true);
    await userEvent.click(screen.getByTestId("help-card"));
    await userEvent.click(screen.getByTestId("help-call"));
    // Exactly two calls: a click on the telephone badge yields false alone, with no extra mail
    // call from the card behind it.
    expect(launch.mock.calls).toEqual([[true], [false]]);
    await userEvent.click(screen.getByTestId("about-card"));
    expect(navigator.names()).toEqual(["HomeTabs", "AboutOrvessa"]);
  });
});
