// A crash report's code is fetched with the first report; when that fetch fails (offline) the report is
// dropped without a rejection, which the page's handlers would take for another crash.
import { expect, it, vi } from "vitest";
import { RecordingCrashReports } from "./index";

vi.mock("./crashReport", () => {
  throw new TypeError("Failed to fetch dynamically imported module");
});

it("drops a report whose code cannot be fetched, and settles", async () => {
  const reports = new RecordingCrashReports();
  await expect(reports.recordError(new Error("render failed"))).resolves.toBeUndefined();
  expect(reports.reports).toEqual([]);
});
