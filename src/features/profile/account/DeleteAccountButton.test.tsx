/*
 * Drives the delete button through its dialog with user clicks and watches three things: the steps
 * that ran, the (busy, deleted) pairs the host heard and the lines logged. setUp replaces the
 * deletion's steps with recording ones, and a case overrides single steps to make them fail. The
 * last test passes no steps, so the button builds its own from the services and the registry. The
 * deletion goes on after the click returns, so the final pair is waited for.
 */
import { create } from "@bufbuild/protobuf";
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StatusSchema } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import { MemoryLogSink, setLogSink } from "@/platform/log";
import { renderWithServices, testRegistry, testServices } from "@/test/testServices";
import { DELETE_BODY, DELETE_TITLE, DeleteAccountButton, type DeleteAccountDeps } from "./index";

let sink: MemoryLogSink;
let quiet: () => void;
// A fresh sink for each test keeps one test's log lines out of another's; quiet undoes the
// redirection afterwards.
beforeEach(() => {
  sink = new MemoryLogSink();
  quiet = setLogSink(sink.write);
});
afterEach(() => quiet());

/**
 * An override replaces the whole step, its recording included. With deleteAccountFromDB
 * overridden, "delete" is therefore absent from steps even when the button called it.
 */
async function setUp(overrides: Partial<DeleteAccountDeps> = {}) {
  const steps: string[] = [];
  const deps: DeleteAccountDeps = {
    currentUser: () => ({ uid: "demo-asha" }),
    clearLink: vi.fn(async () => {
      steps.push("clearLink");
    }),
    deleteAccountFromDB: vi.fn(async () => {
      steps.push("delete");
      return true;
    }),
    ...overrides,
  };
  // Each onStatus call adds one pair, so order and repeats both show: a run that reported its end
  // twice would leave three pairs.
  const host: [boolean, boolean][] = [];
  renderWithServices(
    <DeleteAccountButton deps={deps} onStatus={(busy, deleted) => host.push([busy, deleted])} />,
    await testServices(),
  );
  return { deps, host, steps };
}

async function confirmDeletion() {
  await userEvent.click(screen.getByTestId("delete-account-button"));
  await userEvent.click(screen.getByTestId("delete-account-confirm"));
}

describe("account deletion button", () => {
  it.each([
    ["Cancel", "delete-account-cancel"],
    // The dialog element itself is hit only outside its panel.
    ["a tap outside", "delete-account-dialog"],
  ])("%s closes the dialog and touches nothing", async (_name, testId) => {
    const { deps, host } = await setUp();
    await userEvent.click(screen.getByTestId("delete-account-button"));
    expect(screen.getByTestId("delete-account-dialog")).toHaveTextContent(DELETE_TITLE);
    expect(screen.getByTestId("delete-account-dialog")).toHaveTextContent(DELETE_BODY);
    await userEvent.click(screen.getByTestId(testId));
    expect(screen.queryByTestId("delete-account-dialog")).toBeNull();
    // The host hears nothing until the deletion is confirmed, so opening and dismissing the dialog
    // must leave it without a busy state to undo.
    expect(host).toEqual([]);
    expect(deps.clearLink).not.toHaveBeenCalled();
    expect(deps.deleteAccountFromDB).not.toHaveBeenCalled();
  });

  it("a confirmed deletion clears the pending link first and tells the host busy, then deleted", async () => {
    const { host, steps } = await setUp();
    await confirmDeletion();
    // The dialog closes in the confirm handler itself, before the deletion has ended, which is why
    // this needs no waiting.
    expect(screen.queryByTestId("delete-account-dialog")).toBeNull();
    await waitFor(() =>
      expect(host).toEqual([
        [true, false],
        [false, true],
      ]),
    );
    expect(steps).toEqual(["clearLink", "delete"]);
  });

  // The last column tells whether a log line is expected. A thrown error is logged, while a plain
  // false from the service is an ordinary answer and leaves no line. With nobody signed in the
  // error comes before clearLink, so no step is recorded.
  it.each<[string, Partial<DeleteAccountDeps>, string[], boolean]>([
    [
      "without network",
      { deleteAccountFromDB: () => Promise.reject(new Error("unavailable")) },
      ["clearLink"],
      true,
    ],
    ["when the service answers no success", { deleteAccountFromDB: async () => false }, ["clearLink"], false],
    ["with nobody signed in", { currentUser: () => null }, [], true],
  ])("%s the host ends with nothing deleted", async (_name, overrides, expectedSteps, logged) => {
    const { host, steps } = await setUp(overrides);
    await confirmDeletion();
    await waitFor(() =>
      expect(host).toEqual([
        [true, false],
        [false, false],
      ]),
    );
    expect(steps).toEqual(expectedSteps);
    const lines = sink.entries.filter((e) => e.name === "delete_account_button");
    expect(lines.map((e) => e.message)).toEqual(logged ? ["Error in delete account button: "] : []);
  });

  it("without steps given, deletes through the profile's holder over the services' request facade", async () => {
    const deletions: string[] = [];
    const services = await testServices({
      identity: { currentUser: () => ({ uid: "demo-asha" }) } as never,
      appState: {
        deleteUser: async () => {
          deletions.push("deleteUser");
          return create(StatusSchema, { Success: true });
        },
      } as never,
    });
    const host: [boolean, boolean][] = [];
    // The registry is passed in because the button's own delete step takes DeleteAccountCubit from
    // it and throws when there is none.
    renderWithServices(
      <DeleteAccountButton onStatus={(busy, deleted) => host.push([busy, deleted])} />,
      services,
      testRegistry(services),
    );
    await confirmDeletion();
    await waitFor(() =>
      expect(host).toEqual([
        [true, false],
        [false, true],
      ]),
    );
    expect(deletions).toEqual(["deleteUser"]);
  });
});
