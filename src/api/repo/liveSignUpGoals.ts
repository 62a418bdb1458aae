import type { APIRepo } from "../APIRepo";

export const liveSignUpGoalsCalls = {
  _placeholder(this: APIRepo): void {},
};

export type LiveSignUpGoalsCalls = typeof liveSignUpGoalsCalls;
