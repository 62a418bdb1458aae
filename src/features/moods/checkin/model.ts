// The check-in's rules that do not draw: the "Other" field's edits, the request each way forward sends,
// the meditate-now chips of the summary and which meditation plays.
import { JournalType } from "@/api/gen/corvane/calmoraProfile/journal/journal_pb";
import type { MeditationFile } from "@/api/gen/corvane/guidedMeditation/guidedMeditation_pb";
import type { Timestamp } from "@/api/gen/corvane/wellknown/wellknown_pb";
import type { CheckIn } from "@/features/moods/holders";
import { NoLeadingSpaceFormatter } from "@/ui/views/NoLeadingSpaceFormatter";

export const HAPPY_FACE = "assets/images/face4.png";
export const SAD_FACE = "assets/images/face2.png";
export const FAILURE_MESSAGE = "Something went wrong. Please try again";

/** The most the "Other" field takes. */
export const OTHER_MAX_LENGTH = 18;

const noLeadingSpace = new NoLeadingSpaceFormatter();
const keepLettersAndBlanks = (text: string) => (text.match(/[a-zA-Z]+|\s/g) ?? []).join("");

export interface FieldValue {
  readonly text: string;
  /** The cursor, as an offset into the text. */
  readonly cursor: number;
}

/**
 * One edit of the "Other" field, typed or pasted: leading blanks go (the cursor then goes to the end),
 * then everything but the letters A to Z and white space, then what passes 18 characters.
 */
export function otherFieldEdit(previous: FieldValue, edited: FieldValue): FieldValue {
  const unspaced = noLeadingSpace.formatEditUpdate(
    { text: previous.text, selectionStart: previous.cursor, selectionEnd: previous.cursor },
    { text: edited.text, selectionStart: edited.cursor, selectionEnd: edited.cursor },
  );
  const text = keepLettersAndBlanks(unspaced.text);
  const cursor = keepLettersAndBlanks(unspaced.text.slice(0, unspaced.selectionStart)).length;
  if (text.length <= OTHER_MAX_LENGTH) return { text, cursor };
  // Over the limit the edit is cut to what fits, as a length limit does.
  return { text: text.slice(0, OTHER_MAX_LENGTH), cursor: Math.min(cursor, OTHER_MAX_LENGTH) };
}

export type WayForward = "next" | "other" | "skip";

export interface TriggerStep {
  emotionId: number;
  selectedTriggerId: bigint;
  customTrigger: string;
  languageId: number;
  createAt: Timestamp;
}

/** The check-in a way forward records, and the trigger id the summary is given. */
export function checkInFor(
  way: WayForward,
  step: TriggerStep,
): { checkIn: CheckIn; summaryTriggerId: number } {
  const fromOther = way !== "next";
  return {
    checkIn: {
      createAt: step.createAt,
      journal: "",
      journalType: JournalType.MOODS,
      languageId: step.languageId,
      moodIds: [BigInt(step.emotionId)],
      triggerIds: fromOther ? [] : [step.selectedTriggerId],
      userDefineTrigger: step.customTrigger,
    },
    summaryTriggerId: Number(step.selectedTriggerId),
  };
}

/** A check-in sent whose answer never came, and the moment it was sent with. */
export interface Unanswered {
  readonly key: string;
  readonly createAt: Timestamp;
}

const checkInKey = (checkIn: CheckIn) =>
  JSON.stringify([
    checkIn.moodIds.map(String),
    checkIn.triggerIds.map(String),
    checkIn.userDefineTrigger ?? "",
  ]);

/**
 * The check-in to send, given the one whose answer never came: the same check-in again keeps its first
 * moment, so the service takes it as the one it may already hold; any other keeps its own (the current
 * time). Also answers what to remember should this one go unanswered too.
 */
export function retriedCheckIn(
  checkIn: CheckIn,
  unanswered: Unanswered | null,
): { checkIn: CheckIn; unanswered: Unanswered } {
  const key = checkInKey(checkIn);
  const createAt = unanswered?.key === key ? unanswered.createAt : checkIn.createAt;
  return { checkIn: { ...checkIn, createAt }, unanswered: { key, createAt } };
}

/** A meditation's length in whole minutes. */
export const minutesOf = (file: Pick<MeditationFile, "durationOfMeditationClip">) =>
  Math.floor(file.durationOfMeditationClip / 60);

/** A chip's label before translation: "15 mins", "30 mins", "45 mins", else the configured label. */
export function chipLabel(minutes: number, otherLabel: string): { count?: number; label: string } {
  return minutes === 15 || minutes === 30 || minutes === 45
    ? { count: minutes, label: "mins" }
    : { label: otherLabel };
}

export interface Selection {
  minutes: number;
  audioUrl: string;
  meditationId: bigint | undefined;
  title: string;
  instructionSeconds: number;
}

export const initialSelection: Selection = {
  minutes: 15,
  audioUrl: "",
  meditationId: undefined,
  title: "",
  instructionSeconds: 0,
};

/** The selection for the chosen length: the last meditation of that length in the list, if any. */
export function selectFor(minutes: number, list: readonly MeditationFile[], before: Selection): Selection {
  let selection: Selection = { ...before, minutes };
  for (const file of list) {
    if (minutesOf(file) !== minutes) continue;
    selection = {
      minutes,
      audioUrl: file.audioUrl,
      meditationId: file.id,
      title: file.title,
      instructionSeconds: file.durationOfInstructionClip,
    };
  }
  return selection;
}

/** Play opens a meditation only when the selection holds one. */
export const canPlay = (selection: Selection) =>
  selection.meditationId !== undefined && selection.audioUrl !== "";

/** The back events of the check-in steps, by where it started. */
export const BACK_EVENTS: Readonly<Record<number, string>> = {
  1: "qel_home_mm_back",
  2: "qel_goals_mm_back",
  3: "qel_connect_mm_back",
  4: "qel_dis_mm_back",
};

/** Whether a step logs its events: only for a check-in started from the four tabs. */
export const logsEvents = (screenNumber: number) => screenNumber >= 1 && screenNumber <= 4;
