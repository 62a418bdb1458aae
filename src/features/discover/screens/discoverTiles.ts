// The Discover grid's eight tiles and their count subtitles.
export interface DiscoverTile {
  readonly id: number;
  readonly text: string;
  /** None until counts have arrived (tiles 1 to 5), never for tile 4. */
  readonly text1?: string;
}

export const OFFLINE_TILE_IDS: readonly number[] = [2, 8];

/** The eight tiles in their order, without counts; titles and fixed subtitles translated when built. */
export class DiscoverList {
  readonly tiles: DiscoverTile[];

  constructor(t: (english: string) => string, config: { events: string; eventSubtitle: string }) {
    this.tiles = [
      { id: 1, text: t("Meditations") },
      { id: 2, text: t("Diary") },
      { id: 3, text: t("Mood Meter") },
      { id: 4, text: t("Donate") },
      { id: 5, text: t("Achievements") },
      { id: 6, text: t("Resources"), text1: t("Articles & videos") },
      { id: 7, text: t("Self Development"), text1: t("Mind, Body and Spirit") },
      { id: 8, text: t(config.events), text1: t(config.eventSubtitle) },
    ];
  }
}

const WHOLE_NUMBER = /^\s*-?\d+\s*$/;

/**
 * The tiles with the counts' subtitles. A tile whose key is missing keeps no subtitle (never "null");
 * an "Achievements" value that is not a whole number gives tile 5 none.
 */
export function setDiscoveryData(
  tiles: readonly DiscoverTile[],
  counts: Readonly<Record<string, string>>,
  t: (english: string) => string,
): DiscoverTile[] {
  const has = (key: string) => Object.hasOwn(counts, key) && typeof counts[key] === "string";
  const counted = (key: string, word: string) => (has(key) ? `${counts[key]} ${t(word)}` : undefined);
  return tiles.map((tile) => {
    switch (tile.id) {
      case 1:
        return { ...tile, text1: counted("Meditations", "offerings") };
      case 2:
        return { ...tile, text1: counted("Diary", "entries") };
      case 3:
        return { ...tile, text1: counted("Mood", "checkins") };
      case 5: {
        const value = counts.Achievements;
        if (!has("Achievements") || !WHOLE_NUMBER.test(value ?? "")) return { ...tile, text1: undefined };
        const word = Number.parseInt(value ?? "", 10) <= 1 ? "Token" : "Tokens";
        return { ...tile, text1: `${value} ${counts.tokenName ?? ""} ${t(word)}`.trim() };
      }
      default:
        return tile;
    }
  });
}
