/*
 * Covers the branch of `navigationToPages` where the intake's import rejects. It needs a file of
 * its own because the mock replaces the intake for the whole file.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryLogSink, setLogSink } from "@/platform/log";
import { followPendingLink } from "./appLinkRoad";
import { LinkCubit } from "./LinkCubit";
import { MemoryShareLinkStore } from "./memoryShareLinkStore";
import { StackNavigator } from "./navigator";

// Vitest lifts this call above the imports, and the throwing factory makes the later dynamic
// import reject.
vi.mock("./linkIntake", () => {
  throw new Error("chunk not loaded");
});

describe("a link intake that does not load", () => {
  it("answers failed, logs the link and keeps it pending", async () => {
    const logs = new MemoryLogSink();
    const restore = setLogSink(logs.write);
    try {
      const nav = new StackNavigator({ history: null });
      const cubit = new LinkCubit();
      await cubit.link("https://share.test/42");
      expect(await followPendingLink(cubit, nav, new MemoryShareLinkStore())).toBe(false);
      expect(cubit.pendingLink).toBe("https://share.test/42");
      // Just the default first page: nothing was pushed.
      expect(nav.names()).toEqual(["SplashScreen"]);
      expect(logs.lines().at(-1)).toMatch(
        /\[navigationToPages\] the link was not followed: https:\/\/share\.test\/42/,
      );
    } finally {
      restore();
    }
  });
});
