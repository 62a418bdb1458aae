import type { APIRepo } from "../APIRepo";

export const circlesCalls = {
  _placeholder(this: APIRepo): void {},
};

export type CirclesCalls = typeof circlesCalls;
