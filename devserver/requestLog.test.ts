import { describe, expect, it } from "vitest";
import { MAX_TEXT, RequestLog } from "./requestLog";

const entry = (request: () => unknown, headers = new Headers()) => ({
  at: 0,
  method: "/p.S/M",
  request,
  headers,
  timeoutMs: null,
  uid: null,
});

describe("request log", () => {
  it("cuts long texts in requests and headers", () => {
    const log = new RequestLog();
    log.add(
      entry(
        () => ({ name: "a".repeat(10_000), list: ["b".repeat(5000)] }),
        new Headers({ x: "c".repeat(9000) }),
      ),
    );
    const [logged] = log.list();
    const { name, list } = logged.request as { name: string; list: string[] };
    expect(name).toBe(`${"a".repeat(MAX_TEXT)}…(${10_000 - MAX_TEXT} more)`);
    expect(list[0].length).toBeLessThan(MAX_TEXT + 20);
    expect(logged.headers.x.length).toBeLessThan(MAX_TEXT + 20);
  });

  it("keeps a bounded number of bytes, dropping the oldest", () => {
    const log = new RequestLog();
    for (let i = 0; i < 6000; i++) log.add(entry(() => ({ i, text: "x".repeat(MAX_TEXT) })));
    expect(log.size).toBeLessThanOrEqual(8 * 1024 * 1024);
    const kept = log.list();
    expect((kept.at(-1)?.request as { i: number }).i).toBe(5999);
    expect(kept.length).toBeLessThan(6000);
  });

  it("records an unreadable request as null instead of throwing", () => {
    const log = new RequestLog();
    expect(() =>
      log.add(
        entry(() => {
          throw new Error("time stamp out of range");
        }),
      ),
    ).not.toThrow();
    expect(log.list()[0].request).toBeNull();
  });
});
