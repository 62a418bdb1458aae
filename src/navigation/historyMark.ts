// The mark a navigator writes into each history entry of its run.
import type { BackHandler } from "@/ui/back";
import type { HistoryAdapter } from "./history";

/** The key of the mark in a history entry's state. */
export const MARK = "orvessaNav";

export interface HistoryMark {
  session: string;
  index: number;
  entry: number;
}

/** What the following of the back and forward presses reads and changes of a navigator. */
export interface FollowedStack<E extends { readonly id: number }> {
  readonly history: HistoryAdapter | null;
  readonly session: string;
  traversingTo: number | null;
  /** The history entries of this run: mirror[i] is the page at index i. */
  mirror: number[];
  readonly entries: readonly E[];
  answeringHandler(): BackHandler | undefined;
  answerBack(handler: BackHandler): void;
  syncHistory(): void;
  changeStack(next: readonly E[]): void;
}
