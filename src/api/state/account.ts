import type { AppState } from "../AppState";

export const accountRequests = {
  _placeholder(this: AppState): void {},
};

export type AccountRequests = typeof accountRequests;
