// @vitest-environment node
import { describe, expect, it } from "vitest";
import { WORDS_PER_MINUTE, wordCount } from "./articleText";
import { readContent } from "./content";
import { generatedLibrary, type LibraryItem } from "./librarySamples";

const READ = ["ARTICLE", "STORY", "BLOGS"];
/**
 * The generated items in these categories are all ARTICLE, so the STORY and BLOGS items have to
 * come from content.json.
 */
const readable = [...readContent<LibraryItem[]>("gamification/content.json"), ...generatedLibrary()].filter(
  (item) => READ.includes(item.category),
);

describe("the library's sample reading", () => {
  it("holds hand-written and generated articles, stories and blogs", () => {
    expect(new Set(readable.map((item) => item.category))).toEqual(new Set(READ));
    expect(readable.length).toBeGreaterThan(20);
  });

  it("each reads for its listed minutes, at about 200 words a minute", () => {
    // With 200 words a minute the accepted band is 170 to 230. An item without English text counts
    // 0 words and so lands in the list, and keeping the id makes a failure name the items at
    // fault.
    const off = readable
      .map((item) => ({ id: item.id, perMinute: wordCount(item.content.en ?? "") / item.readingTime }))
      .filter(({ perMinute }) => perMinute < WORDS_PER_MINUTE * 0.85 || perMinute > WORDS_PER_MINUTE * 1.15);
    expect(off).toEqual([]);
  });

  it("repeats no paragraph within an article", () => {
    for (const item of readable) {
      // [\s\S] lets a paragraph run over line breaks, as the generated closing paragraph does.
      const paragraphs = (item.content.en ?? "").match(/<p>[\s\S]*?<\/p>/g) ?? [];
      expect(new Set(paragraphs).size, `item ${item.id}`).toBe(paragraphs.length);
    }
  });
});
