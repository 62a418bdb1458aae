// The people screens' rules: the invite search's texts, what is shown of an answer, the messages.
import { InviteStatus } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import type { User } from "@/api/gen/corvane/calmoraProfile/user_pb";
import type { SearchKind } from "../state/peopleHolders";

export const FILTERS = ["Name", "Email", "Phone"] as const;
export type Filter = (typeof FILTERS)[number];

/** The search's three texts and kind for a query under a filter. */
export function searchArgs(filter: Filter, query: string) {
  return {
    name: filter === "Name" ? query : "",
    email: filter === "Email" ? query : "",
    phone: filter === "Phone" ? query : "",
    kind: (filter === "Name" ? 1 : filter === "Email" ? 2 : 3) as SearchKind,
  };
}

/** What is shown of an answer: neither the signed-in user nor the circle's members. */
export function shownResults(users: User[], self: bigint): User[] {
  return users.filter((u) => u.id !== self && u.inviteStatus !== InviteStatus.ACCEPTED);
}

/** The message after a sent invitation. */
export function sentMessage(n: number, t: (text: string) => string): string {
  return `${t("Request has been sent to")} ${n} ${t(n === 1 ? "friend to join your circle." : "friends to join your circle.")}`;
}

/** The rename dialog's refusal of a text, or undefined. */
export function circleNameProblem(text: string): string | undefined {
  if (text === "") return "Circle name can not be empty";
  if (text.startsWith(" ")) return "Space not allowed";
  return undefined;
}

/** The count beside the pictures: " +n selected" past three. */
export function moreSelectedText(count: number): string | undefined {
  return count > 3 ? ` +${count - 3} selected` : undefined;
}
