/*
 * Exports a request table whose one method does nothing, plus its type.
 */
import type { AppState } from "../AppState";

export const liveMemberRequests = {
  _placeholder(this: AppState): void {},
};

export type LiveMemberRequests = typeof liveMemberRequests;
