// The locale tables against the key list kept in fixtures/textKeys.json.
import { describe, expect, it } from "vitest";
import keyList from "./fixtures/textKeys.json";

/**
 * An entry names its key either in full or by opening and length. The locale codes in lacks and
 * heldBy are the first two letters of a table id, such as "hi" for hi_HI.
 */
type Entry = {
  key?: string;
  opening?: string;
  length?: number;
  lacks?: string[];
  heldBy?: string[];
  english?: string;
  /**
   * The English key that this entry repeats with other spacing, itself given in full or by opening
   * and length.
   */
  beside?: string | { opening: string; length: number };
  lookedUp: boolean;
};

const files = import.meta.glob<Record<string, string>>("./tables/*.json", { eager: true, import: "default" });
/**
 * Turns file paths into table ids: "./tables/hi_HI.json" becomes "hi_HI".
 */
const tables: Record<string, Record<string, string>> = Object.fromEntries(
  Object.entries(files).map(([path, values]) => [/(\w+)\.json$/.exec(path)![1]!, values]),
);

/**
 * The counts change with the data files: adding a translated pair raises the second column, and
 * translating a value left in English lowers the third. For hi_HI, 554 pairs with 170 left as the
 * key means 384 values that differ.
 */
const LOCALES = [
  // id, pairs, values left as the English key, letters of its script
  ["en_US", 574, 573, /\p{Script=Latin}/u],
  ["hi_HI", 554, 170, /\p{Script=Devanagari}/u],
  ["gu_GU", 564, 115, /\p{Script=Gujarati}/u],
  ["ta_TA", 566, 115, /\p{Script=Tamil}/u],
  ["te_TE", 562, 114, /\p{Script=Telugu}/u],
  ["kn_KN", 563, 114, /\p{Script=Kannada}/u],
  ["mr_MR", 562, 109, /\p{Script=Devanagari}/u],
  ["fr_FR", 570, 15, /\p{Script=Latin}/u],
  ["bn_BN", 560, 1, /\p{Script=Bengali}/u],
  ["uk_UK", 569, 2, /\p{Script=Cyrillic}/u],
  ["or_OR", 571, 1, /\p{Script=Oriya}/u],
] as const;
type Id = (typeof LOCALES)[number][0];
const ORDINALS = ["th", "rd", "nd", "st"];

const entries = keyList as Entry[];
/**
 * Gathered from all the tables, not just English, because entries with heldBy can name keys that
 * en_US lacks.
 */
const allKeys = new Set(Object.values(tables).flatMap((values) => Object.keys(values)));

/** The whole key of an entry; one given by its opening is found by opening and length. */
function resolve(given: { key?: string; opening?: string; length?: number }): string {
  if (given.key !== undefined) return given.key;
  // The opening alone may fit several variants of a key, so the length must narrow them to exactly
  // one; none or two fails the test that asked.
  const found = [...allKeys].filter((key) => key.startsWith(given.opening!) && key.length === given.length);
  expect(found, `${given.opening}… (${given.length})`).toHaveLength(1);
  return found[0]!;
}

/**
 * With heldBy, only the listed locales have the key. Without it, en_US has the key and so does
 * each other locale not in lacks: lacks ["hi"] means absent from hi_HI but present in gu_GU.
 */
const holds = (entry: Entry, id: Id): boolean => {
  const short = id.slice(0, 2);
  if (entry.heldBy) return entry.heldBy.includes(short);
  return id === "en_US" || !entry.lacks?.includes(short);
};
const breaks = (text: string) => text.split("\n").length - 1;
const squeezed = (text: string) => text.replace(/\s+/g, "");

