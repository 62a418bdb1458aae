/*
 * Checks how the counts in an answer become tile subtitles, including the singular and plural of
 * the token text and what happens when keys are missing.
 */
import { describe, expect, it } from "vitest";
import { DiscoverList, setDiscoveryData } from "./discoverTiles";

/**
 * The mark shows which parts were translated: in "3 Gem ~Tokens" only the last word went through
 * the texts, not the number or the token name.
 */
const t = (english: string) => `~${english}`;
const tiles = () => new DiscoverList(t, { events: "Events", eventSubtitle: "Rise" }).tiles;
const subtitles = (counts: Record<string, string>) =>
  Object.fromEntries(setDiscoveryData(tiles(), counts, t).map((tile) => [tile.id, tile.text1]));

describe("the Discover tiles' count subtitles", () => {
  it.each([
    [
      "all keys",
      { Meditations: "4", Diary: "2", Mood: "7", Achievements: "3", tokenName: "Gem" },
      { 1: "4 ~offerings", 2: "2 ~entries", 3: "7 ~checkins", 5: "3 Gem ~Tokens" },
    ],
    ["0 and 1 give Token", { Achievements: "1", tokenName: "Gem" }, { 5: "1 Gem ~Token" }],
    ["zero", { Achievements: "0", tokenName: "Gem" }, { 5: "0 Gem ~Token" }],
    ["an empty token name keeps two spaces", { Achievements: "2", tokenName: "" }, { 5: "2  ~Tokens" }],
    ["no token name", { Achievements: "5" }, { 5: "5  ~Tokens" }],
    ["not a whole number", { Achievements: "many", tokenName: "Gem" }, { 5: undefined }],
    ["missing keys give no subtitle", {}, { 1: undefined, 2: undefined, 3: undefined, 5: undefined }],
  ])("%s", (_name, counts, expected) => {
    const got = subtitles(counts as Record<string, string>);
    // Compares only the tiles a row names, so each row can stay with the keys it is about.
    for (const [id, text] of Object.entries(expected)) expect(got[Number(id)]).toBe(text);
    // Tiles 4, 6, 7 and 8 keep theirs.
    expect([got[4], got[6], got[7], got[8]]).toEqual([
      undefined,
      "~Articles & videos",
      "~Mind, Body and Spirit",
      "~Rise",
    ]);
    // Joining turns an undefined subtitle into nothing, so a match means the word was pasted into
    // a text.
    expect(Object.values(got).join(" ")).not.toMatch(/null|undefined/);
  });
});
