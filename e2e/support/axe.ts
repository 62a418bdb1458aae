// The accessibility check of the browser tests: axe-core on the page as it is, failing on any critical or
// serious finding. The only findings let through are colour pairs a screen's design fixes, each named by
// its element and the reason.
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

interface Exemption {
  /** The element's selector, as axe reports its target. */
  readonly target: RegExp;
  readonly reason: string;
}

/** Colour-contrast findings on these elements stand: their colours are fixed by design. */
export const COLOUR_PAIRS_FIXED_BY_DESIGN: readonly Exemption[] = [
  {
    target: /^span\[data-testid="counter-[a-z]+"\]$/,
    reason:
      "the Home tab's counters band: light brown (#B99671) under dark purple (#58355D) by day, black at 22 % under white in the evening, as the design fixes them",
  },
];

export async function expectNoSeriousAxeFindings(page: Page, screen: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const findings = violations
    .filter((v) => v.impact === "critical" || v.impact === "serious")
    .map((v) => ({
      rule: v.id,
      impact: v.impact,
      elements: v.nodes
        .map((node) => node.target.join(" "))
        .filter(
          (target) =>
            v.id !== "color-contrast" || !COLOUR_PAIRS_FIXED_BY_DESIGN.some((e) => e.target.test(target)),
        ),
    }))
    .filter((finding) => finding.elements.length > 0);
  expect(findings, `critical or serious accessibility findings on ${screen}`).toEqual([]);
}
