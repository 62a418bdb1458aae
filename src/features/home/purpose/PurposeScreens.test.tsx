/*
 * Drives the two purpose pages and the length label against a made-up repository. The open helper
 * builds services, sets language and connection, renders one page and hands back the recorded
 * calls, analytics names and navigator, which the page tests then check. Loading starts in an
 * animation frame and answers through promises, so list contents are awaited, while logged events
 * can be read straight after a click.
 */
import { create } from "@bufbuild/protobuf";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { APIRepo } from "@/api/APIRepo";
import { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import {
  MeditationFileSchema,
  PurposeFileSchema,
  ResponseAllPurposeFilesSchema,
  SelectedFileDetailsResponseSchema,
} from "@/api/gen/corvane/guidedMeditation/guidedMeditation_pb";
import { appWideModule } from "@/kernel/appModule";
import { MeditationScreenArgs, PurposeSelectionScreenArgs } from "@/navigation/routeArgs";
import { routeTo } from "@/navigation/routes";
import { FakeConnectivity } from "@/platform/connectivity";
import { LanguageSelectionCubit, provide } from "@/state";
import { InternetConnectionCubit } from "@/state/connectivity/InternetConnectionCubit";
import { renderRoutePage, testRegistry, testServices } from "@/test/testServices";
import { PurposeLists } from "../state/purposes";
import { PurposeCategoryScreen, PurposeSelectionScreen } from "./PurposeScreens";
import { lengthLabel, purposeEvents } from "./purposeModel";

const purposes = ["Better sleep", "Placeholder", "placeholder", "ప్లేస్\u200Cహోల్డర్", "Focus"].map((purpose, i) =>
  create(PurposeFileSchema, {
    id: BigInt(11 + i),
    purpose,
    imageURL: `/p/${i}.png`,
    withoutBorderImageUrl: `/p/${i}-plain.png`,
  }),
);

/**
 * 605 s gives a label with a padded second part, 10.05, and the empty thumbnail forces the
 * fallback picture.
 */
const meditations = [
  create(MeditationFileSchema, {
    id: 201n,
    title: "Slow breath",
    description: "Breathe",
    durationOfMeditationClip: 605,
    durationOfInstructionClip: 40,
    audioUrlV2: "/a.mp3",
    backgroundImageUrl: "/bg.jpg",
    thumbnailImgUrl: "",
    purposeFile: create(PurposeFileSchema, { purpose: "Better sleep" }),
  }),
];

/**
 * Renders one page with its surroundings ready; fail makes both repository methods reject, and
 * languageId is the language index set before the first drawing.
 */
async function open(page: "category" | "selection", options: { languageId?: number; fail?: boolean } = {}) {
  const calls: Array<{ method: string; args: unknown[] }> = [];
  const answer =
    <T,>(method: string, value: T) =>
    async (...args: unknown[]) => {
      // Recorded before the possible throw, so a failing load still counts as a call.
      calls.push({ method, args });
      if (options.fail) throw new Error("down");
      return value;
    };
  const repo = {
    getAllPurposeFull: answer(
      "getAllPurposeFull",
      create(ResponseAllPurposeFilesSchema, { listOfPurposeFile: purposes }),
    ),
    getMeditationFileDetails: answer(
      "getMeditationFileDetails",
      create(SelectedFileDetailsResponseSchema, { meditationFileDetailsResponse: meditations }),
    ),
  } as unknown as APIRepo;
  const events: string[] = [];
  const services = await testServices({
    modules: [appWideModule],
    connectivity: new FakeConnectivity("wifi"),
    newRepo: () => repo,
    analytics: {
      // The name is stored synchronously inside the call, which lets tests compare events without
      // waiting.
      logEvent: async (name: string) => void events.push(name),
      setCurrentScreen: async () => {},
    } as never,
  });
  const registry = testRegistry(services, [
    provide(PurposeLists, () => new PurposeLists(() => services.newRepo())),
  ]);
  // The page reads the language once, in the frame after it mounts, so the choice has to be in
  // place before rendering.
  registry.get(LanguageSelectionCubit).selectedLanguage(options.languageId ?? 2);
  // Body draws nothing while the connection is unknown; awaiting the check lets tests look for the
  // back button as soon as open returns.
  await registry.get(InternetConnectionCubit).connectionCheck();
  const args = new PurposeSelectionScreenArgs({ purpose: 11n, title: "Better sleep", imageUrl: "/h.png" });
  const route =
    page === "category" ? routeTo("PurposeCategoryScreen") : routeTo("PurposeSelectionScreen", args);
  const { navigator } = renderRoutePage(
    page === "category" ? (
      <PurposeCategoryScreen />
    ) : (
      <PurposeSelectionScreen purpose={11n} title="Better sleep" imageUrl="/h.png" />
    ),
    { services, registry, route },
  );
  return { calls, events, navigator };
}

describe("purpose lengths", () => {
  // Minutes and seconds are each padded to two digits: 605 is 10 × 60 + 5, hence 10.05, and 59 has
  // no whole minute, hence 00.59.
  it.each([
    [900, "15.00"],
    [1230, "20.30"],
    [605, "10.05"],
    [59, "00.59"],
  ])("%i s reads %s", (seconds, label) => expect(lengthLabel(seconds)).toBe(label));
});

describe("PurposeCategoryScreen", () => {
  it("leaves the served placeholders out, keeps a lower-case one, and opens a purpose", async () => {
    const { events, navigator } = await open("category");
    await screen.findByTestId("purpose-tile-11");
    // Buttons without text, such as the back control, are filtered out. The rest come in document
    // order, the whole left column before the right: of the three shown purposes, indexes 0 and 2
    // go left and index 1 goes right.
    const names = screen
      .getAllByRole("button")
      .map((b) => b.textContent)
      .filter(Boolean);
    // Two columns, filled left and right in turn.
    expect(names).toEqual(["Better sleep", "Focus", "placeholder"]);
    fireEvent.click(screen.getByTestId("purpose-tile-15"));
    expect(events).toEqual([purposeEvents.tile(purposes[4])]);
    expect(events[0]).toBe("qel_dis_med_Focus_15");
    await waitFor(() => expect(navigator.top?.name).toBe("PurposeSelectionScreen"));
    // The pushed title and id come from the tapped purpose, and the picture is its borderless one,
    // not the tile's.
    expect(navigator.top?.args).toMatchObject({ purpose: 15n, title: "Focus", imageUrl: "/p/4-plain.png" });
  });

  // Index 9 maps to Italian, while 0, 1 and 19 all end up asking for English content.
  it.each([
    [9, LocaleType.IT],
    [0, LocaleType.EN],
    [1, LocaleType.EN],
    [19, LocaleType.EN],
  ])("with language index %i asks in locale %i", async (languageId, locale) => {
    const { calls } = await open("category", { languageId });
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0].args).toEqual([locale]);
  });

  // A rejected load also ends as loaded, with an empty list, so the spinner goes away and the
  // heading stands alone.
  it("shows only its heading when the load fails", async () => {
    await open("category", { fail: true });
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
    expect(screen.getByRole("heading")).toHaveTextContent("Why do you want to");
    expect(screen.queryByTestId(/purpose-tile-/)).toBeNull();
  });
});

