/*
 * Renders the view components with Testing Library and checks what reaches the page and the
 * callbacks handed to them; the text formatter is also called directly. Spies and plain arrays
 * record clicks, pointer ids, event names and opened addresses, so that both order and count can
 * be compared. Around each test the log sink is swapped for one in memory and put back afterwards.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryLogSink, setLogSink } from "@/platform/log";
import {
  Button,
  CustomCard2,
  ListTileComponent,
  NoLeadingSpaceFormatter,
  OnlyOnePointerRecognizerWidget,
} from ".";

let restoreLog: () => void;
beforeEach(() => {
  // `write` is handed over without its instance, so it must work when called on its own.
  restoreLog = setLogSink(new MemoryLogSink().write);
});
afterEach(() => restoreLog());

describe("Button", () => {
  it("takes no taps while loading and says it is busy", async () => {
    const onClick = vi.fn();
    const { rerender } = render(
      <Button testId="save" loading onClick={onClick}>
        Save
      </Button>,
    );
    await userEvent.click(screen.getByTestId("save"));
    expect(onClick).not.toHaveBeenCalled();
    expect(screen.getByTestId("save")).toHaveAttribute("aria-busy", "true");

    // The same mounted button and the same spy carry on, so the single call counted below also
    // proves that the click made while loading was not delivered late.
    rerender(
      <Button testId="save" onClick={onClick}>
        Save
      </Button>,
    );
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe("views that follow connectivity", () => {
  // `undefined` is the state before any connectivity is known: nothing shows. With "none" the
  // header stays and only the action goes.
  it.each([
    [undefined, false, false],
    ["none", true, false],
    ["wifi", true, true],
  ] as const)("connectivity %s: header %s, action %s", (connectivity, header, action) => {
    render(
      <ListTileComponent
        title="Live sessions"
        actionLabel="View All"
        onAction={() => {}}
        connectivity={connectivity}
      />,
    );
    expect(screen.queryByRole("heading", { name: "Live sessions" }) !== null).toBe(header);
    expect(screen.queryByTestId("list-tile-action") !== null).toBe(action);
  });

  it("hides the social card offline and before the first check", () => {
    const { rerender } = render(<CustomCard2 title="Stay connected" connectivity={undefined} links={{}} />);
    expect(screen.queryByTestId("social-card")).toBeNull();
    rerender(<CustomCard2 title="Stay connected" connectivity="none" links={{}} />);
    expect(screen.queryByTestId("social-card")).toBeNull();
    rerender(<CustomCard2 title="Stay connected" connectivity="mobile" links={{}} />);
    expect(screen.getByTestId("social-card")).toBeVisible();
  });

  it("logs each network's event and opens only a web address", async () => {
    const events: string[] = [];
    const opened: string[] = [];
    render(
      <CustomCard2
        title="Stay connected"
        connectivity="wifi"
        links={{ facebook: "https://facebook.example/org", instagram: "javascript:alert(1)" }}
        onAnalyticsEvent={(name) => void events.push(name)}
        openUrl={(url) => void opened.push(url)}
      />,
    );
    // The click order fixes the order of the expected events. YouTube has no link and Instagram's
    // is a `javascript:` address: both taps are still logged, but neither reaches `openUrl`.
    for (const id of ["social-facebook", "social-youtube", "social-instagram"]) {
      await userEvent.click(screen.getByTestId(id));
    }
    expect(events).toEqual(["qel_home_social_fb", "qel_home_social_youtube", "qel_home_social_insta"]);
    expect(opened).toEqual(["https://facebook.example/org"]);
  });
});

describe("OnlyOnePointerRecognizerWidget", () => {
  it("swallows a second finger while the first is down, and lets the next one through after it lifts", () => {
    const downs: number[] = [];
    const clicks = vi.fn();
    render(
      <OnlyOnePointerRecognizerWidget>
        <button
          type="button"
          data-testid="item"
          onPointerDown={(e) => downs.push(e.pointerId)}
          onClick={clicks}
        >
          item
        </button>
      </OnlyOnePointerRecognizerWidget>,
    );
    const item = screen.getByTestId("item");
    fireEvent.pointerDown(item, { pointerId: 1 });
    fireEvent.pointerDown(item, { pointerId: 2 });
    fireEvent.pointerUp(item, { pointerId: 2 });
    // Built as a PointerEvent because the click must carry a pointer id. Finger 2 has already
    // lifted, yet its click must still be swallowed since finger 1 is down.
    fireEvent(item, new PointerEvent("click", { bubbles: true, cancelable: true, pointerId: 2 }));
    expect(downs).toEqual([1]);
    expect(clicks).not.toHaveBeenCalled();

    // Lifting the first finger ends its hold, so pointer 3 counts as a new first one: `downs`
    // grows from [1] to [1, 3].
    fireEvent.pointerUp(item, { pointerId: 1 });
    fireEvent.pointerDown(item, { pointerId: 3 });
    fireEvent(item, new PointerEvent("click", { bubbles: true, cancelable: true, pointerId: 3 }));
    expect(downs).toEqual([1, 3]);
    expect(clicks).toHaveBeenCalledTimes(1);
  });
});

describe("NoLeadingSpaceFormatter", () => {
  const formatter = new NoLeadingSpaceFormatter();
  const value = (text: string) => ({ text, selectionStart: text.length, selectionEnd: text.length });
  // A leading space triggers the trimming, which then takes the newline and tab behind it too; a
  // text that starts with a tab is left alone, and so is a trailing space.
  it.each([
    [" ", ""],
    ["  abc", "abc"],
    [" \n\tabc ", "abc "],
    ["a b", "a b"],
    ["\tabc", "\tabc"],
  ])("%j becomes %j with the cursor at its end", (typed, kept) => {
    // The cursor goes in at 0, so finding it at the end proves the formatter moved it: "  abc"
    // comes back as "abc" with both selection ends at 3.
    const result = formatter.formatEditUpdate(value(""), {
      ...value(typed),
      selectionStart: 0,
      selectionEnd: 0,
    });
    expect(result.text).toBe(kept);
    if (kept !== typed) expect(result).toEqual(value(kept));
  });

  it("fixes a field on input", () => {
    render(<input data-testid="field" onInput={(e) => formatter.applyTo(e.currentTarget)} />);
    const field = screen.getByTestId("field") as HTMLInputElement;
    // The field is uncontrolled, so the formatter's write to the element stays: seven characters
    // become five, with the cursor after the last.
    fireEvent.input(field, { target: { value: "  hello" } });
    expect(field.value).toBe("hello");
    expect(field.selectionStart).toBe(5);
  });
});
