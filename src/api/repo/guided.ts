import type { APIRepo } from "../APIRepo";

export const guidedCalls = {
  _placeholder(this: APIRepo): void {},
};

export type GuidedCalls = typeof guidedCalls;
