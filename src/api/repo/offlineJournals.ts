// The offline diary list on the device, read without the diary service's code.
import { JournalInfoSchema } from "@/api/gen/corvane/calmoraProfile/journal/journal_pb";
import { signedInUserId } from "@/api/signedInUser";
import { fromStoredJson } from "@/api/storedJson";
import { type Boxes, keys } from "@/platform/boxes";
import { log } from "@/platform/log";
import { ownedBy } from "@/state/outbox";

/** The signed-in user's stored offline diary entries (and any whose user cannot be read). */
export function ownOfflineJournals(boxes: Boxes): unknown[] {
  const entryOwner = (text: unknown) =>
    typeof text === "string" ? fromStoredJson(JournalInfoSchema, text).userID : undefined;
  return ownedBy(
    storedTexts(boxes.box(keys.journals.box).get(keys.journals.key)),
    signedInUserId(boxes),
    entryOwner,
  );
}

/** The stored list as it is; anything but a list reads as no entries (and is left alone). */
export function storedTexts(value: unknown): unknown[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) {
    log("the offline diary list is not a list; nothing to upload", { name: "journals", level: "warn" });
    return [];
  }
  return [...value];
}
