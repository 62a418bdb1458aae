// The second step of a mood check-in: what affects the mood, a listed trigger, one of the user's own
// ("Other") or none ("Skip"). Every way forward records the check-in; only a recorded one opens the
// summary.
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { MoodTriggerLocalResponse } from "@/api/gen/corvane/gamification/gamification_pb";
import { timestampFromDate } from "@/api/timestamp";
import { TriggeredMoodsCubit, TriggeredMoodsLoaded, UpdateUserSelectedCubit } from "@/features/moods/holders";
import { useTexts } from "@/i18n";
import { type MoodsNewTwoArgs, routeTo, SummeryScreenArgs, useNavigator, useRouteArgs } from "@/navigation";
import { useCubit, useCubitState, useServices } from "@/state";
import { UsersCubit } from "@/state/users";
import { Dialog } from "@/ui/dialog";
import { hideKeyboard, Screen } from "@/ui/Screen";
import { LoadingView } from "@/ui/views";
import { Face, StarsPicture } from "./art";
import { BusyVeil, MoodAppBar, NextButton } from "./chrome";
import { useLanguageIndex, useOptionalHolder } from "./hooks";
import {
  BACK_EVENTS,
  checkInFor,
  FAILURE_MESSAGE,
  type FieldValue,
  logsEvents,
  OTHER_MAX_LENGTH,
  otherFieldEdit,
  retriedCheckIn,
  type Unanswered,
  type WayForward,
} from "./model";
import "./checkin.css";

/**
 * Three ways lead to save: "next" with the highlighted trigger, "other" with the typed one and
 * "skip". The highlight is state because it is drawn, while the typed trigger and the last
 * unanswered check-in are refs, because save must read their latest values and nothing on screen
 * depends on them.
 */
