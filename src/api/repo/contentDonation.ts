import type { APIRepo } from "../APIRepo";

export const contentDonationCalls = {
  _placeholder(this: APIRepo): void {},
};

export type ContentDonationCalls = typeof contentDonationCalls;
