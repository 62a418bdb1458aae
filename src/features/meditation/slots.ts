// The places in the meditation screens where other features' views go, and the loads they run that other
// features supply: values only, so an owner's module imports them without the holders.
import type { ReactNode } from "react";
import { defineSlot } from "@/kernel/slots";

/** What a completion screen gives the diary's invitation card: its test ids, its look and its art. */
export interface DiaryCardProps {
  testId: string;
  buttonTestId: string;
  classes: { section: string; text: string; invite: string; button?: string };
  buttonVariant?: "primary" | "secondary";
  art: ReactNode;
}

/** The places in the meditation screens where other features' views go. */
export const meditationSlots = {
  /** The diary invitation of the session-complete screen. */
  diaryCard: defineSlot<DiaryCardProps>("sessionCompleteDiaryCard"),
};
