// What the services take as a diary text or mood note: some text, at most the configured limit.
import { settings } from "@/platform/settings";

/** Why the services would refuse `text` ("has no text", "is longer than … characters"), or undefined. */
export function diaryTextRefusal(text: string, limit = settings.diaryTextLimit): string | undefined {
  if (text.trim() === "") return "has no text";
  if (text.length > limit) return `is longer than ${limit} characters`;
  return undefined;
}
