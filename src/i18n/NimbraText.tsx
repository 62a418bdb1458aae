import type { ComponentPropsWithoutRef } from "react";
import { useTexts } from "./texts";

export type NimbraTextProps = { text: string } & Omit<ComponentPropsWithoutRef<"span">, "children">;

/** A text in the interface locale, as a span; other props go to the span. */
export function NimbraText({ text, ...spanProps }: NimbraTextProps) {
  const t = useTexts();
  return <span {...spanProps}>{t(text)}</span>;
}
