/*
 * Renders one chooser entry in both selection states and checks its picture, texts, selection flag
 * and tap callback.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ChooseMeditationCard } from "./ChooseMeditationCard";

describe("ChooseMeditationCard", () => {
  it.each([
    [true, "true", 1],
    [false, "false", 0],
  ])(
    "selected %s: shows the picture, title and duration, the mark only while selected",
    (selected, flag, marks) => {
      const onTap = vi.fn();
      render(
        <ChooseMeditationCard
          image="/thumbs/dawn.png"
          title="Dawn stillness"
          duration="12:00 min"
          selected={selected}
          testId="choice"
          onTap={onTap}
        />,
      );
      const card = screen.getByTestId("choice");
      expect(card.dataset.selected).toBe(flag);
      expect(card.querySelector("img")?.getAttribute("src")).toBe("/thumbs/dawn.png");
      expect(card.querySelector(".picker-title")?.textContent).toBe("Dawn stillness");
      // Only containment is checked, because the text also holds the space that separates the play
      // icon from the duration.
      expect(card.querySelector(".picker-duration")?.textContent).toContain("12:00 min");
      // The play icon accounts for one svg in either state and the check mark adds the second, so
      // the count is 2 when selected and 1 when not.
      expect(card.querySelectorAll("svg").length).toBe(1 + marks);
      fireEvent.click(card);
      expect(onTap).toHaveBeenCalledOnce();
    },
  );
});
