import type { APIRepo } from "../APIRepo";

export const liveMemberCalls = {
  _placeholder(this: APIRepo): void {},
};

export type LiveMemberCalls = typeof liveMemberCalls;