export function MoodsNewTwo() {
  const t = useTexts();
  const services = useServices();
  const navigator = useNavigator();
  const args = useRouteArgs<MoodsNewTwoArgs>();
  const { emotionId, emoji, emotion, isHappy, screenNumber } = args;
  const triggers = useCubit(TriggeredMoodsCubit);
  const state = useCubitState(triggers);
  const checkIns = useCubit(UpdateUserSelectedCubit);
  const users = useOptionalHolder(UsersCubit);
  const languageIndex = useLanguageIndex();
  // 0n means that no listed trigger is highlighted; the next button is drawn only above it.
  const [selectedTriggerId, setSelectedTriggerId] = useState(0n);
  const [selectedTriggerName, setSelectedTriggerName] = useState("");
  const [busy, setBusy] = useState(false);
  const [otherOpen, setOtherOpen] = useState(false);
  const [field, setField] = useState<FieldValue>({ text: "", cursor: 0 });
  // The typed trigger apart from the field state: closeOther empties the field, but this text must
  // outlive it for the save that follows.
  const customTrigger = useRef("");
  const open = useRef(true);
  // The check-in last sent without success, or null after a recorded one.
  const unanswered = useRef<Unanswered | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once when the screen opens
  useEffect(() => {
    // The language index is read at this moment, so the list stays in the language the step was
    // opened with.
    triggers.getTriggeredMoods(languageIndex());
    return () => {
      open.current = false;
    };
  }, []);

  // The id and the name must change together: the id goes into the check-in, and the name is kept
  // for the event that the next button logs.
  const highlight = (trigger: MoodTriggerLocalResponse) => {
    setSelectedTriggerId(trigger.id);
    setSelectedTriggerName(trigger.tiggerName);
    if (logsEvents(screenNumber)) {
      // Blanks are taken out of the trigger's name for the event, so "Family time" is logged as
      // "Familytime".
      void services.analytics.logEvent(`qel_dis_mm_${emotion}_${trigger.tiggerName.replaceAll(" ", "")}`);
    }
  };

  // Builds the check-in, swaps in the unanswered one if it is the same, sends it and then either
  // opens the summary or stays with a message. The veil goes up first and comes down on both
  // outcomes while the step is open.
  const save = async (way: WayForward) => {
    setBusy(true);
    // An own trigger goes out without a listed one, hence 0n for "other". For "skip" the
    // highlighted id is passed in all the same: the check-in then names no trigger, but
    // summaryTriggerId still carries the id to the summary.
    const fresh = checkInFor(way, {
      emotionId,
      selectedTriggerId: way === "other" ? 0n : selectedTriggerId,
      customTrigger: customTrigger.current,
      languageId: languageIndex(),
      createAt: timestampFromDate(services.clock.now()),
    });
    // The comparison decides which moment is sent. A "skip" refused at second 0 and repeated at
    // second 60 goes out again with second 0, while a listed trigger chosen at second 120 is a new
    // check-in and takes its own time.
    const { checkIn, unanswered: sent } = retriedCheckIn(fresh.checkIn, unanswered.current);
    // There is no catch here: an error thrown by the service arrives as an answer that is not
    // true. If this call rejected instead, the lines below would not run and the veil would stay
    // up.
    const recorded = await checkIns.updateMoods(checkIn);
    // A failure may have been recorded all the same: the same check-in is sent again with its moment.
    unanswered.current = recorded ? null : sent;
    // The unanswered check-in is settled above this line, but the message, the reload and the
    // navigation are for a step that is still open.
    if (!open.current) return;
    setBusy(false);
    if (!recorded) {
      services.flush.show(t(FAILURE_MESSAGE));
      return;
    }
    void users?.getUsersData();
    // The summary takes this step's place in the stack, so the trigger step is no longer beneath
    // it and the same check-in can't be sent from there again.
    void navigator.replace(
      routeTo(
        "SummeryScreen",
        new SummeryScreenArgs({ emotionId, triggerId: fresh.summaryTriggerId, screenNumber }),
      ),
    );
  };

  const openOther = () => {
    // Taking the highlight away also removes the next button, so after the dialog closes a listed
    // trigger must be tapped again before "next" is possible.
    setSelectedTriggerId(0n);
    setOtherOpen(true);
  };

  const closeOther = (keep: boolean) => {
    // Cancel is the one way out that forgets the typed trigger. The field is emptied for both
    // Cancel and Done, whereas the back press doesn't come through here and leaves field and ref
    // as they are.
    if (!keep) customTrigger.current = "";
    setField({ text: "", cursor: 0 });
    hideKeyboard();
    setOtherOpen(false);
  };

  const back = () => {
    // Not every screen number needs an entry in the table; without one the step closes and logs
    // nothing.
    const event = BACK_EVENTS[screenNumber];
    if (event) void services.analytics.logEvent(event);
    navigator.pop();
  };

  // Any state other than the loaded one leaves this undefined and shows the loading view. A loaded
  // but empty list is still a list, so "Other" and "Skip" are offered even then.
  const list = state instanceof TriggeredMoodsLoaded ? state.triggers : undefined;

  return (
    <Screen testId="moods-new-two" className="mood-screen">
      <MoodAppBar title={t("Trigger")} onBack={back} />
      <main className="mood-body">
        {!list ? (
          <LoadingView testId="triggers-loading" />
        ) : (
          <>
            <div className="mood-feeling" data-happy={isHappy} data-testid="chosen-emotion">
              <span className="mood-feeling-face">
                <Face picture={emoji} width={48} height={48} />
              </span>
              <span className="mood-feeling-label">{t("I feel")}</span>
              <span className="mood-feeling-name">{emotion}</span>
            </div>
            <h2 className="mood-heading">{t("What’s affecting your mood?")}</h2>
            <div className="mood-triggers">
              {list.map((trigger) => (
                <button
                  key={String(trigger.id)}
                  type="button"
                  className="mood-trigger"
                  data-testid={`trigger-${trigger.id}`}
                  data-selected={trigger.id === selectedTriggerId}
                  data-happy={isHappy}
                  aria-pressed={trigger.id === selectedTriggerId}
                  onClick={() => highlight(trigger)}
                >
                  <img src={trigger.emojiUrl} alt="" width={30} height={24} />
                  <span className="mood-trigger-name">{trigger.tiggerName}</span>
                </button>
              ))}
              <button
                type="button"
                className="mood-trigger mood-trigger--other"
                data-testid="trigger-other"
                onClick={openOther}
              >
                <StarsPicture width={30} height={24} />
                <span className="mood-trigger-name">{t("Other")}</span>
              </button>
            </div>
            <button
              type="button"
              className="mood-skip"
              data-testid="trigger-skip"
              onClick={() => {
                if (logsEvents(screenNumber)) void services.analytics.logEvent("qel_dis_mm_trigger_skip");
                void save("skip");
              }}
            >
              {t("Skip")}
            </button>
          </>
        )}
      </main>
      {selectedTriggerId > 0n && (
        <NextButton
          testId="trigger-next"
          onClick={() => {
            // The name can be relied on here because this button exists only while an id is
            // highlighted, and highlight sets both.
            if (logsEvents(screenNumber)) {
              void services.analytics.logEvent(
                `qel_dis_mm_${emotion}_${selectedTriggerName.replaceAll(" ", "")}_next`,
              );
            }
            void save("next");
          }}
        />
      )}
      <Dialog
        open={otherOpen}
        testId="other-trigger-dialog"
        alert={false}
        title={t("Add custom trigger")}
        className="mood-other-dialog"
        // The back press leaves the dialog and keeps what was typed.
        onDismiss={() => setOtherOpen(false)}
        actions={
          <>
            <button
              type="button"
              className="mood-dialog-button mood-dialog-button--cancel"
              data-testid="other-cancel"
              onClick={() => closeOther(false)}
            >
              {t("Cancel")}
            </button>
            <button
              type="button"
              className="mood-dialog-button mood-dialog-button--done"
              data-testid="other-done"
              data-empty={field.text === "" || undefined}
              onClick={() => {
                closeOther(true);
                // The ref is asked and not the field, which closeOther has just emptied. With
                // nothing typed, Done does no more than close the dialog.
                if (customTrigger.current !== "") void save("other");
              }}
            >
              {t("Done")}
            </button>
          </>
        }
      >
        <OtherField
          value={field}
          onChange={(next) => {
            // Both are written on each edit: the state draws the input and its counter, and the
            // ref is what save sends. After a back press the ref still holds the text, so a listed
            // trigger chosen next is sent together with it.
            setField(next);
            customTrigger.current = next.text;
          }}
        />
      </Dialog>
      <BusyVeil busy={busy} />
    </Screen>
  );
}

