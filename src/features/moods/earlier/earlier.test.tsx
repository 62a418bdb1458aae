/*
 * Checks the earlier mood pages at two levels: the meter's rules and the dial's geometry as plain
 * function calls, then the three screens drawn and worked through their test ids. The screen tests
 * go through one helper that fixes the clock, so the dates they expect are constant. Within a test
 * the taps build on one another, so their order matters; between tests the drawn page is removed.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { routeTo } from "@/navigation";
import { FakeClock } from "@/platform/clock";
import { renderRoutePage, testServices } from "@/test/testServices";
import { rawValueAt } from "./MoodMattersSlider";
import { MoodMeterScreen } from "./MoodMeterScreen";
import { MoodsNewScreen } from "./MoodsNewScreen";
import { MoodsStatsScreen } from "./MoodsStatsScreen";
import { backgroundColour, EMOTIONS, type Emotion, initialMeter, type Meter, onSelected } from "./model";

afterEach(cleanup);

/**
 * Taken by position, so these names hold only while Joy, Love and Focused lead the table. They
 * must be the table's own objects, because onSelected spots an emotion already chosen by identity.
 */
const [joy, love, focused] = EMOTIONS as [Emotion, Emotion, Emotion];
/**
 * Shares its second word, "Fear", with Love. That makes it the partner for the letting-go case
 * below, which would empty the list if matching used the second word.
 */
const fortitude = EMOTIONS[3]!;
const firsts = (meter: Meter) => meter.chosen.map((e) => e.first);

describe("the earlier meter's onSelected", () => {
  // Replays the choices from the empty meter, so the last argument ends up current: chose(joy,
  // love) holds Joy and Love with Love current. onSelected itself sets no upper limit; the limit
  // of three shows only in the screen test.
  const chose = (...emotions: Emotion[]) => emotions.reduce((m, e) => onSelected(m, e, true), initialMeter);

  it.each([
    ["choosing adds in order and makes it current", chose(joy, love), ["Joy", "Love"], "Love"],
    [
      "choosing a chosen one again keeps one copy and makes it current",
      onSelected(chose(joy, love), joy, true),
      ["Joy", "Love"],
      "Joy",
    ],
    [
      "letting go makes the last remaining current",
      onSelected(chose(joy, love, focused), love, false),
      ["Joy", "Focused"],
      "Focused",
    ],
    ["letting go of the last keeps the current emotion", onSelected(chose(joy), joy, false), [], "Joy"],
    [
      "letting go removes by the first word",
      onSelected(chose(love, fortitude), { ...love, value: 5 }, false),
      ["Fortitude"],
      "Fortitude",
    ],
  ])("%s", (_case, meter, chosen, current) => {
    expect(firsts(meter)).toEqual(chosen);
    // Checked apart from the list because the two can differ: letting go of the only emotion
    // empties the list, yet Joy stays current.
    expect(meter.current.first).toBe(current);
  });
});

describe("the earlier meter's background", () => {
  // Whole values on both sides of each cut: up to 1 is the first colour, up to 3 the second, and
  // anything above is the third.
  it.each([
    [0, "#467686"],
    [1, "#467686"],
    [2, "#654F81"],
    [3, "#654F81"],
    [4, "#B13B3B"],
    [5, "#B13B3B"],
  ])("value %i: %s", (value, colour) => {
    expect(backgroundColour(value)).toBe(colour);
  });

  // The three named points lie on a circle of radius 60 around (75, 75), with values running over
  // its upper half from 0 at the left through 2.5 at the top to 5 at the right. Points below the
  // middle take the value of the end on their own side.
  it.each([
    ["the left end", 15, 75, 0],
    ["the top", 75, 15, 2.5],
    ["the right end", 135, 75, 5],
    ["below the middle on the left", 20, 120, 0],
    ["below the middle on the right", 130, 120, 5],
  ])("the dial reads %s", (_case, x, y, value) => {
    // The reading is a fraction, so it is compared to two decimals and not exactly.
    expect(rawValueAt(x, y)).toBeCloseTo(value);
  });
});

/**
 * Draws any of the pages on a clock fixed at 5 March 2026. The route is the meter's whichever
 * element is passed, so the stack names MoodMeterScreen even while the diary page is on show.
 */
async function draw(element: React.ReactElement) {
  const services = await testServices({ clock: new FakeClock("2026-03-05T10:00:00+05:30") });
  const { navigator } = renderRoutePage(element, { services, route: routeTo("MoodMeterScreen") });
  return { services, navigator };
}

/**
 * getByTestId throws when the element is missing or there are several, so each tap also proves
 * that its target is there once.
 */
const tap = (id: string) => fireEvent.click(screen.getByTestId(id));
/**
 * The DOM gives an inline hex colour back in rgb form, so the tests expect rgb(101, 79, 129) where
 * the model says #654F81.
 */
const colour = () => screen.getByTestId("mood-meter-screen").style.backgroundColor;

