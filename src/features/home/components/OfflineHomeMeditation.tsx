// Meditating without a network: the 15- and 30-minute recordings packaged with the app in the content
// language, each with the built-in meditation id of this environment. The language and the hour are read
// once, when the chooser is made.
import { useMemo, useState } from "react";
import { chipLabel } from "@/features/home/model/chipLabels";
import { offlineRecordingName, packagedRecordingFor } from "@/features/meditation/holders";
import { useTexts } from "@/i18n";
import { MeditationScreenArgs, routeTo, useNavigator } from "@/navigation";
import { DEFAULT_LANGUAGE_ID, useServices } from "@/state";
import { appConfig } from "@/state/config";
import { set15minMedIdsBasedOnEnv, set30minMedIdsBasedOnEnv } from "@/state/config/environment";
import { useLanguageHolder } from "./hooks";
import {
  DurationChip,
  HomeMeditatePlayIcon,
  useMeditationScreenAhead,
  useTrackAhead,
} from "./MeditateNowParts";

/** One packaged recording. */
export interface OfflineMeditations {
  readonly meditationId: bigint;
  /** File name of the packaged recording; empty when the language has none. */
  readonly audioAsset: string;
  readonly durationOfMeditationClip: number;
}

/** The chooser's two recordings for a language index: 15 minutes, then 30. */
export function offlineMeditations(languageIndex: number): OfflineMeditations[] {
  return [
    {
      meditationId: set15minMedIdsBasedOnEnv(),
      audioAsset: offlineRecordingName(languageIndex, 15),
      durationOfMeditationClip: 900,
    },
    {
      meditationId: set30minMedIdsBasedOnEnv(),
      audioAsset: offlineRecordingName(languageIndex, 30),
      durationOfMeditationClip: 1800,
    },
  ];
}

export function OfflineHomeMeditation() {
  const t = useTexts();
  const navigator = useNavigator();
  const language = useLanguageHolder();
  const { clock, audio } = useServices();
  const [hour] = useState(() => clock.now().getHours());
  const [recordings] = useState(() => offlineMeditations(language?.languageId ?? DEFAULT_LANGUAGE_ID));
  const [minutes, setMinutes] = useState(15);
  const selected =
    recordings.find((r) => Math.floor(r.durationOfMeditationClip / 60) === minutes) ?? recordings[0]!;
  // The recording the play button would start, read from the device now rather than after the tap.
  const recording = useMemo(
    () => packagedRecordingFor(selected.audioAsset, minutes),
    [selected.audioAsset, minutes],
  );
  useTrackAhead(recording, audio.recordings);
  useMeditationScreenAhead();

  const play = () => {
    void navigator.push(
      routeTo(
        "MeditationScreen",
        new MeditationScreenArgs({
          meditationTime: minutes,
          audioUrl: selected.audioAsset,
          meditationID: selected.meditationId,
          category: "",
          title: "",
          description: "",
          fromPurposeMeditation: false,
          imageUrl: "",
          skipDuration: 0,
          playingOfflineMed: true,
          forTirraGarden: false,
        }),
      ),
    );
  };

  return (
    <div className="mn-offline" data-testid="offline-home-meditation">
      <HomeMeditatePlayIcon onPress={play} testId="offline-meditation-play" />
      <fieldset className="mn-chips">
        <legend className="ui-visually-hidden">{t("Meditation length")}</legend>
        {recordings.map((recording) => {
          const m = Math.floor(recording.durationOfMeditationClip / 60);
          return (
            <DurationChip
              key={m}
              label={chipLabel(m, t, appConfig().meditationOther)}
              selected={m === minutes}
              startHour={hour}
              onPress={() => setMinutes(m)}
              testId={`offline-chip-${m}`}
            />
          );
        })}
      </fieldset>
    </div>
  );
}
