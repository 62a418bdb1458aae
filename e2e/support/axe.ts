// The accessibility check of the browser tests: axe-core on the page as it is, failing on any critical or
// serious finding. The only findings let through are colour pairs a screen's design fixes, each named by
// its element and the reason.
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

interface Exemption {
  /** The elements (with what they hold), as a CSS selector. */
  readonly element: string;
  readonly reason: string;
}

/** Colour-contrast findings on these elements stand: their colours are fixed by design. */
export const COLOUR_PAIRS_FIXED_BY_DESIGN: readonly Exemption[] = [
  {
    element: ".mm-choose",
    reason:
      "the mood meter's \"Choose upto 3\": white at 60 % opacity on the emotion's background (#654F81 at first)",
  },
  {
    element: ".mm-intro p",
    reason:
      'the mood meter\'s introduction: white text in a box of white at 20 % on the emotion\'s background, its "positive" in green (#63D6AE) and "negative" in pink (#F294B1)',
  },
];

interface Finding {
  readonly rule: string;
  readonly impact: string | null | undefined;
  readonly elements: string[];
}

/**
 * The critical and serious findings on the page. Contrast is checked in a pass of its own that leaves the
 * exempt elements out; every other rule sees the whole page.
 */
async function seriousAxeFindings(page: Page): Promise<Finding[]> {
  const contrast = COLOUR_PAIRS_FIXED_BY_DESIGN.reduce(
    (builder, exemption) => builder.exclude(exemption.element),
    new AxeBuilder({ page }).withRules(["color-contrast"]),
  );
  const passes = [
    await new AxeBuilder({ page }).disableRules(["color-contrast"]).analyze(),
    await contrast.analyze(),
  ];
  return passes
    .flatMap((pass) => pass.violations)
    .filter((v) => v.impact === "critical" || v.impact === "serious")
    .map((v) => ({ rule: v.id, impact: v.impact, elements: v.nodes.map((node) => node.target.join(" ")) }));
}

/** The pages of a slide between two routes: the one moving in or out, and the one it covers meanwhile. */
const PAGES_IN_A_SLIDE = [
  ".nav-page[data-state=entering]",
  ".nav-page[data-state=under-cover]",
  ".nav-page[data-state=exiting]",
];

export async function expectNoSeriousAxeFindings(page: Page, screen: string): Promise<void> {
  // The screen as it stands once a page's slide has ended: while it runs, the page going under is hidden
  // from assistive technology but made inert only at the slide's end (making it inert at once restyles it
  // on the tap's path).
  await expect(page.locator(PAGES_IN_A_SLIDE.join(", "))).toHaveCount(0);
  expect(await seriousAxeFindings(page), `critical or serious accessibility findings on ${screen}`).toEqual(
    [],
  );
}