describe("MoodMeterScreen", () => {
  it("opens purple with its messages; three choices refuse a fourth; the popup lists them and sends nothing", async () => {
    await draw(<MoodMeterScreen />);
    // The starting value is 3, the top of the middle band.
    expect(colour()).toBe("rgb(101, 79, 129)");
    expect(screen.getByTestId("mm-intro")).toBeInTheDocument();
    expect(screen.queryByTestId("mood-slider")).toBeNull();
    expect(screen.queryByTestId("mm-checkin")).toBeNull();

    // Peace comes as the fourth choice and is turned away, so it stays unselected and Focused, the
    // third, remains current.
    for (const word of ["Joy", "Love", "Focused", "Peace"]) tap(`mm-card-${word}`);
    expect(screen.getByTestId("mm-card-Peace")).toHaveAttribute("data-selected", "false");
    expect(screen.getByTestId("mood-slider")).toHaveTextContent("Focused");

    tap("mm-checkin");
    const popup = screen.getByTestId("mm-popup");
    expect(within(popup).getByText("You have logged two emotions")).toBeInTheDocument();
    expect([1, 2, 3].map((n) => screen.getByTestId(`mm-popup-row-${n}`).textContent)).toEqual([
      "1Joy",
      "2Love",
      "3Focused",
    ]);
    tap("mm-popup-anyway");
    expect(screen.queryByTestId("mm-popup")).toBeNull();

    // Letting go of Love leaves Joy and Focused with the last one current, and it frees a place,
    // so Peace is accepted this time.
    tap("mm-card-close-Love");
    expect(screen.getByTestId("mood-slider")).toHaveTextContent("Focused");
    tap("mm-card-Peace");
    expect(screen.getByTestId("mm-card-Peace")).toHaveAttribute("data-selected", "true");
  });

  it("recolours with the dial and goes back to the messages when the last choice is let go", async () => {
    await draw(<MoodMeterScreen />);
    tap("mm-card-Joy");
    const dial = screen.getByTestId("mood-dial");
    // Joy starts at 3, so two steps right reach 5 and the last colour band; five steps left then
    // bring it down to 0 and the first.
    fireEvent.keyDown(dial, { key: "ArrowRight" });
    fireEvent.keyDown(dial, { key: "ArrowRight" });
    expect(dial).toHaveAttribute("aria-valuenow", "5");
    expect(colour()).toBe("rgb(177, 59, 59)");
    for (let i = 0; i < 5; i++) fireEvent.keyDown(dial, { key: "ArrowLeft" });
    expect(colour()).toBe("rgb(70, 118, 134)");
    tap("mm-card-close-Joy");
    // The model still has Joy as its current emotion here, so the slider's absence has to follow
    // from the empty list.
    expect(screen.queryByTestId("mood-slider")).toBeNull();
    expect(screen.queryByTestId("mm-checkin")).toBeNull();
    expect(screen.getByTestId("mm-message")).toBeInTheDocument();
  });

  it("its top bar carries the title, the information mark and the close control, which leaves the page", async () => {
    const { navigator } = await draw(<MoodMeterScreen />);
    const bar = screen.getByText("Mood Matters").closest("header");
    expect(bar).toHaveClass("screen-header", "mm-top");
    expect(within(bar!).getByRole("button", { name: "Information" })).toBeInTheDocument();
    tap("mm-close");
    expect(navigator.names()).toEqual(["HomeTabs"]);
  });
});

describe("MoodsStatsScreen", () => {
  it("shows the last seven days; one day picked is refused on Apply and the sheet stays", async () => {
    const { services } = await draw(<MoodsStatsScreen />);
    // One week before 5 March 2026 is 26 February, as that February has 28 days.
    expect(screen.getByTestId("stats-range-text")).toHaveTextContent("February 26 2026 - March 5 2026");
    tap("stats-range");
    tap("range-day-2026-03-10");
    // The line changes before Apply is pressed, with both ends on the one day picked.
    expect(screen.getByTestId("stats-range-text")).toHaveTextContent("March 10 2026 - March 10 2026");
    tap("range-sheet-apply");
    expect(services.flush.messages.current?.text).toBe("Start date and End date can not be the same");
    expect(screen.getByTestId("range-sheet")).toBeInTheDocument();
    tap("range-day-2026-03-12");
    tap("range-sheet-apply");
    expect(screen.queryByTestId("range-sheet")).toBeNull();
    expect(screen.getByTestId("stats-range-text")).toHaveTextContent("March 10 2026 - March 12 2026");
  });

  it("the back press leaves the sheet open; Apply without a change closes it", async () => {
    const { navigator } = await draw(<MoodsStatsScreen />);
    tap("stats-range");
    // The navigator is called directly and not through fireEvent, so act is needed to have React
    // finish its updates before the checks.
    act(() => navigator.back());
    expect(screen.getByTestId("range-sheet")).toBeInTheDocument();
    expect(navigator.top?.name).toBe("MoodMeterScreen");
    // Nothing was picked, so start and end are still a week apart and pass the same-date check.
    tap("range-sheet-apply");
    expect(screen.queryByTestId("range-sheet")).toBeNull();
  });
});

describe("MoodsNewScreen", () => {
  it("steps forward to Done and back, with no back arrow on the first step", async () => {
    await draw(<MoodsNewScreen />);
    // Position of the bar marked as current, or -1 if none is marked.
    const current = () =>
      [...screen.getByTestId("mm-new-steps").children].findIndex(
        (bar) => bar.getAttribute("data-current") === "true",
      );
    expect(screen.queryByTestId("mm-new-back")).toBeNull();
    tap("mm-new-forward");
    tap("mm-new-forward");
    expect(current()).toBe(2);
    expect(screen.getByTestId("mm-new-done")).toHaveTextContent("Done");
    tap("mm-new-back");
    expect(current()).toBe(1);
    act(() => tap("mm-new-back"));
    expect(screen.queryByTestId("mm-new-back")).toBeNull();
  });
});
