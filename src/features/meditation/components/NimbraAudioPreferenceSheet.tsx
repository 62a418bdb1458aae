// The background sheet of the meditation screen: pick an image and a sound from what the service offers,
// and save them as the user's choice. A sound picked here plays only after Save.
import { useEffect, useState } from "react";
import type { MeditaionBckgndDetailsLocale } from "@/api/gen/corvane/guidedMeditation/guidedMeditation_pb";
import { GetAllMeditationBackgroundSettings } from "@/features/meditation/state/backgroundSettingsCalls";
import {
  type MeditationBackgroundSettingsCubit,
  MeditationBackgroundSettingsInitial,
} from "@/features/meditation/state/MeditationBackgroundSettingsCubit";
import { NimbraText, useTexts } from "@/i18n";
import { useCubitState } from "@/state";
import { Sheet } from "@/ui/sheet";
import { Button, CloseIcon, EmptyState, IconButton, LoadingView } from "@/ui/views";
import { SoundWaveArt } from "./art";

/**
 * Works on a local draft of the choice, filled from the holder on opening and changed by tile
 * taps. The holder's stored preference and the caller's callbacks are touched only by Save, so
 * closing the sheet any other way drops the draft.
 */
export function NimbraAudioPreferenceSheet({
  holder,
  languageId,
  onImageSelected,
  onMusicSelected,
  close,
}: {
  holder: MeditationBackgroundSettingsCubit;
  languageId: number;
  /**
   * Called on each Save, with an empty address when no image is chosen.
   */
  onImageSelected: (url: string, chosen: boolean) => void;
  /**
   * Called on Save only when the draft has a sound address.
   */
  onMusicSelected: (url: string) => void;
  close: () => void;
}) {
  const t = useTexts();
  const state = useCubitState(holder);
  // Addresses and ids travel together: the addresses go to the callbacks and decide whether Save
  // is enabled, the ids go to the service and mark the selected tiles. An empty address or id 0
  // means nothing chosen.
  const [selected, setSelected] = useState({ imageUrl: "", musicUrl: "", imageId: 0n, musicId: 0n });

  // Overwrites the whole draft with the holder's preferred values, so any unsaved tap is lost when
  // this runs.
  const theSelection = () =>
    setSelected({
      imageUrl: holder.preferredImageUrl,
      musicUrl: holder.preferredMusicUrl,
      imageId: holder.preferredImageId,
      musicId: holder.preferredMusicId,
    });

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the sheet opens
  useEffect(() => {
    // The lists load in the background while the draft is filled at once from what the holder
    // already knows. The saved tile becomes marked as soon as its list is drawn, because tiles
    // compare ids at render: with preferred id 302, the tile 302 shows as selected.
    void holder.getBackgroundData(languageId);
    theSelection();
  }, []);

  // Closes and informs the caller first, so the new background and sound do not wait for the
  // network; storing the choice follows on its own.
  const saveButton = () => {
    close();
    onImageSelected(selected.imageUrl, true);
    // Skipped for an empty address, so saving only an image does not ask the caller to play a
    // sound.
    if (selected.musicUrl !== "") onMusicSelected(selected.musicUrl);
    // Saving has to finish before the preferences are read again, otherwise the read could still
    // return the previous choice. The ids are those of the draft at the moment of the press.
    void (async () => {
      await holder.saveUserPreferredData(selected.imageId, selected.musicId);
      await holder.getUserPreferredData(languageId);
      theSelection();
    })();
  };

  // Only this state carries the lists. In any other state except the initial one, which shows the
  // loading view, both lists fall back to empty and the two empty messages appear.
  const lists = state instanceof GetAllMeditationBackgroundSettings ? state.backgrounds : undefined;
  const images = lists?.meditaionBckgndImg ?? [];
  const sounds = lists?.meditaionBckgndMusic ?? [];

  return (
    <Sheet open onClose={close} label={t("Background")} testId="background-sheet" className="med-sheet" tall>
      <div className="med-sheet-close">
        <IconButton label={t("Close")} testId="background-sheet-close" onClick={close}>
          <CloseIcon />
        </IconButton>
      </div>
      {state instanceof MeditationBackgroundSettingsInitial ? (
        <LoadingView testId="background-sheet-loading" />
      ) : (
        <div className="med-sheet-body">
          <h3 className="med-sheet-heading">
            <NimbraText text="Background" />
          </h3>
          {images.length === 0 ? (
            <EmptyState title="No backgrounds yet" testId="no-backgrounds" />
          ) : (
            <ul className="med-tiles med-tiles--images">
              {images.map((image) => (
                <Tile
                  key={String(image.id)}
                  item={image}
                  picture={image.url}
                  selected={image.id === selected.imageId}
                  kind="image"
                  onSelect={() => setSelected((s) => ({ ...s, imageId: image.id, imageUrl: image.url }))}
                />
              ))}
            </ul>
          )}
          <hr className="med-sheet-divider" />
          <h3 className="med-sheet-heading">
            <NimbraText text="Sound" />
          </h3>
          {sounds.length === 0 ? (
            <EmptyState title="No sounds yet" testId="no-sounds" />
          ) : (
            <ul className="med-tiles med-tiles--sounds">
              {sounds.map((sound) => (
                <Tile
                  key={String(sound.id)}
                  item={sound}
                  picture={sound.thumbnailImgUrl}
                  selected={sound.id === selected.musicId}
                  kind="sound"
                  onSelect={() => setSelected((s) => ({ ...s, musicId: sound.id, musicUrl: sound.url }))}
                />
              ))}
            </ul>
          )}
        </div>
      )}
      <div className="med-sheet-footer">
        <Button
          testId="background-save"
          fullWidth
          variant={selected.imageUrl !== "" ? "primary" : "secondary"}
          disabled={selected.imageUrl === "" && selected.musicUrl === ""}
          onClick={saveButton}
        >
          <NimbraText text="Save" />
        </Button>
      </div>
    </Sheet>
  );
}

/**
 * One selectable entry, used for images and sounds alike. It holds no state: the parent decides
 * whether it is selected, and a tap only reports back. The kind feeds the class name and the test
 * id, as in background-sound-311.
 */
function Tile({
  item,
  picture,
  selected,
  kind,
  onSelect,
}: {
  item: MeditaionBckgndDetailsLocale;
  /**
   * For an image this is the background itself, for a sound its thumbnail. When empty, no picture
   * style is set, and only a sound gets the wave drawing in its place.
   */
  picture: string;
  selected: boolean;
  kind: "image" | "sound";
  onSelect: () => void;
}) {
  // The address is encoded before it enters the quoted CSS url, so a double quote becomes %22 and
  // cannot end the string early. The picture is decorative; the title below it names the button.
  return (
    <li>
      <button
        type="button"
        className={`med-tile med-tile--${kind}`}
        data-selected={selected}
        aria-pressed={selected}
        data-testid={`background-${kind}-${item.id}`}
        onClick={onSelect}
      >
        <span
          className="med-tile-picture"
          style={picture ? { backgroundImage: `url("${encodeURI(picture)}")` } : undefined}
          aria-hidden="true"
        >
          {picture === "" && kind === "sound" ? <SoundWaveArt className="med-tile-wave" /> : null}
        </span>
        <span className="med-tile-title">{item.title}</span>
      </button>
    </li>
  );
}
