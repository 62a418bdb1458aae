import { ConnectError } from "@connectrpc/connect";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { APIRepo } from "../../src/api/APIRepo";
import { LocaleType } from "../../src/api/gen/corvane/calmora/common/common_pb";
import { MeditationType } from "../../src/api/gen/corvane/calmoraProfile/stats/stats_pb";
import { type Harness, startHarness } from "../../src/api/testing/standInHarness";
import { timestampFromDate } from "../../src/api/timestamp";
import { MemoryLogSink, setLogSink } from "../../src/platform/log";
import { OVERLAP_REFUSAL } from "./meditation";

let harness: Harness;
let user: bigint;
let quiet: () => void;
const repo = () => new APIRepo();
const at = (iso: string) => timestampFromDate(new Date(iso));

beforeAll(async () => {
  quiet = setLogSink(new MemoryLogSink().write);
  harness = await startHarness();
  ({ userId: user } = await harness.signIn("demo-ravi"));
});
afterAll(async () => {
  await harness.close();
  quiet();
});

describe("meditation handlers of the stand-in", () => {
  it("refuses a hand log over a period already logged by hand, with the service's text", async () => {
    await repo().logMeditation(at("2025-02-01T08:00:00Z"), at("2025-02-01T08:00:00Z"), 1800n, user);
    // Touching the end is no overlap; starting inside it is.
    await repo().logMeditation(at("2025-02-01T08:30:00Z"), at("2025-02-01T08:30:00Z"), 900n, user);
    const refused = await repo()
      .logMeditation(at("2025-02-01T07:45:00Z"), at("2025-02-01T07:45:00Z"), 1800n, user)
      .catch((error) => error);
    expect(ConnectError.from(refused).rawMessage).toContain(OVERLAP_REFUSAL);
  });

  it("counts the caller's completed meditations in the asked window", async () => {
    const before = await repo().getUserMeditationCount(LocaleType.EN, user);
    const registered = await repo().addUserTracker(
      MeditationType.MEDITATE_WITH_GUIDANCE,
      0n,
      at("2025-02-02T08:00:00Z"),
      user,
    );
    const id = registered.trackerInfo?.id ?? 0n;
    expect((await repo().getUserMeditationCount(LocaleType.EN, user)).count).toBe(before.count);
    await repo().updateTracker(
      timestampFromDate(new Date()),
      MeditationType.MEDITATE_WITH_GUIDANCE,
      600n,
      id,
      user,
    );
    expect((await repo().getUserMeditationCount(LocaleType.EN, user)).count).toBe(before.count + 1n);
  });
});
