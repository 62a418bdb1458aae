// The recording picker's rules: the list a state gives the views, and when the next page is due.
import type { PreRecordedWithLocaleResponse } from "@/api/gen/corvane/liveMeditation/liveMeditation_pb";
import {
  type PreRecorededMeditationState,
  PreRecorededMeditationtLoaded,
  PreRecorededMeditationtLoading,
} from "../state/PreRecorededMeditationCubit";

/** The list a state carries, or none; undefined while a first page loads. */
export function listOf(state: PreRecorededMeditationState): PreRecordedWithLocaleResponse[] | undefined {
  if (state instanceof PreRecorededMeditationtLoading) return state.isFirstFetch ? undefined : state.list;
  return state instanceof PreRecorededMeditationtLoaded ? state.list : [];
}

/** Whether a list scrolled to `top` has reached its end (within a pixel) and is not at its start. */
export function atListEnd(top: number, height: number, scrollHeight: number): boolean {
  return top > 0 && scrollHeight - (top + height) <= 1;
}
