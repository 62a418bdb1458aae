/*
 * Checks the two rules behind the trainer page without rendering it: which addresses may be
 * framed, and which posted messages are believed. Both are plain functions, so each case is a
 * table row of inputs and the expected answer, with null meaning refused. The message tables use
 * simple objects in place of windows and events. A last table covers the test for an address that
 * ends the session.
 */
import { describe, expect, it } from "vitest";
import { endsSession, trainerFrameOrigin, trainerMessage } from "./trainerFrame";

/**
 * One host is listed without a port and one with, because the comparison is on the URL's host,
 * which includes any port that is not the scheme's default. So trainer.example:444 does not match
 * trainer.example.
 */
const HOSTS = ["trainer.example", "live.example:8443"];
const APP = "http://127.0.0.1:5173";

describe("the trainer page's address rule", () => {
  // Each row gives a label, the address, whether this is development, and the expected origin.
  // Several refused addresses are tried with development on, to show that it admits the app's
  // exact origin and nothing wider: port 9999 on the same machine is still refused.
  it.each([
    [
      "https on a trainer host",
      "https://trainer.example/?seekerId=u&deviceId=&clientId=1",
      false,
      "https://trainer.example",
    ],
    [
      "https on a trainer host with its port",
      "https://live.example:8443/?seekerId=u",
      false,
      "https://live.example:8443",
    ],
    [
      "a trainer host's name in capitals",
      "https://TRAINER.example/?seekerId=u",
      false,
      "https://trainer.example",
    ],
    ["http on a trainer host", "http://trainer.example/?seekerId=u", false, null],
    ["https on another host", "https://elsewhere.example/?seekerId=u", false, null],
    ["a trainer host's port not listed", "https://trainer.example:444/?seekerId=u", false, null],
    ["credentials before a trainer host", "https://x:y@trainer.example/?seekerId=u", false, null],
    ["the app's own origin in development", `${APP}/trainer/?seekerId=u`, true, APP],
    ["the app's own origin outside development", `${APP}/trainer/?seekerId=u`, false, null],
    ["another port of the app's host in development", "http://127.0.0.1:9999/trainer/", true, null],
    ["javascript", "javascript:alert(1)//?seekerId=u", true, null],
    ["data", "data:text/html,<p>hi</p>", true, null],
    ["a relative address", "/trainer/?seekerId=u", true, null],
    ["an unreadable address", "not an address", true, null],
    ["empty", "", true, null],
  ])("%s", (_, address, development, origin) => {
    expect(trainerFrameOrigin(address, HOSTS, APP, development)).toBe(origin);
  });
});

describe("the trainer frame's messages", () => {
  // Plain objects are enough because the source is compared by identity; the frame and the other
  // window differ simply by being two objects.
  const frame = { name: "the frame's window" };
  const other = { name: "another window" };
  const origin = "https://trainer.example";
  // Adds the channel that trainerMessage requires. The "no channel" row passes its data without
  // this helper to show that the same content is then refused.
  const contract = (data: Record<string, unknown>) => ({ channel: "orvessa-trainer", ...data });

  // The first three rows are the accepted kinds. Each row after them breaks one condition of an
  // otherwise acceptable message, so a failure points to the check that was lost.
  it.each([
    [
      "a console line",
      frame,
      origin,
      contract({ kind: "console", text: "hi" }),
      { kind: "console", text: "hi" },
    ],
    [
      "a handler call",
      frame,
      origin,
      contract({ kind: "ConsoleLogs", args: ["a", 1] }),
      { kind: "ConsoleLogs", args: ["a", 1] },
    ],
    [
      "a loaded address",
      frame,
      origin,
      contract({ kind: "loaded", address: `${origin}/home` }),
      { kind: "loaded", address: `${origin}/home` },
    ],
    ["another window on the origin", other, origin, contract({ kind: "loaded", address: "/home" }), null],
    [
      "the frame from another origin",
      frame,
      "https://evil.example",
      contract({ kind: "loaded", address: "/home" }),
      null,
    ],
    ["the frame with no origin", frame, "null", contract({ kind: "console", text: "hi" }), null],
    ["no channel", frame, origin, { kind: "console", text: "hi" }, null],
    ["an unknown kind", frame, origin, contract({ kind: "close" }), null],
    ["a console line that is no text", frame, origin, contract({ kind: "console", text: 3 }), null],
    ["a loaded address that is no text", frame, origin, contract({ kind: "loaded" }), null],
    ["no data", frame, origin, null, null],
  ])("%s", (_, source, from, data, expected) => {
    // Deep equality is needed because trainerMessage builds a new object from the fields it has
    // checked instead of returning the data it was given.
    expect(trainerMessage({ source, origin: from, data }, frame, origin)).toEqual(expected);
  });

  // Here the source equals the missing frame, so the identity check alone would let the message
  // through. The null check placed before it refuses, and being a loose comparison it covers
  // undefined as well.
  it("counts nothing before the frame has a window", () => {
    const data = contract({ kind: "loaded", address: "/home" });
    expect(trainerMessage({ source: null, origin, data }, null, origin)).toBeNull();
    expect(trainerMessage({ source: undefined, origin, data }, undefined, origin)).toBeNull();
  });

  // The text may stand anywhere in the address: deeper in the path and followed by a query in the
  // second row.
  it.each([
    ["https://trainer.example/home", true],
    ["https://trainer.example/session/home?x=1", true],
    ["https://trainer.example/?seekerId=u", false],
  ])("the address %s ends the session: %s", (address, ends) => {
    expect(endsSession(address)).toBe(ends);
  });
});
