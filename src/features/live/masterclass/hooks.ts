// Small view hooks of the masterclass screens.
import type { Translate } from "@/i18n";
import { useServices } from "@/state";
import type { DayLabel } from "@/state/live/unlock";

export { useOptionalHolder, useOptionalState } from "@/state";
export { useConnection } from "@/state/connectivity/useConnection";

export { useLanguageIndex } from "@/state/language/useLanguageIndex";

/** The signed-in Firebase user's uid ("" when none). */
export function useUid(): () => string {
  const services = useServices();
  return () => services.identity.currentUser()?.uid ?? "";
}

export const DAY_LABELS: readonly DayLabel[] = ["Introduction", "Day 1", "Day 2", "Day 3"];

/** The day whose translated label the text is, in the order introduction, Day 1, 2, 3; null for none. */
export function dayOfLabel(t: Translate, label: string | null | undefined): DayLabel | null {
  if (label === null || label === undefined) return null;
  return DAY_LABELS.find((day) => t(day) === label) ?? null;
}