describe("the locale tables", () => {
  it("are one data file per locale, eleven in all", () => {
    expect(Object.keys(tables).sort()).toEqual(LOCALES.map(([id]) => id).sort());
  });

  it("the key list holds 634 distinct keys, 574 of them English", () => {
    const keys = entries.map(resolve);
    expect(new Set(keys).size).toBe(634);
    // The other 60 of the 634 keys carry heldBy.
    expect(entries.filter((entry) => !entry.heldBy)).toHaveLength(574);
  });

  it.each(LOCALES)("%s holds exactly its keys: %i pairs", (id, pairs) => {
    const expected = entries.filter((entry) => holds(entry, id)).map(resolve);
    expect(expected).toHaveLength(pairs);
    // Both sides are sorted, so order in the file does not matter, while a missing or an extra key
    // fails.
    expect(Object.keys(tables[id]!).sort()).toEqual([...expected].sort());
  });

  it.each(LOCALES)(
    "%s leaves the counted number of values as the English key",
    (id, _pairs, asKey, letters) => {
      const values = Object.entries(tables[id]!);
      expect(values.filter(([key, value]) => key === value)).toHaveLength(asKey);
      for (const [key, value] of values) {
        // Values left in English need not use the locale's script, and an empty value, such as the
        // Odia "th", has no letters to match.
        if (key === value || value === "") continue;
        // The pattern is not anchored, so one letter of the script is enough; digits, punctuation
        // and Latin names may stand beside it.
        expect(value, key).toMatch(letters);
        // English is exempt because its one differing value adds a line break that its key does
        // not have.
        if (id !== "en_US") expect(breaks(value), key).toBe(breaks(key));
      }
    },
  );

  it("English maps every key to itself but one", () => {
    const english = tables.en_US!;
    const differing = Object.entries(english).filter(([key, value]) => key !== value);
    expect(differing).toEqual([
      ["Are you sure you want to delete the Diary?", "Are you sure you want to\ndelete the Diary?"],
    ]);
    // The key list must mark that same pair, and no other, in its english field.
    expect(entries.filter((entry) => entry.english)).toEqual([
      expect.objectContaining({ key: differing[0]![0], english: differing[0]![1] }),
    ]);
  });

  // Values are compared exactly, so trailing spaces, as in the Hindi "Next", are part of the
  // expected text. A locale left out of a row is not checked.
  it.each<[string, Partial<Record<Id, string>>]>([
    ["Next", { en_US: "Next", hi_HI: "अगला ", fr_FR: "Suivant", uk_UK: "Далі", or_OR: "ପରବର୍ତ୍ତୀ" }],
    [
      "Meditations",
      { en_US: "Meditations", hi_HI: "ध्यान सत्र", fr_FR: "Méditations", uk_UK: "Медитації", or_OR: "ଧ୍ୟାନ" },
    ],
    [
      "Connect",
      { en_US: "Connect", hi_HI: "जुड़ें", fr_FR: "Connecter", uk_UK: "Підключайтесь", or_OR: "ସଂଯୋଗ କରନ୍ତୁ " },
    ],
    ["th", { en_US: "th", hi_HI: "th", fr_FR: "e", uk_UK: "й", or_OR: "" }],
    ["st", { fr_FR: "St", uk_UK: "й", or_OR: "" }],
    ["rd", { fr_FR: "rd", uk_UK: "й", or_OR: "" }],
    ["nd", { fr_FR: "nd", uk_UK: "й", or_OR: "" }],
  ])("the telling row %j", (key, row) => {
    for (const [id, value] of Object.entries(row)) {
      expect(tables[id]![key], id).toBe(value);
    }
  });

  it("every table but Bangla holds the four ordinal suffixes", () => {
    for (const [id] of LOCALES) {
      const held = ORDINALS.filter((suffix) => Object.hasOwn(tables[id]!, suffix));
      // Object.hasOwn counts a suffix held as an empty string, as in or_OR, where a truthiness
      // test would miss it. The filter keeps the order of ORDINALS, so the lists compare directly.
      expect(held, id).toEqual(id === "bn_BN" ? [] : ORDINALS);
    }
  });
});

describe("long keys and their variants", () => {
  const long = entries.filter((entry) => entry.opening !== undefined);

  it("a key given by its opening is found whole, at its length", () => {
    // Keeps the loop below from passing on an empty list.
    expect(long.length).toBeGreaterThan(0);
    for (const entry of long) expect(resolve(entry)).toHaveLength(entry.length!);
  });

  it("a variant beside an English key differs from it only in spaces and line breaks", () => {
    for (const entry of entries.filter((candidate) => candidate.beside !== undefined)) {
      const variant = resolve(entry);
      const english = resolve(typeof entry.beside === "string" ? { key: entry.beside } : entry.beside!);
      // The two must be separate keys; only after all whitespace is removed do they become equal.
      expect(variant).not.toBe(english);
      expect(squeezed(variant), variant).toBe(squeezed(english));
    }
  });

  it("the notice's variants drop its three straight apostrophes, one adding a colon", () => {
    const notice = resolve({
      opening: "To provide a better focused user experience,  the way of",
      length: 411,
    });
    expect(notice.match(/'/g)).toHaveLength(3);
    const plain = notice.replaceAll("'", "");
    // The first 56 characters are the opening given above, shared by all three texts, so only the
    // length tells them apart: 411 less three apostrophes is 408, and the colon makes 409.
    expect(resolve({ opening: notice.slice(0, 56), length: 408 })).toBe(plain);
    expect(resolve({ opening: notice.slice(0, 56), length: 409 })).toBe(`${plain}:`);
  });

  it("split keys join into their English key", () => {
    const kinds = resolve({
      opening: "Eliminate the stream of jumbled thoughts with self-guided",
      length: 124,
    });
    const parts = [
      "Eliminate the stream of jumbled thoughts with ",
      "self-guided meditation, guided meditation, and",
      "meditate with a trainer sessions",
    ];
    for (const part of parts) expect(allKeys).toContain(part);
    // Joined with nothing between them, the parts have 46 + 46 + 32 = 124 characters, the length
    // asked for above.
    expect(parts.join("")).toBe(kinds);
    // The second and third parts are also keys with a leading line break; lookup is exact, so each
    // form needs its own entry.
    expect(allKeys).toContain(`\n${parts[1]}`);
    expect(allKeys).toContain(`\n${parts[2]}`);
    expect("The SMS code has expired. Please re-send the " + "verification code to try again").toBe(
      "The SMS code has expired. Please re-send the verification code to try again",
    );
    expect(allKeys).toContain("verification code to try again:");
  });
});
