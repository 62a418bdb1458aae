/*
 * Exercises the home language picker from the first tap to the stored choice, and the tour that
 * points at its icon. Each test calls setUp for fresh services, a registry and a navigator, then
 * draws the picker on the home tabs entry. Language reports and user loads go to in-memory fakes,
 * while the box, the cubits and the navigator are the app's own types. The order of the two
 * describe blocks matters, because a lazy chunk stays loaded for the rest of the file once it has
 * come in.
 */
import { create } from "@bufbuild/protobuf";
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import { UserInfoSchema, UserSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { HomeScreenLanguageSelection, LanguageSelectionCubit } from "@/features/home/index";
import { NimbraText, START_LOCALE, setInterfaceLocale, setTextTable } from "@/i18n";
import { appWideModule } from "@/kernel/appModule";
import { warmLazy } from "@/kernel/warmLazy";
import { createNavigator, homeTabsRoute, type RouteValue, routeTo } from "@/navigation";
import { type Box, keys } from "@/platform/boxes";
import { MemoryLogSink, setLogSink } from "@/platform/log";
import { provide } from "@/state";
import { UsersCubit } from "@/state/users";
import { renderOnNavigator, testRegistry, testServices } from "@/test/testServices";
import { LanguageSheet, LanguageTour } from "./lazy";

/**
 * Undo functions of the current test; beforeEach replaces the list and afterEach runs it.
 */
let restore: (() => void)[] = [];
beforeEach(() => {
  restore = [
    setLogSink(new MemoryLogSink().write),
    setTextTable({
      en_US: {},
      hi_HI: { "Good morning": "सुप्रभात", "Click to change the\nlanguage": "भाषा बदलें" },
    }),
  ];
});
afterEach(() => {
  // The interface locale is shared by the whole module, so a test that switched to Hindi would
  // leak into the next one. The reset redraws mounted texts, hence act.
  act(() => setInterfaceLocale(START_LOCALE));
  // Undone in the reverse of the order they were set: the text table first, then the log sink.
  for (const undo of restore.reverse()) undo();
});

/**
 * By default the tour counts as seen and the home tabs are on top, so tests about the sheet are
 * not disturbed by the tour.
 */
async function setUp({ top = homeTabsRoute as RouteValue, showCaseSeen = true } = {}) {
  const services = await testServices({ modules: [appWideModule] });
  // The picker's box is the app's "calmoraBox": the choice is stored through the services' boxes.
  const box: Box = services.boxes.box(keys.showCaseBubble.box);
  // Written before anything is drawn, because the picker checks this key as soon as it mounts.
  if (showCaseSeen) await box.put(keys.showCaseBubble.key, true);
  const reports: LocaleType[] = [];
  const getUserData = vi.fn(async () => create(UserInfoSchema, { user: create(UserSchema, { id: 5n }) }));
  const registry = testRegistry(services, [
    provide(
      LanguageSelectionCubit,
      () =>
        new LanguageSelectionCubit({
          appState: { id: async () => 5n },
          // Stands in for the server: each reported locale is kept in reports, so a test can check
          // both its value and how often it was sent.
          newRepo: () => ({
            updateUserLanguage: async (locale) => {
              reports.push(locale);
              return {} as never;
            },
          }),
        }),
    ),
    provide(UsersCubit, () => new UsersCubit({ getUserData, rateTheSession: vi.fn() }, box)),
  ]);
  const navigator = createNavigator({ history: null, initialRoutes: [homeTabsRoute] });
  // push completes when the page closes: not waited for.
  if (top !== homeTabsRoute) void navigator.push(top);
  // The picker sits on the home tabs, the bottom page, whatever is pushed over it.
  const draw = (element: ReactElement) =>
    renderOnNavigator(element, { services, navigator, registry, entry: navigator.entries[0] });
  return { box, reports, getUserData, registry, navigator, draw };
}

// Runs before the chunks are readied: the first tap draws the sheet once its chunk has come.
describe("home language picker before its chunks are in", () => {
  it("opens the sheet on the first tap", async () => {
    const { box, registry, draw } = await setUp();
    // Puts the cubit into a state with a current language; without it the sheet would open with no
    // rows.
    registry.get(LanguageSelectionCubit).selectedLanguage(3);
    draw(<HomeScreenLanguageSelection box={box} hour={9} />);
    expect(screen.queryByTestId("language-sheet")).toBeNull();
    await userEvent.click(screen.getByTestId("home-language-button"));
    // findBy waits here, since the first tap starts the chunk's load and Suspense draws nothing
    // until it arrives.
    expect(await screen.findByTestId("language-row-3")).toContainElement(
      screen.getByTestId("language-current"),
    );
  });
});

describe("home language picker", () => {
  // As on the Home tab, where they are readied once it has settled.
  beforeAll(async () => {
    // With both chunks in, the tests below can look for the sheet and the tour with getBy right
    // after a tap.
    await warmLazy(LanguageSheet);
    await warmLazy(LanguageTour);
  });

  it("shows nothing to choose before a language was selected", async () => {
    const { box, draw } = await setUp();
    draw(<HomeScreenLanguageSelection box={box} hour={9} />);
    await userEvent.click(screen.getByTestId("home-language-button"));
    expect(screen.getByTestId("language-sheet")).toBeInTheDocument();
    // The sheet opens but lists its rows only in the LanguageSelected state, which this test does
    // not set up.
    expect(screen.queryByTestId("language-row-2")).toBeNull();
  });

  it("choosing a language stores and reports it, redraws the texts and reloads the user", async () => {
    const { box, reports, getUserData, registry, draw } = await setUp();
    registry.get(LanguageSelectionCubit).selectedLanguage(2);
    draw(
      <>
        <NimbraText text="Good morning" data-testid="greeting" />
        <HomeScreenLanguageSelection box={box} hour={9} />
      </>,
    );
    await userEvent.click(screen.getByTestId("home-language-button"));
    expect(screen.getByTestId("language-row-2")).toContainElement(screen.getByTestId("language-current"));
    // A tap outside does not close the sheet.
    await userEvent.click(screen.getByTestId("language-sheet-veil"));
    expect(screen.getByTestId("language-sheet")).toBeInTheDocument();

    await userEvent.click(screen.getByTestId("language-row-3"));
    // No wait is needed: the row's handler closes the sheet first and starts the language change
    // afterwards.
    expect(screen.queryByTestId("language-sheet")).toBeNull();
    // The new text appears after the asynchronous change has run, so this has to be waited for.
    await waitFor(() => expect(screen.getByTestId("greeting")).toHaveTextContent("सुप्रभात"));
    expect(box.get("languageSelected")).toBe(3);
    // The exact array also proves that the choice was reported once.
    expect(reports).toEqual([3]);
    await waitFor(() => expect(getUserData).toHaveBeenCalled());
    expect(registry.get(LanguageSelectionCubit).languageId).toBe(3);

    await userEvent.click(screen.getByTestId("home-language-button"));
    expect(screen.getByTestId("language-row-3")).toContainElement(screen.getByTestId("language-current"));
  });

  it("points at the icon once, on the home tabs, when the user is loaded", async () => {
    const first = await setUp({ showCaseSeen: false });
    // The tour is drawn only once the users state is UsersDataLoaded, so the user is loaded first.
    await first.registry.get(UsersCubit).getUsersData();
    const { unmount } = first.draw(<HomeScreenLanguageSelection box={first.box} hour={18} />);
    expect(screen.getByTestId("language-tour")).toBeInTheDocument();
    // The mark is kept when the tour starts, not when it is dismissed.
    expect(first.box.get(keys.showCaseBubble.key)).toBe(true);
    await userEvent.click(screen.getByTestId("language-tour"));
    expect(screen.queryByTestId("language-tour")).toBeNull();
    unmount();

    // A new mount has fresh component state, so what holds the tour back now is the mark in the
    // box.
    first.draw(<HomeScreenLanguageSelection box={first.box} hour={18} />);
    expect(screen.queryByTestId("language-tour")).toBeNull();
  });

  it("does not start the tour while another page is on top", async () => {
    const other = await setUp({ showCaseSeen: false, top: routeTo("AboutOrvessa") });
    await other.registry.get(UsersCubit).getUsersData();
    other.draw(<HomeScreenLanguageSelection box={other.box} hour={9} />);
    expect(screen.queryByTestId("language-tour")).toBeNull();
    // The check stops at the page test before it writes the mark, so the tour is still due later.
    expect(other.box.has(keys.showCaseBubble.key)).toBe(false);

    // Popping the page brings the home tabs back on top, which runs the tour check again through
    // the picker's route subscription.
    act(() => {
      other.navigator.pop();
    });
    expect(screen.getByTestId("language-tour")).toBeInTheDocument();
    expect(other.box.get(keys.showCaseBubble.key)).toBe(true);
  });
});
