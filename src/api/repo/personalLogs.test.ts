// The access layer's log lines around the user's own records name no user.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { APIRepo } from "@/api/APIRepo";
import { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import { ContentCategory } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import { type Harness, startHarness } from "@/api/testing/standInHarness";
import { MemoryLogSink, setLogSink } from "@/platform/log";

describe("log lines of the user's own records", () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness({ protocol: "grpc" });
  });
  afterAll(() => harness.close());

  it("carry neither the user's id nor the user's favourites", async () => {
    const { userId } = await harness.signIn();
    const sink = new MemoryLogSink();
    const restore = setLogSink(sink.write);
    try {
      const repo = new APIRepo(harness.api);
      const counts = await repo.getDiscoveryData(userId, LocaleType.EN);
      await repo.categoryFavourite(userId, ContentCategory.ARTICLE, LocaleType.EN);
      expect(Object.keys(counts.discoveredCount)).toContain("Diary");
    } finally {
      restore();
    }
    const lines = sink.lines();
    expect(lines).toContain("info [Call to discovery data] language 2");
    expect(lines.some((line) => /favourites of category 1$/.test(line))).toBe(true);
    // No line names the user (by id, before or after the method's own words) or the answers' records.
    expect(lines.filter((line) => /\bID\b|------k|userId|Diary|Meditations/.test(line))).toEqual([]);
  });
});
