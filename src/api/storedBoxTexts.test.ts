/*
 * Reads stored fixture texts with their message type and expects writing them back to give the
 * identical text.
 */
import { describe, expect, it } from "vitest";
import { FIXTURES } from "@/platform/boxes/testing";
import { fromStoredJson, toStoredJson } from "./storedJson";

describe("stored texts and maps keep their bytes through the app's own readers and writers", () => {
  // Fixtures without a message are dropped; a list yields one case per text.
  const texts = FIXTURES.flatMap(({ name, stored, message }) =>
    message ? (Array.isArray(stored) ? stored : [stored]).map((text) => ({ name, text, message })) : [],
  );

  it.each(texts)("$name: $text", ({ text, message }) => {
    expect(toStoredJson(message, fromStoredJson(message, text as string))).toBe(text);
  });
});
