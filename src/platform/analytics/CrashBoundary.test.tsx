/*
 * Renders a component that throws inside the boundary and checks both results: the fallback stands
 * in for the failed subtree while its sibling stays, and one non-fatal report reaches the recorder
 * swapped in before the test.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { CrashBoundary, RecordingCrashReports, setCrashReports } from "./index";

let reports: RecordingCrashReports;
let restore: () => void;
beforeEach(() => {
  reports = new RecordingCrashReports();
  restore = setCrashReports(reports);
  // React reports caught render errors on the console as well.
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

function Broken(): never {
  throw new Error("render failed");
}

it("shows the fallback in place of a failed view and records a non-fatal report", async () => {
  render(
    <div>
      <p>still here</p>
      <CrashBoundary>
        <Broken />
      </CrashBoundary>
    </div>,
  );
  expect(screen.getByTestId("crash-fallback")).toHaveTextContent("Something went wrong");
  expect(screen.getByText("still here")).toBeInTheDocument();
  // The report is kept only after `recordError` has loaded the report code, which happens after
  // `render` returns, so the test polls for it.
  await vi.waitFor(() => expect(reports.reports).toHaveLength(1));
  expect(reports.reports[0]).toMatchObject({
    error: "Error: render failed",
    fatal: false,
    reason: "view error",
  });
  expect(reports.reports[0].stack).toContain("Broken");
});
