/*
 * Mounts a sheet and a dialog inside small pages on a real navigator and works them with back
 * presses, Escape and taps outside. An open overlay answers the back press ahead of its page, so
 * the back tests look at both the overlay and the route names. The dialog's page holds its open
 * state and closes it from onDismiss, while the sheet's state comes from its control hook.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { type ReactNode, useState } from "react";
import { describe, expect, it } from "vitest";
import { Navigator } from "@/navigation/Navigator";
import { createNavigator } from "@/navigation/navigator";
import { routeTo } from "@/navigation/routes";
import { Dialog } from "@/ui/dialog";
import { Sheet, useSheetControl } from "@/ui/sheet";

/** Shows `page` as a plain page above a first page; returns the navigator. */
function onPage(page: () => ReactNode) {
  // The first page gives a back press something to return to, so a press that slips past the
  // overlay shows up as a missing "Page".
  const navigator = createNavigator({ history: null, initialRoutes: [routeTo("YogaScreen")] });
  render(<Navigator navigator={navigator} />);
  act(() => void navigator.pushPage({ label: "Page", component: () => <>{page()}</> }));
  return navigator;
}

/**
 * The sheet starts open. The test's options are spread last, so they win over the control's
 * values, and an option that is not passed leaves the sheet's own default in force.
 */
function SheetPage(props: { closeOnBack?: boolean; closeOnOutsideTap?: boolean }) {
  const sheet = useSheetControl(true);
  return (
    <>
      <button type="button" onClick={sheet.show}>
        Open
      </button>
      <Sheet {...sheet} {...props} label="Choices" testId="choices">
        <button type="button">Inside</button>
      </Sheet>
    </>
  );
}

describe("sheet", () => {
  it("answers the back press before its page: closes, and the next back closes the page", () => {
    const navigator = onPage(() => <SheetPage />);
    expect(screen.getByRole("dialog", { name: "Choices" })).toBeInTheDocument();
    act(() => navigator.back());
    expect(screen.queryByTestId("choices")).toBeNull();
    expect(navigator.names()).toEqual(["YogaScreen", "Page"]);
    act(() => navigator.back());
    expect(navigator.names()).toEqual(["YogaScreen"]);
  });

  it("refuses the back press and Escape when it does not close by them, and the page stays", async () => {
    const navigator = onPage(() => <SheetPage closeOnBack={false} />);
    // The press is refused but still used up: neither the sheet nor the page beneath it may close.
    act(() => navigator.back());
    await userEvent.keyboard("{Escape}");
    expect(screen.getByTestId("choices")).toBeInTheDocument();
    expect(navigator.names()).toEqual(["YogaScreen", "Page"]);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])("closeOnOutsideTap %s: a tap on the veil leaves %i sheets", async (closeOnOutsideTap, left) => {
    onPage(() => <SheetPage closeOnOutsideTap={closeOnOutsideTap} />);
    await userEvent.click(screen.getByTestId("choices-veil"));
    // Test ids are matched whole, so the veil, "choices-veil", is not counted as a sheet.
    expect(screen.queryAllByTestId("choices")).toHaveLength(left);
  });

  // Opening and closing must not depend on finding a navigator; Escape and the button are enough
  // here.
  it("works without a navigator above it", async () => {
    render(<SheetPage />);
    await userEvent.keyboard("{Escape}");
    expect(screen.queryByTestId("choices")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Open" }));
    expect(screen.getByTestId("choices")).toBeInTheDocument();
  });
});

/**
 * Writes what happened into an output element, whose role is status, so tests can tell the button
 * ("yes") from a dismissal ("dismissed") and from neither ("none"). The button does not close the
 * dialog.
 */
function DialogPage({ closeOnBack, outside }: { closeOnBack?: boolean; outside?: boolean }) {
  const [open, setOpen] = useState(true);
  const [answer, setAnswer] = useState("none");
  return (
    <>
      <output>{answer}</output>
      <Dialog
        open={open}
        testId="ask"
        title="Leave?"
        text="The session ends."
        closeOnBack={closeOnBack}
        closeOnOutsideTap={outside}
        onDismiss={() => {
          setAnswer("dismissed");
          setOpen(false);
        }}
        actions={
          <button type="button" onClick={() => setAnswer("yes")}>
            Yes
          </button>
        }
      />
    </>
  );
}

describe("dialog", () => {
  it("shows its title, text and buttons, and is named and described by them", async () => {
    onPage(() => <DialogPage />);
    const dialog = screen.getByRole("alertdialog", { name: "Leave?" });
    expect(dialog).toHaveAccessibleDescription("The session ends.");
    expect(screen.getByRole("button", { name: "Yes" })).toHaveFocus();
    await userEvent.click(screen.getByRole("button", { name: "Yes" }));
    expect(screen.getByRole("status")).toHaveTextContent("yes");
  });

  it("is dismissed by the back press before its page closes", () => {
    const navigator = onPage(() => <DialogPage />);
    act(() => navigator.back());
    expect(screen.getByRole("status")).toHaveTextContent("dismissed");
    expect(screen.queryByTestId("ask")).toBeNull();
    expect(navigator.names()).toEqual(["YogaScreen", "Page"]);
  });

  it("refuses the back press and Escape when it is not dismissed by them", () => {
    const navigator = onPage(() => <DialogPage closeOnBack={false} />);
    act(() => navigator.back());
    // Browsers report Escape on a modal dialog element as a cancelable cancel event, so that event
    // is sent directly.
    fireEvent(screen.getByTestId("ask"), new Event("cancel", { cancelable: true }));
    expect(screen.getByTestId("ask")).toBeInTheDocument();
    expect(navigator.names()).toEqual(["YogaScreen", "Page"]);
  });

  it.each([
    [false, "none"],
    [true, "dismissed"],
  ])("closeOnOutsideTap %s: a tap outside the panel leaves the answer %s", async (outside, answer) => {
    onPage(() => <DialogPage outside={outside} />);
    // A tap on the text is inside the panel and must not dismiss, even when outside taps do. The
    // second click hits the dialog element itself, which counts as outside the panel.
    await userEvent.click(screen.getByText("The session ends."));
    expect(screen.getByRole("status")).toHaveTextContent("none");
    await userEvent.click(screen.getByTestId("ask"));
    expect(screen.getByRole("status")).toHaveTextContent(answer);
  });
});
