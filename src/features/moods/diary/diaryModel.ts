// The diary's texts and rules: the card's shortened text, search highlighting, the flush messages.
import { format } from "date-fns";
import { JournalType } from "@/api/gen/corvane/calmoraProfile/journal/journal_pb";

export { OFFLINE_DIARY_LIMIT, OFFLINE_LIMIT_MESSAGE } from "@/features/moods/holders";

export const TRY_AGAIN = "Something went wrong. Please try again";
export const SAME_DATES = "Start date and End date can not be the same";
export const NO_END_DATE = "End date should be selected";
export const NO_USER = "User not intialized, missing data";
/** An offline entry that went up while it was being edited: the edit is not stored as a second entry. */
export const ENTRY_UPLOADED =
  "This entry was uploaded while you were editing it. Copy your text, then change the entry in your diary.";

/** Texts this long or longer are cut to their first `CARD_TEXT_LIMIT` characters on a card. */
export const CARD_TEXT_LIMIT = 40;

export function cardText(text: string): { shown: string; cut: boolean } {
  if (text.length < CARD_TEXT_LIMIT) return { shown: text, cut: false };
  return { shown: `${text.slice(0, CARD_TEXT_LIMIT)}...`, cut: true };
}

export interface TextPart {
  text: string;
  match: boolean;
}

/**
 * `text` split into the stretches that equal `search` (ignoring case, compared as plain text) and the
 * rest. Each stretch is compared in the text's own characters, so a case change that alters a
 * character's length never shifts the highlight.
 */
export function highlightParts(text: string, search: string): TextPart[] {
  if (search === "") return text === "" ? [] : [{ text, match: false }];
  const wanted = search.toLowerCase();
  const parts: TextPart[] = [];
  let plain = "";
  let at = 0;
  while (at < text.length) {
    const piece = text.slice(at, at + search.length);
    if (piece.length === search.length && piece.toLowerCase() === wanted) {
      if (plain !== "") parts.push({ text: plain, match: false });
      plain = "";
      parts.push({ text: piece, match: true });
      at += search.length;
    } else {
      plain += text[at];
      at += 1;
    }
  }
  if (plain !== "") parts.push({ text: plain, match: false });
  return parts;
}

/** "20, December 5:08 PM". */
export const todayStamp = (now: Date) => `${format(now, "d, MMMM")} ${format(now, "h:mm a")}`;

/** The success message after a save: its looked-up opening and the moment. */
export function savedMessage(newEntry: boolean, now: Date, t: (text: string) => string): string {
  return `${t(newEntry ? "New Diary added\nToday," : "Diary updated Today\nToday,")} ${todayStamp(now)}`;
}

export const deletedMessage = (now: Date, t: (text: string) => string) =>
  `${t("Diary got deleted, Today")} ${format(now, "h:mm a")}`;

export type DiaryIcon = "meditation" | "moods" | "note";

export function iconOf(type: JournalType): DiaryIcon {
  if (type === JournalType.MEDITATION) return "meditation";
  if (type === JournalType.MOODS) return "moods";
  return "note";
}
