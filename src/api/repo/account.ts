import type { APIRepo } from "../APIRepo";

export const accountCalls = {
  _placeholder(this: APIRepo): void {},
};

export type AccountCalls = typeof accountCalls;
