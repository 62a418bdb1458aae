// The guide's messages grouped by year of publication (local time): this year always, then each of the
// three years before it that has messages, then "Older" (earlier years and any later one).
import type { ContentWithLanguageSupport } from "@/api/gen/corvane/QELEvents/QELEvents_pb";
import { dateFromTimestamp } from "@/api/timestamp";

export const OLDER = "Older";

export interface GatheronObject {
  readonly year: number | typeof OLDER;
  readonly entries: readonly ContentWithLanguageSupport[];
}

const yearOf = (entry: ContentWithLanguageSupport) =>
  entry.publishedAt ? dateFromTimestamp(entry.publishedAt).getFullYear() : 1970;

export function yearGroups(
  list: readonly ContentWithLanguageSupport[],
  currentYear: number,
): GatheronObject[] {
  const of = (year: number) => list.filter((entry) => yearOf(entry) === year);
  const groups: GatheronObject[] = [{ year: currentYear, entries: of(currentYear) }];
  for (const back of [1, 2, 3]) {
    const entries = of(currentYear - back);
    if (entries.length) groups.push({ year: currentYear - back, entries });
  }
  const older = list.filter((entry) => {
    const year = yearOf(entry);
    return year < currentYear - 3 || year > currentYear;
  });
  if (older.length) groups.push({ year: OLDER, entries: older });
  return groups;
}
