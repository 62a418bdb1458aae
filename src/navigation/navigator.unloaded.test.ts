/*
 * Presses back on an in-memory history before the navigator has loaded the module that follows
 * such moves, and checks what becomes of the stack. One test lets the module load and expects both
 * queued presses to be followed; the other makes the import fail and expects the pages to stay.
 * Each test resets the module registry and imports the navigator afresh, because the loaded module
 * is cached in a module-level variable.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryHistory } from "./history";
import { routeTo } from "./routes";

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("back presses heard before the history's following has loaded", () => {
  it("are followed in order once it has come", async () => {
    vi.resetModules();
    const { StackNavigator } = await import("./navigator");
    const history = new MemoryHistory();
    const nav = new StackNavigator({ history });
    nav.attach();
    const profile = nav.push(routeTo("ProfileScreen"));
    void nav.push(routeTo("GatheronScreen"));
    history.back();
    history.back();
    await vi.waitFor(() => expect(nav.names()).toEqual(["SplashScreen"]));
    await expect(profile).resolves.toBeUndefined();
    expect(history.entries.slice(0, history.index + 1).map((e) => e.url)).toEqual(["/"]);
    // The next page is written from the entry gone back to.
    void nav.push(routeTo("ProfileScreen"));
    expect(history.entries.map((e) => e.url)).toEqual(["/", "/profile-screen"]);
  });

  it("leave the stack as it is, logged, when it does not load", async () => {
    vi.resetModules();
    // doMock is not hoisted and reaches only later imports, so it stands before the navigator is
    // imported.
    vi.doMock("./historyMoves", () => {
      throw new Error("chunk not loaded");
    });
    // The modules afresh, the log with them.
    const { MemoryLogSink, setLogSink } = await import("@/platform/log");
    const { StackNavigator } = await import("./navigator");
    const logs = new MemoryLogSink();
    const restore = setLogSink(logs.write);
    try {
      const history = new MemoryHistory();
      const nav = new StackNavigator({ history });
      nav.attach();
      void nav.push(routeTo("ProfileScreen"));
      history.back();
      await vi.waitFor(() => expect(logs.lines().join("\n")).toMatch(/the history's following did not load/));
      // The log line is written before the queued move has run to its end; the wait lets a wrong
      // pop show up.
      await flush();
      expect(nav.names()).toEqual(["SplashScreen", "ProfileScreen"]);
    } finally {
      restore();
      vi.doUnmock("./historyMoves");
    }
  });
});
