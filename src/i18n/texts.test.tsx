import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ENGLISH, NimbraText, setInterfaceLocale, setTextTable, t, useTexts } from "./index";

function Greeting() {
  const tr = useTexts();
  return <h1>{tr("Good morning")}</h1>;
}

describe("interface texts", () => {
  let restoreTable: () => void;
  beforeEach(() => {
    restoreTable = setTextTable({
      [ENGLISH]: {},
      hi: { "Good morning": "सुप्रभात", "Meditate now": "अभी ध्यान करें" },
    });
  });
  afterEach(() => {
    setInterfaceLocale(ENGLISH);
    restoreTable();
  });

  it("redraws mounted views when the interface locale changes", () => {
    render(
      <>
        <Greeting />
        <NimbraText text="Meditate now" className="lead" data-testid="cta" />
        <NimbraText text="Not translated" data-testid="plain" />
      </>,
    );
    expect(screen.getByRole("heading")).toHaveTextContent("Good morning");
    expect(screen.getByTestId("cta")).toHaveTextContent("Meditate now");
    expect(screen.getByTestId("cta")).toHaveClass("lead");

    act(() => setInterfaceLocale("hi"));
    expect(screen.getByRole("heading")).toHaveTextContent("सुप्रभात");
    expect(screen.getByTestId("cta")).toHaveTextContent("अभी ध्यान करें");
    expect(screen.getByTestId("plain")).toHaveTextContent("Not translated");
    expect(t("Good morning")).toBe("सुप्रभात");

    act(() => setInterfaceLocale(ENGLISH));
    expect(screen.getByRole("heading")).toHaveTextContent("Good morning");
  });

  it("falls back to the English text for a locale without a table", () => {
    setInterfaceLocale("xx");
    expect(t("Good morning")).toBe("Good morning");
  });
});
