/*
 * Runs the module's start-up step on test services and looks at two keys of one box, the session
 * draft and the list of offline records. A readable draft has to move from the first to the
 * second, an unreadable one stays where it is, and without a draft neither key may appear.
 */
import { describe, expect, it } from "vitest";
import { keys } from "@/platform/boxes";
import { testServices } from "@/test/testServices";
import { meditationModule } from "./module";

/**
 * Start and end lie 16 seconds apart, in step with totalSeconds.
 */
const draft = {
  userId: 7,
  meditationId: 101,
  meditationType: false,
  totalSeconds: 16,
  completedPercentage: 100,
  startDate: "2026-03-05 07:04:09.042",
  endDate: "2026-03-05 07:04:25.042",
};

describe("the meditation module's start-up step", () => {
  it("leaves the box alone when no session left a draft", async () => {
    const services = await testServices();
    const box = services.boxes.box(keys.meditationSessionDraft.box);
    await meditationModule.onStart?.(services);
    expect(box.has(keys.offlineTrackerDetails.key)).toBe(false);
    expect(box.has(keys.meditationSessionDraft.key)).toBe(false);
  });

  it.each([
    [
      "a readable draft becomes an offline record",
      draft,
      [expect.objectContaining({ totalSeconds: 16 })],
      false,
    ],
    ["an unreadable draft is kept and nothing is recorded", { userId: "x" }, undefined, true],
  ])("%s", async (_name, stored, records, kept) => {
    const services = await testServices();
    const box = services.boxes.box(keys.meditationSessionDraft.box);
    // Stored before onStart, which looks for the draft once and returns if there is none.
    await box.put(keys.meditationSessionDraft.key, stored);
    await meditationModule.onStart?.(services);
    expect(box.get(keys.offlineTrackerDetails.key)).toEqual(records);
    expect(box.has(keys.meditationSessionDraft.key)).toBe(kept);
  });
});
