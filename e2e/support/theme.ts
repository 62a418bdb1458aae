// The theme's tokens as the browser resolves them, for comparing with computed styles.
import type { Page } from "@playwright/test";

/** A colour token (`--color-…`) in the form computed styles report, such as "rgb(59, 47, 122)". */
export function themeColour(page: Page, token: string): Promise<string> {
  return page.evaluate((variable) => {
    const probe = document.createElement("span");
    probe.style.color = `var(${variable})`;
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  }, token);
}
