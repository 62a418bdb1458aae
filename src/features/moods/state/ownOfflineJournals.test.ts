/*
 * Checks which stored diary entries ownOfflineJournals returns for the login kept on the device.
 * Each case builds its own in-memory boxes through device(), which stores a login or none and then
 * a fixed list of entries, and compares the result with the stored strings themselves. An entry
 * that does not parse has no readable owner: it is expected back for whoever is signed in, and
 * with no login nothing is returned.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { JournalInfoSchema } from "@/api/gen/corvane/calmoraProfile/journal/journal_pb";
import { ConnectUserResponseSchema, UserSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { toStoredJson } from "@/api/storedJson";
import { BOXES_IN_ORDER, boxesOf, createBoxStore, keys, MemoryBoxBackend } from "@/platform/boxes";
import { ownOfflineJournals } from "./journalStore";

const entry = (owner: bigint) =>
  toStoredJson(JournalInfoSchema, create(JournalInfoSchema, { id: 1n, journal: "note", userID: owner }));

/**
 * With null no login is written at all, so the reader meets an absent value, not a user without an
 * id.
 */
async function device(signedIn: bigint | null) {
  const store = createBoxStore({ backend: new MemoryBoxBackend() });
  for (const name of BOXES_IN_ORDER) await store.openBox(name);
  const boxes = boxesOf(store);
  if (signedIn !== null) {
    const login = create(ConnectUserResponseSchema, { user: create(UserSchema, { id: signedIn }) });
    await boxes.write(keys.loginStatus, toStoredJson(ConnectUserResponseSchema, login));
  }
  await boxes.box(keys.journals.box).put(keys.journals.key, [entry(7n), entry(8n), "{not json", entry(7n)]);
  return boxes;
}

describe("the offline diary entries a user is shown and counted", () => {
  it.each([
    ["user 7", 7n, [entry(7n), "{not json", entry(7n)]],
    ["user 8", 8n, [entry(8n), "{not json"]],
    ["nobody", null, []],
  ])("while %s is signed in", async (_who, signedIn, expected) => {
    expect(ownOfflineJournals(await device(signedIn))).toEqual(expected);
  });
});

describe("owners whose ids share digits", () => {
  it.each([1n, 12n, 123n, 2n])("user %s is shown only the entry of their own id", async (signedIn) => {
    const boxes = await device(signedIn);
    const entries = [1n, 12n, 123n, 21n].map(entry);
    // Putting under the same key replaces the four entries device() stored, so only these owners
    // remain.
    await boxes.box(keys.journals.box).put(keys.journals.key, entries);
    // For user 1 only the first entry is expected, though 12, 123 and 21 also contain the digit 1.
    // User 2 owns none, so the expected list is empty; matching ids as pieces of text would return
    // three.
    expect(ownOfflineJournals(boxes)).toEqual(entries.filter((_, i) => [1n, 12n, 123n, 21n][i] === signedIn));
  });
});
