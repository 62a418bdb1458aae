import type { APIRepo } from "../APIRepo";

export const eventsCalls = {
  _placeholder(this: APIRepo): void {},
};

export type EventsCalls = typeof eventsCalls;
