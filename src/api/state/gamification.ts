import type { AppState } from "../AppState";

export const gamificationRequests = {
  _placeholder(this: AppState): void {},
};

export type GamificationRequests = typeof gamificationRequests;