describe("the purpose pages' back row", () => {
  it.each([
    ["category", purposeEvents.categoryBack],
    ["selection", purposeEvents.selectionBack("Better sleep")],
  ] as const)(
    "the %s page's is the shared clear header; its back control logs and closes the page",
    async (page, event) => {
      const { events, navigator } = await open(page);
      // The back row is drawn before the list has arrived, so it is looked up without waiting.
      const back = screen.getByTestId("back-button");
      expect(back.closest("header")).toHaveClass("screen-header", "screen-header--clear", "purpose-top");
      fireEvent.click(back);
      expect(events).toEqual([event]);
      // HomeTabs being the sole name left shows that the page itself was popped.
      await waitFor(() => expect(navigator.names()).toEqual(["HomeTabs"]));
    },
  );
});

describe("PurposeSelectionScreen", () => {
  it("draws a card with its length and the placeholder picture, and opens the meditation", async () => {
    const { calls, events, navigator } = await open("selection", { languageId: 9 });
    const card = await screen.findByTestId("purpose-card-201");
    // The purpose id goes to the repository as a bigint, next to the locale mapped from index 9.
    expect(calls[0]).toEqual({ method: "getMeditationFileDetails", args: [LocaleType.IT, 11n] });
    expect(card).toHaveTextContent("10.05 min");
    expect(card.querySelector("img")?.getAttribute("src")).toBe("/assets/images/placeHolder.svg");
    await act(async () => fireEvent.click(card));
    // Blanks are removed from both the purpose title and the meditation title before the id is
    // appended.
    expect(events).toEqual(["qel_dis_med_Bettersleep_Slowbreath_201"]);
    await waitFor(() => expect(navigator.top?.name).toBe("MeditationScreen"));
    const args = navigator.top?.args as MeditationScreenArgs;
    expect(args).toBeInstanceOf(MeditationScreenArgs);
    // A partial match: the key, taken from the clock's milliseconds, is not among the compared
    // fields. The length goes over in seconds, unlike the label on the card.
    expect(args).toMatchObject({
      meditationTime: 605,
      audioUrl: "/a.mp3",
      meditationID: 201n,
      category: "Better sleep",
      fromPurposeMeditation: true,
      imageUrl: "/bg.jpg",
      skipDuration: 40,
      purposeId: 11n,
      playingOfflineMed: false,
      forTirraGarden: false,
    });
  });
});
