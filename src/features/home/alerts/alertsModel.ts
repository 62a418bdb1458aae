// The alerts lists' days and labels: items go under "Today", "Yesterday" or "Past" by the local calendar
// date of their time stamp; an item dated after today is in no section.

export type SectionTitle = "Today" | "Yesterday" | "Past";

export interface Section<T> {
  readonly title: SectionTitle;
  readonly items: readonly T[];
}

const dayNumber = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000;

/** Whole local days from `date` to `today`: 0 the same date, 1 the day before, negative after it. */
export function daysBefore(date: Date, today: Date): number {
  return dayNumber(today) - dayNumber(date);
}

/** The sections in the order Today, Yesterday, Past, each present only with items; list order within. */
export function sectionsByDay<T>(
  items: readonly T[],
  dateOf: (item: T) => Date | undefined,
  today: Date,
): Section<T>[] {
  const byTitle: Record<SectionTitle, T[]> = { Today: [], Yesterday: [], Past: [] };
  for (const item of items) {
    const date = dateOf(item);
    if (!date || Number.isNaN(date.getTime())) continue;
    const days = daysBefore(date, today);
    if (days < 0) continue;
    byTitle[days === 0 ? "Today" : days === 1 ? "Yesterday" : "Past"].push(item);
  }
  return (["Today", "Yesterday", "Past"] as const)
    .filter((title) => byTitle[title].length > 0)
    .map((title) => ({ title, items: byTitle[title] }));
}

/**
 * An item's time label: "Today", a line break and the hour and minute with the day-half marker for an
 * item of today; else the short month, " ,", the day, " \n " and the same time. `today` is the translated
 * word.
 */
export function timeLabel(date: Date, now: Date, locale: string, today: string): string {
  const time = new Intl.DateTimeFormat(locale, { hour: "numeric", minute: "2-digit", hour12: true }).format(
    date,
  );
  if (daysBefore(date, now) === 0) return `${today}\n${time}`;
  const month = new Intl.DateTimeFormat(locale, { month: "short" }).format(date);
  return `${month} ,${date.getDate()} \n ${time}`;
}
