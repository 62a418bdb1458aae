// Test helpers of the guide's views: a French table active around each test, and the flush bar shown.
import { act } from "@testing-library/react";
import { beforeEach } from "vitest";
import { START_LOCALE, setInterfaceLocale, setTextTable } from "@/i18n";
import type { AppServices } from "@/state";

/** Makes `texts` the French table and French the interface locale for each test of the file. */
export function inFrench(texts: Record<string, string>): void {
  beforeEach(() => {
    const restoreTable = setTextTable({ en_US: {}, fr_FR: texts });
    act(() => setInterfaceLocale("fr_FR"));
    return () => {
      act(() => setInterfaceLocale(START_LOCALE));
      restoreTable();
    };
  });
}

/** The flush message on display: its kind, text and whether it skips the lookup. */
export function shownBar(services: AppServices) {
  const message = services.flush.messages.current;
  return message && { kind: message.kind, text: message.text, asWritten: message.asWritten === true };
}
