// The diary note of a recorded check-in: written or changed here, attached by the service to the check-in.
// A save that fails or is answered without the note keeps the screen with its text.
import { create } from "@bufbuild/protobuf";
import { useEffect, useRef, useState } from "react";
import { JournalInfoSchema, JournalType } from "@/api/gen/corvane/calmoraProfile/journal/journal_pb";
import { timestampFromDate } from "@/api/timestamp";
import { UpdateUserSelectedCubit } from "@/features/moods/holders";
import { useTexts } from "@/i18n";
import { type MoodsNewThreeArgs, useNavigator, useRouteArgs } from "@/navigation";
import type { ConnectivityResult } from "@/platform/connectivity";
import { log } from "@/platform/log";
import { settings } from "@/platform/settings";
import { useCubit, useServices } from "@/state";
import { UsersCubit } from "@/state/users";
import { Screen } from "@/ui/Screen";
import { BusyVeil, MoodAppBar } from "./chrome";
import { useLanguageIndex, useOptionalHolder } from "./hooks";
import { FAILURE_MESSAGE, logsEvents } from "./model";
import "./checkin.css";

/**
 * The text state starts from the journal argument and stays local until done sends its trimmed
 * form through UpdateUserSelectedCubit and, once that is saved, to the caller's journalData
 * callback. Leaving by the back button hands nothing over.
 */
export function MoodsNewThree() {
  const t = useTexts();
  const services = useServices();
  const navigator = useNavigator();
  const { journal, moodId, journalData, screenNumber } = useRouteArgs<MoodsNewThreeArgs>();
  const checkIns = useCubit(UpdateUserSelectedCubit);
  const users = useOptionalHolder(UsersCubit);
  const languageIndex = useLanguageIndex();
  const [text, setText] = useState(journal);
  const [busy, setBusy] = useState(false);
  const [connectionChanged, setConnectionChanged] = useState(false);
  // A ref and not state: done carries on after an await with the values of the render it started
  // in, and only a ref can tell it by then that the screen has closed.
  const open = useRef(true);
  const area = useRef<HTMLTextAreaElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the opening check and the changes after it
  useEffect(() => {
    let atOpen: ConnectivityResult | undefined;
    let stop = () => {};
    services.connectivity.check().then(
      (result) => {
        atOpen = result;
      },
      (error) => log("Couldn't get connection due to ", { error }),
    );
    stop = services.connectivity.onChange((result) => {
      // Every change is compared with the connection found at opening, not with the one before it.
      // Opened on wifi, a switch to another kind turns Done off, and a return to wifi turns it on
      // again. Until the check has answered there is nothing to compare with, so changes are
      // passed over.
      if (atOpen !== undefined && open.current) setConnectionChanged(result !== atOpen);
    });
    return () => {
      open.current = false;
      stop();
    };
  }, []);

  // The field grows with its text up to a hundred lines, then scrolls.
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the text
  useEffect(() => {
    const element = area.current;
    if (!element) return;
    // The height has to be released first: scrollHeight is never less than the element's own
    // height, so without this the field would grow but not shrink when lines are deleted.
    element.style.height = "auto";
    element.style.height = `${element.scrollHeight}px`;
  }, [text]);

  // Only this trimmed copy is judged and sent; the field keeps the blanks as typed. A text of
  // blanks and line breaks gives "" and leaves Done inactive.
  const note = text.trim();
  const canSave = note !== "" && !connectionChanged && !busy;

  // Setting busy first makes canSave false, so a second tap can't send the note twice. A thrown
  // error and an answer of false both leave saved at false and end in the same message.
  const done = async () => {
    setBusy(true);
    if (logsEvents(screenNumber)) void services.analytics.logEvent("qel_dis_mm_mood_trigger_journal_done");
    const now = timestampFromDate(services.clock.now());
    let saved = false;
    try {
      // Both timestamps carry the one moment read before the call, and the language is the one in
      // force when Done is tapped.
      saved = await checkIns.addOrUpdateMoodJournal(
        create(JournalInfoSchema, {
          journal: note,
          createdAt: now,
          modifiedAt: now,
          journalType: JournalType.MOODS,
        }),
        languageIndex(),
        moodId,
      );
    } catch (error) {
      log("the mood note was not saved", { error });
    }
    // This stands before the check of open, so a note that was saved after the user had left still
    // reaches the caller. What follows it needs the screen.
    if (saved) journalData(note);
    if (!open.current) return;
    void users?.getUsersData();
    setBusy(false);
    if (!saved) {
      services.flush.show(t(FAILURE_MESSAGE));
      return;
    }
    navigator.pop();
  };

  return (
    <Screen testId="moods-new-three" className="mood-screen" hidesKeyboard>
      <MoodAppBar
        title={t("Diary")}
        onBack={() => {
          if (logsEvents(screenNumber))
            void services.analytics.logEvent("qel_dis_mm_mood_trigger_journal_back");
          navigator.pop();
        }}
        end={
          <button
            type="button"
            className="mood-bar-text-button"
            data-testid="note-done"
            data-active={canSave}
            disabled={!canSave}
            onClick={() => void done()}
          >
            {t("Done")}
          </button>
        }
      />
      <main className="mood-body">
        <div className="mood-balloon">{t("Deep dive into your innermost\nthoughts")}</div>
        <textarea
          ref={area}
          className="mood-note"
          data-testid="note-field"
          // biome-ignore lint/a11y/noAutofocus: the screen exists to take this text
          autoFocus
          rows={1}
          autoCapitalize="sentences"
          enterKeyHint="enter"
          aria-label={t("Introspect/retrospect")}
          placeholder={t("Introspect/retrospect")}
          // The service takes no longer note.
          maxLength={settings.diaryTextLimit}
          value={text}
          onChange={(event) => setText(event.currentTarget.value)}
        />
      </main>
      <BusyVeil busy={busy} />
    </Screen>
  );
}
