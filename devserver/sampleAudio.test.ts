/*
 * Checks that looped MP3 tracks reach the asked length in whole frames, and that frame parsing
 * rejects other data.
 */
import { describe, expect, it } from "vitest";
import { drone, loopMp3, mp3, mp3Frames, mp3Seconds } from "./sampleAudio";

describe("sample audio", () => {
  const opening = mp3(drone(2, 220));
  const body = mp3(drone(2, 220, { bell: false }));

  it.each([61, 3.5, 0.5])("repeats a segment to %s s, whole frames from the opening on", (seconds) => {
    const track = loopMp3(body, seconds, opening);
    expect(mp3Seconds(track)).toBeGreaterThanOrEqual(seconds);
    // A frame lasts 576 / 8000 = 0.072 s, so rounding up adds less than that: 61 s needs 848
    // frames, which last 61.056 s.
    expect(mp3Seconds(track) - seconds).toBeLessThan(0.08);
    expect(track.subarray(0, Math.min(opening.length, track.length))).toEqual(
      opening.subarray(0, Math.min(opening.length, track.length)),
    );
  });

  it("encodes mono 8 kbit/s frames and refuses data that is not MP3", () => {
    const frames = mp3Frames(body);
    // 72 * 8000 / 8000 gives 72 bytes a frame, without padding.
    expect(body.length / frames.length).toBe(72);
    expect(() => mp3Frames(Buffer.from("RIFF0000WAVE"))).toThrow("no MP3 frame at 0");
  });
});
