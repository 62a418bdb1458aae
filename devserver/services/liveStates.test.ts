import { describe, expect, it } from "vitest";
import { LiveSessionState } from "../../src/api/gen/corvane/liveMeditation/liveMeditation_pb";
import { readContent } from "../content";
import { liveSessions, type StateScript, stateMessage } from "./live";

const MINUTE = 60_000;
const script = readContent<StateScript>("live/stateScript.json");
/**
 * The first session in file order, placed from a fixed base so that results don't depend on the
 * time of the run.
 */
const [session] = liveSessions(Date.UTC(2026, 2, 5, 5, 0));
const S = LiveSessionState;

describe("a live session's state messages", () => {
  const at = (minutesFromStart: number) => session!.start + minutesFromStart * MINUTE;
  const countOf = (state: LiveSessionState, now: number) =>
    stateMessage(session!, state, now, script).awsChannelViewerCountResponse?.viewerCount;

  it.each<[string, LiveSessionState, number]>([
    ["START at the start", S.START, 0],
    ["START ten minutes in", S.START, 10],
    ["CONTINUE while it runs", S.CONTINUE, 12],
    ["STOP at the end", S.STOP, 30],
    ["END a minute after", S.END, 31],
  ])("carry the viewer count once the channel is live: %s", (_name, state, minutes) => {
    // Growth stops at the session's 30 minutes, so minute 31 expects the same count as minute 30.
    const expected = script.viewerCount.start + script.viewerCount.perMinute * Math.min(minutes, 30);
    expect(countOf(state, at(minutes))).toBe(BigInt(expected));
  });

  // The state decides here, not the time: a live state at minute -5 would carry the starting
  // count.
  it.each([S.INIT, S.READY])("carry none before the channel is live (%s)", (state) => {
    expect(countOf(state, at(-5))).toBeUndefined();
  });

  it("keep the last count of the session from STOP on, the count shown under the video till END", () => {
    // Guards the 30 used in this suite; another duration in the sample content fails here first.
    expect(session!.end - session!.start).toBe(30 * MINUTE);
    expect(countOf(S.STOP, at(30))).toBe(countOf(S.START, at(30)));
    expect(countOf(S.END, at(45))).toBe(countOf(S.STOP, at(30)));
  });
});
