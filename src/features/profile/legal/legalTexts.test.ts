/*
 * Reduces each legal text to a small summary of counts and compares it with fixed numbers. A
 * paragraph lost, added or moved across a section title fails the test, while rewording inside an
 * ordinary paragraph passes. The numbered titles are compared letter for letter.
 */
import { describe, expect, it } from "vitest";
import { type LegalParagraph, PRIVACY_POLICY, TERMS_AND_CONDITIONS } from "./legalTexts";

/** Paragraph counts after each numbered title, and the heading-styled paragraphs' places. */
function shape(rows: readonly LegalParagraph[]) {
  const sections: [string, number][] = [];
  let intro = 0;
  for (const [text] of rows) {
    // A title is digits, a dot and a space at the start, as in "1. Introduction"; it opens a
    // section at zero. Any other row counts towards the latest section, or the intro before the
    // first title.
    if (/^\d+\. /.test(text)) sections.push([text, 0]);
    else if (sections.length === 0) intro++;
    else sections[sections.length - 1][1]++;
  }
  // Places count from the end, so the last row is 1: of 143 rows, index 140 gives 3.
  const headings = rows.flatMap(([, style], i) => (style === "heading" ? [rows.length - i] : []));
  return { intro, sections, headings, total: rows.length };
}

describe("the legal pages keep their structure", () => {
  it("privacy policy", () => {
    // The parts add up: 5 intro rows, 15 titles and 123 section paragraphs make 143.
    expect(shape(PRIVACY_POLICY)).toEqual({
      intro: 5,
      total: 143,
      headings: [3, 1],
      sections: [
        ["1. Information we collect about you", 19],
        ["2. Cookies and other technologiess", 32],
        ["3. How we use your information", 21],
        ["4. Our promotional updates and communications", 2],
        ["5. Our legal basis for holding your information", 3],
        ["6. Who we give your information to", 14],
        ["7. Where we store your information", 9],
        ["8. Public forums", 1],
        ["9. Child safety", 3],
        ["10. Payment processing", 1],
        ["11. How we protect your information", 1],
        ["12. How long we keep your information", 1],
        ["13. Your rights", 11],
        ["14. Changes to this policy", 1],
        ["15. Contact us", 4],
      ],
    });
  });

  it("terms and conditions", () => {
    expect(shape(TERMS_AND_CONDITIONS)).toEqual({
      intro: 0,
      total: 53,
      headings: [3, 1],
      sections: [
        ["1. Introduction", 3],
        ["2. Access to the Site/App", 4],
        ["3. What you are allowed to do", 1],
        ["4. What you are not allowed to do", 6],
        ["5. Intellectual property rights", 1],
        ["6. Site/App features and content", 5],
        ["7. User content", 10],
        ["8. External links", 1],
        ["9. General", 8],
        ["10. Contacting us", 4],
      ],
    });
  });
});
