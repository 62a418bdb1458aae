// The length chips' labels and their tone, for every chooser of a length.

/** A chip's label: "15 mins", "30 mins", "45 mins", otherwise the configured text for other lengths. */
export function chipLabel(minutes: number, t: (text: string) => string, otherText: string): string {
  return minutes === 15 || minutes === 30 || minutes === 45 ? `${minutes} ${t("mins")}` : t(otherText);
}

/** From 17:00 the unselected chips read light on the evening card; by day every label is dark. */
export function chipLabelTone(startHour: number, selected: boolean): "dark" | "light" {
  return startHour > 16 && !selected ? "light" : "dark";
}
