/*
 * Renders the background sheet over a real settings cubit whose service calls are in-memory fakes,
 * and checks what Save reports and stores. The setup function serves two images and one sound,
 * seeds the preferred image, and records saves and callbacks in arrays the tests read back. One
 * test starts with no preference and follows a sound choice through Save; the other starts with a
 * saved image and checks the opening state.
 */
import { create } from "@bufbuild/protobuf";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { BackGroundType } from "@/api/gen/corvane/calmora/common/guided_pb";
import { UserPreferredBackgroundResponseSchema } from "@/api/gen/corvane/calmoraProfile/content_pb";
import { StatusSchema } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import {
  ListOfSelectedMeditaionBckgndDetailsLocaleSchema,
  MeditaionBckgndDetailsLocaleSchema,
} from "@/api/gen/corvane/guidedMeditation/guidedMeditation_pb";
import { MeditationBackgroundSettingsCubit } from "@/features/meditation/state/MeditationBackgroundSettingsCubit";
import { NimbraAudioPreferenceSheet } from "./NimbraAudioPreferenceSheet";

/**
 * Without arguments the holder starts with image id 0 and an empty address, which the sheet treats
 * as no choice.
 */
function setUp(saved: { imageId?: bigint; imageUrl?: string } = {}) {
  // Each entry is an [image id, music id] pair, in the order the cubit passes them.
  const saves: Array<[bigint, bigint]> = [];
  const holder = new MeditationBackgroundSettingsCubit({
    allBackgroundData: async () =>
      create(ListOfSelectedMeditaionBckgndDetailsLocaleSchema, {
        meditaionBckgndImg: [
          create(MeditaionBckgndDetailsLocaleSchema, {
            id: 301n,
            url: "/forest.jpg",
            title: "Forest",
            backGroundType: BackGroundType.IMAGE,
          }),
          create(MeditaionBckgndDetailsLocaleSchema, {
            id: 302n,
            url: "/lake.jpg",
            title: "Lake",
            backGroundType: BackGroundType.IMAGE,
          }),
        ],
        meditaionBckgndMusic: [
          create(MeditaionBckgndDetailsLocaleSchema, {
            id: 311n,
            url: "/rain.mp3",
            title: "Rain",
            backGroundType: BackGroundType.MUSIC,
          }),
        ],
      }),
    userSavedBackgroundData: async () => create(UserPreferredBackgroundResponseSchema),
    saveData: async (image, music) => {
      saves.push([image, music]);
      return create(StatusSchema, { Success: true });
    },
  });
  // Must be set before render, since the sheet copies the preferred values into its own selection
  // when it mounts.
  holder.preferredImageId = saved.imageId ?? 0n;
  holder.preferredImageUrl = saved.imageUrl ?? "";
  const images: string[] = [];
  const sounds: string[] = [];
  let closed = 0;
  render(
    <NimbraAudioPreferenceSheet
      holder={holder}
      languageId={2}
      close={() => closed++}
      onImageSelected={(url) => images.push(url)}
      onMusicSelected={(url) => sounds.push(url)}
    />,
  );
  // `closed` is handed out as a function because a plain number would be copied here and stay at
  // 0.
  return { saves, images, sounds, closed: () => closed };
}

describe("NimbraAudioPreferenceSheet", () => {
  it("Save waits for a choice; a sound plays only after Save, and the image may stay the built-in one", async () => {
    const { saves, images, sounds, closed } = setUp();
    const save = await screen.findByTestId("background-save");
    // The Save button is drawn even while the lists load, so finding it proves nothing about them;
    // the tile has to be awaited separately.
    await screen.findByTestId("background-sound-311");
    expect(save).toBeDisabled();
    fireEvent.click(screen.getByTestId("background-sound-311"));
    expect(sounds).toEqual([]);
    expect(save).toBeEnabled();
    fireEvent.click(save);
    // Closing and both callbacks happen synchronously in the click, so they are checked at once.
    // The store call runs in an async step, hence the waitFor below.
    expect(closed()).toBe(1);
    // The image callback fires even with no image picked, carrying the empty address; the matching
    // saved pair is image 0 with sound 311.
    expect(images).toEqual([""]);
    expect(sounds).toEqual(["/rain.mp3"]);
    await waitFor(() => expect(saves).toEqual([[0n, 311n]]));
  });

  it("opens with the saved image framed and Save ready", async () => {
    // Both values matter: the id frames the tile, while the address is what enables Save.
    setUp({ imageId: 302n, imageUrl: "/lake.jpg" });
    expect(await screen.findByTestId("background-image-302")).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByTestId("background-image-301")).toHaveAttribute("aria-pressed", "false");
    expect(screen.getByTestId("background-save")).toBeEnabled();
  });
});