/** The "Other" text field: every edit, typed or pasted, goes through the field's rules. */
function OtherField({ value, onChange }: { value: FieldValue; onChange: (value: FieldValue) => void }) {
  const input = useRef<HTMLInputElement>(null);
  // The last value that passed the rules. The input's own text is already changed when onChange
  // runs, so the edit has to be judged against this copy, which each render renews.
  const previous = useRef(value);
  previous.current = value;

  // When the rules change what was typed, writing the corrected text back can throw the caret to
  // the end. This puts it where the rules want it, before the browser paints: pasting "12" into
  // "ab" after the "a" leaves "ab" with the caret at 1. It depends on the whole value, so an edit
  // that ends in the same text still gets its caret placed.
  useLayoutEffect(() => {
    const element = input.current;
    if (element && document.activeElement === element) element.setSelectionRange(value.cursor, value.cursor);
  }, [value]);

  return (
    <label className="mood-other-field">
      <input
        ref={input}
        // biome-ignore lint/a11y/noAutofocus: the dialog exists to take this text
        autoFocus
        type="text"
        inputMode="text"
        autoComplete="off"
        data-testid="other-input"
        value={value.text}
        onChange={(event) => {
          // The raw text and caret are read straight from the element and go to otherFieldEdit
          // together; a caret that can't be read counts as standing at the end.
          const element = event.currentTarget;
          onChange(
            otherFieldEdit(previous.current, {
              text: element.value,
              cursor: element.selectionStart ?? element.value.length,
            }),
          );
        }}
      />
      <span className="mood-other-counter" data-testid="other-counter">
        {value.text.length}/{OTHER_MAX_LENGTH}
      </span>
    </label>
  );
}
