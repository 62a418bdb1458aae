import type { APIRepo } from "../APIRepo";

export const gamificationCalls = {
  _placeholder(this: APIRepo): void {},
};

export type GamificationCalls = typeof gamificationCalls;
