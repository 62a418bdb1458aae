import type { APIRepo } from "../APIRepo";

export const trackingCalls = {
  _placeholder(this: APIRepo): void {},
};

export type TrackingCalls = typeof trackingCalls;
