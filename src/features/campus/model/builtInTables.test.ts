/*
 * Pins the shape and contents of the JSON tables under public/assets/campus, read straight from
 * disk, so neither fetch nor Cache Storage takes part. The three tables are parsed once while the
 * module loads and shared by the tests, which leave them unchanged. One suite checks the
 * key-location list against its copy grouped by category and then the forms of its values; the
 * other checks the essential-service contacts. Many expectations are exact counts, so a change to
 * the data needs the matching number changed here.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { EssentialServicesTable, KeyLocationCategories, KeyLocationsAll } from "./builtInTables";

/**
 * The path climbs four folders from this file to the project root. T is only asserted, so the
 * tests below do the real checking; a missing or malformed file throws before any test runs.
 */
const table = <T>(name: string): T =>
  JSON.parse(readFileSync(new URL(`../../../../public/assets/campus/${name}.json`, import.meta.url), "utf8"));
const all = table<KeyLocationsAll>("keyLocationsAll");
const categories = table<KeyLocationCategories>("keyLocationCategories");
const essentials = table<EssentialServicesTable>("gatheronEssentialService");
const rows = all.keyLocationDetails;

/**
 * Order matters: Object.keys gives the order in the JSON, and toEqual compares arrays position by
 * position.
 */
const KEYS = [
  "id",
  "title",
  "openAt",
  "closeAt",
  "imageUrl",
  "latitude",
  "longitude",
  "directionUrl",
  "keyLocationCategoryId",
  "description",
  "keyLocationCategoryDetail",
];
const count = <T>(list: readonly T[], test: (item: T) => boolean) => list.filter(test).length;

describe("the built-in key locations", () => {
  it("number 65 rows 1 to 65 in order, each with the eleven keys in order and the paging record", () => {
    // Ids are strings and follow position, index 0 holding "1"; the category test relies on this
    // to find a row by its id.
    expect(rows.map((r) => r.id)).toEqual(Array.from({ length: 65 }, (_, i) => String(i + 1)));
    for (const row of rows) expect(Object.keys(row)).toEqual(KEYS);
    expect(all.pageableResponse).toEqual({ totalCount: "65", selectedPageSize: 0, selectedPageNumber: 0 });
  });

  it("hold every row once, in its own category, equal to its copy, in the order of all", () => {
    // The sizes add up to the 65 rows: 4 + 9 + 5 + 8 + 4 + 5 + 10 + 20.
    expect(
      categories.keyLocationCategoryDetails.map((c) => [c.id, c.categoryName, c.keyLocations.length]),
    ).toEqual([
      ["1", "Meditation Centers", 4],
      ["2", "Tour Vantor", 9],
      ["3", "Dining Areas", 5],
      ["4", "Washrooms", 8],
      ["5", "Travel", 4],
      ["6", "Dorms", 5],
      ["7", "Key Services", 10],
      ["8", "Hotspots", 20],
    ]);
    const seen = categories.keyLocationCategoryDetails.flatMap((category) => {
      const ids = category.keyLocations.map((r) => Number(r.id));
      // Sorted as a copy, because sort works in place and would otherwise make the list equal to
      // itself.
      expect(ids).toEqual([...ids].sort((a, b) => a - b));
      for (const row of category.keyLocations) {
        expect(Object.keys(category)).toEqual(["id", "categoryName", "keyLocations"]);
        expect(row).toEqual(rows[Number(row.id) - 1]);
        expect(row.keyLocationCategoryDetail).toEqual({
          id: category.id,
          categoryName: category.categoryName,
        });
        // This field is "0" in every row, so a row's category can only be read from
        // keyLocationCategoryDetail.
        expect(row.keyLocationCategoryId).toBe("0");
      }
      expect(Number.parseInt(category.id, 10)).toBeGreaterThanOrEqual(1);
      return ids;
    });
    // Duplicates are kept in the joined list, so a row in two categories fails here just as a row
    // in none does.
    expect(seen.sort((a, b) => a - b)).toEqual(rows.map((r) => Number(r.id)));
  });

  it("keep the forms and counts of times, pictures, coordinates, links and descriptions", () => {
    // Hours run from 1 to 12 without a leading zero: "9:05 AM" passes, "09:05 AM" and "13:00 PM"
    // do not.
    const clock = /^([1-9]|1[0-2]):\d\d (AM|PM)$/;
    // The counted forms don't cover every row: 19 + 44 leaves two opening times in another form,
    // and 19 + 23 + 20 leaves three closing times.
    expect(count(rows, (r) => clock.test(r.openAt))).toBe(19);
    expect(count(rows, (r) => clock.test(r.closeAt))).toBe(19);
    expect(count(rows, (r) => r.openAt === "-")).toBe(44);
    expect(count(rows, (r) => r.closeAt === "-")).toBe(23);
    expect(count(rows, (r) => r.closeAt === "24/7")).toBe(20);

    for (const row of rows) expect(row.imageUrl).toMatch(/^assets\/images\/[A-Za-z0-9]+\.png$/);
    expect(new Set(rows.map((r) => r.imageUrl)).size).toBe(36);
    const inCategory = (id: string) => rows.filter((r) => r.keyLocationCategoryDetail.id === id);
    expect(new Set(inCategory("8").map((r) => r.imageUrl))).toEqual(new Set(["assets/images/hotspots.png"]));
    expect(new Set(inCategory("4").map((r) => r.imageUrl))).toEqual(new Set(["assets/images/restroom.png"]));

    const lats = rows.map((r) => r.latitude);
    const lngs = rows.map((r) => r.longitude);
    for (const value of [...lats, ...lngs]) {
      // Fails for a coordinate stored as a string, since toBe does not convert types.
      expect(Number.parseFloat(String(value))).toBe(value);
      // Digits are counted after parsing, which drops trailing zeros: 12.3400 counts as two and
      // fails. A whole number has no second part and fails too.
      expect(String(value).split(".")[1]?.length).toBeGreaterThanOrEqual(4);
      expect(String(value).split(".")[1]?.length).toBeLessThanOrEqual(7);
    }
    // One campus: well under a kilometre across.
    expect(Math.max(...lats) - Math.min(...lats)).toBeLessThan(0.01);
    expect(Math.max(...lngs) - Math.min(...lngs)).toBeLessThan(0.01);

    const links = rows.map((r) => new URL(r.directionUrl));
    for (const link of links) {
      expect(link.protocol).toBe("https:");
      expect(link.hostname.endsWith(".example")).toBe(true);
    }
    expect(count(rows, (r) => r.directionUrl.includes("/@"))).toBe(3);
    // These three hosts cover 57 + 3 + 2 = 62 links; the other three only have to meet the https
    // and .example checks above.
    expect(count(links, (l) => l.hostname === "mapgo.example")).toBe(57);
    expect(count(links, (l) => l.hostname === "biz-listing.example")).toBe(3);
    expect(count(links, (l) => l.hostname === "tiny-hop.example")).toBe(2);
    expect(count(rows, (r) => r.description.includes("\n"))).toBe(11);

    // A row counts itself, so 2 means one other row shares its title; a length of 2 then means
    // exactly one such pair.
    const twins = inCategory("1").filter((r, _i, list) => count(list, (o) => o.title === r.title) === 2);
    expect(twins).toHaveLength(2);
    expect(twins[0].description).not.toBe(twins[1].description);
  });
});

