import type { AppState } from "../AppState";

export const circlesRequests = {
  _placeholder(this: AppState): void {},
};

export type CirclesRequests = typeof circlesRequests;
