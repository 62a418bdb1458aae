// A text table and locale for one view test, and the way back to the start locale.
import { act } from "@testing-library/react";
import { START_LOCALE, setInterfaceLocale, setTextTable } from "@/i18n";

/** Makes `entries` the table of `locale` and switches to it; the returned step switches back. */
export function showTextsIn(locale: string, entries: Record<string, string>): () => void {
  const restore = setTextTable({ en_US: {}, [locale]: entries });
  act(() => setInterfaceLocale(locale));
  return () => {
    act(() => setInterfaceLocale(START_LOCALE));
    restore();
  };
}
