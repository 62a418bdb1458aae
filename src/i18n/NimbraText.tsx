import type { ComponentPropsWithoutRef } from "react";
import { useTexts } from "./texts";

export type NimbraTextProps = {
  text: string;
  /** Shows the text as written, in every locale, without the lookup. */
  asWritten?: boolean;
} & Omit<ComponentPropsWithoutRef<"span">, "children">;

/** A text in the interface locale (or as written), as a span; other props go to the span. */
export function NimbraText({ text, asWritten = false, ...spanProps }: NimbraTextProps) {
  const t = useTexts();
  return <span {...spanProps}>{asWritten ? text : t(text)}</span>;
}
