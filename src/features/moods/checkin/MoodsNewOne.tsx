// The first step of a mood check-in: one emotion from the happy or the sad column.
import { useEffect, useState } from "react";
import {
  type MoodDetailsWithSelectedLanguageResponse,
  MoodType,
} from "@/api/gen/corvane/gamification/gamification_pb";
import { EmotionsCubit, EmotionsLoaded } from "@/features/moods/holders";
import { useTexts } from "@/i18n";
import { type MoodsNewOneArgs, MoodsNewTwoArgs, routeTo, useNavigator, useRouteArgs } from "@/navigation";
import { useCubit, useCubitState, useServices } from "@/state";
import { Dialog } from "@/ui/dialog";
import { Screen } from "@/ui/Screen";
import { InfoIcon, LoadingView } from "@/ui/views";
import { HappyFace, SadFace } from "./art";
import { MoodAppBar, NextButton } from "./chrome";
import { useLanguageIndex } from "./hooks";
import { InfoCards } from "./InfoCards";
import { BACK_EVENTS, HAPPY_FACE, logsEvents, SAD_FACE } from "./model";
import "./checkin.css";

/**
 * The current choice. An id is undefined before the first choice and 0n when its column is not the
 * chosen one, so at most one id is above zero. The name and face belong to the chosen emotion and
 * are handed to the next step.
 */
interface Selection {
  happyId: bigint | undefined;
  sadId: bigint | undefined;
  emotion: string;
  face: string;
}

const nothingSelected: Selection = { happyId: undefined, sadId: undefined, emotion: "", face: "" };

/**
 * Loads the emotions once, lets the user pick one, and passes it on to the trigger step. The list
 * comes from the shared holder, while the choice and the info dialog live in this component and
 * vanish with it.
 */