describe("the built-in essential services", () => {
  const list = essentials.essentialDetails;
  it("hold 58 rows with the nine keys, numbers that reach no one and the messaging forms", () => {
    expect(list).toHaveLength(58);
    for (const row of list) {
      expect(Object.keys(row)).toEqual([
        "id",
        "essentialTitle",
        "name",
        "imageUrl",
        "mobileNumber",
        "smsNumber",
        "whatsAppNumber",
        "landLineNumber",
        "directionUrl",
      ]);
      expect(row.id).toMatch(/^\d{1,2}$/);
      expect(row.mobileNumber).toMatch(/^[01]\d{9}$/);
      expect(row.smsNumber).toBe(row.mobileNumber);
      expect(row.landLineNumber).toBe("");
      expect(new URL(row.imageUrl).protocol).toBe("https:");
    }
    expect(new Set(list.map((r) => r.id)).size).toBe(58);
    expect(new Set(list.map((r) => r.essentialTitle)).size).toBe(36);
    // The two forms split the table, 46 + 12 = 58: a number starting with "+" can't equal a mobile
    // number, which is ten bare digits.
    expect(count(list, (r) => /^\+\d{12}$/.test(r.whatsAppNumber))).toBe(46);
    expect(count(list, (r) => r.whatsAppNumber === r.mobileNumber)).toBe(12);
    // One heading stands in two separate runs.
    const runs = list.map((r) => r.essentialTitle).filter((t, i, all) => t !== all[i - 1]);
    // A title is kept where it differs from the row before, so A, A, B, A gives three runs of two
    // titles, a difference of 1.
    expect(runs.length - new Set(runs).size).toBe(1);
  });
});
