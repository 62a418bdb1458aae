/*
 * Defines a request group whose single method takes no arguments and has no effect.
 */
import type { AppState } from "../AppState";

export const liveSignUpGoalsRequests = {
  _placeholder(this: AppState): void {},
};

export type LiveSignUpGoalsRequests = typeof liveSignUpGoalsRequests;