export function MoodsNewOne() {
  const t = useTexts();
  const services = useServices();
  const navigator = useNavigator();
  const { screenNumber } = useRouteArgs<MoodsNewOneArgs>();
  const emotions = useCubit(EmotionsCubit);
  const state = useCubitState(emotions);
  const languageIndex = useLanguageIndex();
  // useState is given the function itself and calls it once on the first render, so the first
  // request and the later repeat use the same language even if the setting changes meanwhile.
  const [language] = useState(languageIndex);
  const [selection, setSelection] = useState<Selection>(nothingSelected);
  const [info, setInfo] = useState(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once when the screen opens
  useEffect(() => {
    emotions.emotionsList(language);
  }, []);

  // Writes both ids together, so choosing in one column clears the other. Choosing a sad emotion
  // with id 12 gives happyId 0n and sadId 12n: happyChosen is false, and the Next button still
  // appears.
  const select = (emotion: MoodDetailsWithSelectedLanguageResponse, happy: boolean) => {
    setSelection({
      happyId: happy ? emotion.id : 0n,
      sadId: happy ? 0n : emotion.id,
      emotion: emotion.name,
      face: happy ? HAPPY_FACE : SAD_FACE,
    });
    if (logsEvents(screenNumber)) void services.analytics.logEvent(`qel_dis_mm_${emotion.name}`);
  };

  // Undefined and 0n both count as not chosen, so only an emotion with a positive id can lead on.
  const happyChosen = (selection.happyId ?? 0n) > 0n;
  const showNext = happyChosen || (selection.sadId ?? 0n) >= 1n;

  // Reached only from the Next button, which is shown only while one of the two ids is positive,
  // so the id passed on is a real choice.
  const next = async () => {
    if (logsEvents(screenNumber)) {
      // Spaces are taken out of the emotion's name for this event: "At ease" is logged as
      // "qel_dis_mm_Atease_next".
      void services.analytics.logEvent(`qel_dis_mm_${selection.emotion.replaceAll(" ", "")}_next`);
    }
    // The await holds the lines below until the pushed screen is left; without it the choice would
    // be cleared at once. The bigint id becomes a plain number for the route, which is exact up to
    // 2^53 - 1.
    await navigator.push(
      routeTo(
        "MoodsNewTwo",
        new MoodsNewTwoArgs({
          emotionId: Number(happyChosen ? selection.happyId : selection.sadId),
          emoji: selection.face,
          emotion: selection.emotion,
          isHappy: happyChosen,
          screenNumber,
        }),
      ),
    );
    // Back from the trigger step: nothing is selected, and the list is asked again.
    setSelection((current) => ({ ...current, happyId: 0n, sadId: 0n }));
    // Asks in the language fixed when the screen opened, as the first request did.
    emotions.emotionsList(language);
  };

  const back = () => {
    // A screen number without an entry logs nothing, but the screen is still left.
    const event = BACK_EVENTS[screenNumber];
    if (event) void services.analytics.logEvent(event);
    navigator.pop();
  };

  // Undefined in every state but EmotionsLoaded, which keeps the loading view up. A loaded but
  // empty list is a different case and shows the offline text instead.
  const list = state instanceof EmotionsLoaded ? state.emotions : undefined;
  // An emotion whose type is neither happy nor sad appears in no column, yet it still counts
  // towards the list not being empty.
  const happy = list?.filter((e) => e.moodType === MoodType.MOOD_HAPPY) ?? [];
  const sad = list?.filter((e) => e.moodType === MoodType.MOOD_SAD) ?? [];

  // `data-tall` depends on the happy column alone: 11 emotions set it, while with 10 the value is
  // undefined and React leaves the attribute out. The Next button sits outside the list's branches
  // and follows only the selection.
  return (
    <Screen testId="moods-new-one" className="mood-screen">
      <MoodAppBar
        title={t("Mood Meter")}
        onBack={back}
        end={
          <button
            type="button"
            className="ui-icon-button mood-bar-button"
            data-testid="mood-info"
            aria-label={t("About the mood meter")}
            onClick={() => setInfo(true)}
          >
            <InfoIcon />
          </button>
        }
      />
      <main className="mood-body">
        {!list ? (
          <LoadingView testId="emotions-loading" />
        ) : list.length === 0 ? (
          <p className="mood-empty" data-testid="emotions-empty">
            {t("App in offline. Can't log now")}
          </p>
        ) : (
          <>
            <h2 className="mood-heading">{t("Choose the emotion you’re currently experiencing")}</h2>
            <div className="mood-columns" data-tall={happy.length >= 11 || undefined}>
              <EmotionColumn
                side="happy"
                emotions={happy}
                selectedId={selection.happyId}
                onSelect={(emotion) => select(emotion, true)}
              />
              <span className="mood-columns-line" aria-hidden="true" data-testid="emotions-line" />
              <EmotionColumn
                side="sad"
                emotions={sad}
                selectedId={selection.sadId}
                onSelect={(emotion) => select(emotion, false)}
              />
            </div>
          </>
        )}
      </main>
      {showNext && <NextButton testId="emotion-next" onClick={() => void next()} />}
      <Dialog
        open={info}
        testId="mood-info-dialog"
        alert={false}
        label={t("Mood Meter")}
        className="mood-info-dialog"
        onDismiss={() => setInfo(false)}
      >
        <InfoCards onClose={() => setInfo(false)} />
      </Dialog>
    </Screen>
  );
}

/**
 * Draws one column and holds no selection itself: a click reports the emotion upwards, and the
 * highlight comes back through selectedId. `side` picks the face, the button style and the test
 * id; the caller has already filtered the emotions.
 */
function EmotionColumn({
  side,
  emotions,
  selectedId,
  onSelect,
}: {
  side: "happy" | "sad";
  emotions: MoodDetailsWithSelectedLanguageResponse[];
  selectedId: bigint | undefined;
  onSelect: (emotion: MoodDetailsWithSelectedLanguageResponse) => void;
}) {
  return (
    <div className="mood-column" data-testid={`emotions-${side}`}>
      {side === "happy" ? <HappyFace width={30} height={30} /> : <SadFace width={30} height={30} />}
      {emotions.map((emotion) => {
        // Before any choice selectedId is undefined and nothing is marked. After a choice in the
        // other column it is 0n, which matches no emotion with a positive id.
        const selected = selectedId !== undefined && emotion.id === selectedId;
        return (
          <button
            key={String(emotion.id)}
            type="button"
            className={`mood-emotion mood-emotion--${side}`}
            data-testid={`emotion-${emotion.id}`}
            data-selected={selected}
            aria-pressed={selected}
            onClick={() => onSelect(emotion)}
          >
            {emotion.name}
          </button>
        );
      })}
    </div>
  );
}
