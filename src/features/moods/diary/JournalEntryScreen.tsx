// Writing a diary entry or changing one: the page draws its holder's text and "Done" and forwards the
// typing, "Done" and the back arrow; the holder saves, reloads the diary and closes the page.
import { DiaryWriter, JournalCubit } from "@/features/moods/holders";
import { NimbraText, useTexts } from "@/i18n";
import { useBackHandler, useNavigator, useRouteEntry } from "@/navigation/NavigatorContext";
import { isFirstPage } from "@/navigation/navigator";
import type { PagePropsOf } from "@/navigation/routePages";
import { settings } from "@/platform/settings";
import { LanguageSelectionCubit, useCubit, useCubitState, useServices } from "@/state";
import { useScreenHolder } from "@/state/screenHolder";
import { hideKeyboard, Screen, ScreenHeader } from "@/ui/Screen";
import { JournalEntryCubit } from "../state/journalEntry";
import "./diary.css";

/**
 * `newEntry` tells writing from changing, and `id` names the entry being changed; the diary's add
 * button opens this page without one. `notFromJournals` affects the back action alone.
 */
export function JournalEntryScreen({
  entry,
  newEntry,
  id,
  journalType,
  notFromJournals,
}: PagePropsOf<"JournalEntryScreen">) {
  const t = useTexts();
  const services = useServices();
  const navigator = useNavigator();
  const page = useRouteEntry();
  const journal = useCubit(JournalCubit);
  const writer = useCubit(DiaryWriter);
  const language = useCubit(LanguageSelectionCubit);

  // The holder calls this after its asynchronous save, when the user may already have left.
  // Without the check for this page on top, a late save would pop whichever page is there by then.
  const close = () => {
    if (navigator.top?.id === page.id) navigator.pop();
  };
  // The holder receives everything it works with, including the way to close the page, so it can
  // finish a save without knowing the navigator.
  const holder = useScreenHolder(
    () =>
      new JournalEntryCubit(
        { entry, newEntry, id, journalType },
        {
          boxes: services.boxes,
          connectivity: services.connectivity,
          clock: services.clock,
          flush: services.flush,
          analytics: services.analytics,
          writer,
          journal,
          // Passed as a function so that the holder reads the language at the time of use, not the
          // one selected when the page opened.
          languageId: () => language.languageId,
          close,
        },
      ),
  );
  const state = useCubitState(holder);

  // The button is marked with aria-disabled, not the native attribute, so it still receives
  // clicks. This guard is what stops a save while the holder does not allow one, as with a text of
  // blanks and line breaks.
  const done = () => {
    if (!state.canSave) return;
    hideKeyboard();
    void holder.onDone();
  };

  // Going back calls nothing on the holder, so it does not ask for a save. A page opened from
  // outside the diary returns to the first page of the stack, and one opened from the diary goes
  // back a single page. A failed analytics call is swallowed so that it cannot hold up leaving.
  const navigation = () => {
    void services.analytics.logEvent("qel_dis_journal_newjournal_back").catch(() => {});
    if (notFromJournals) {
      navigator.popUntil(isFirstPage);
      return;
    }
    hideKeyboard();
    close();
  };
  // The same function serves the header's arrow and the navigator's back handling, so both leave
  // by the same route.
  useBackHandler(navigation);

  return (
    <Screen className="diary-entry" testId="journal-entry-screen">
      <ScreenHeader
        onBack={navigation}
        title={<NimbraText text="New Diary" />}
        end={
          <button
            type="button"
            className="diary-entry-done"
            data-testid="journal-entry-done"
            aria-disabled={state.canSave ? undefined : true}
            onClick={done}
          >
            <NimbraText text="Done" />
          </button>
        }
      />
      <div className="diary-entry-body">
        <p className="diary-entry-balloon">
          <NimbraText text={"Reflect on your emotions and write what \nyou are feeling at the moment."} />
        </p>
        <textarea
          className="diary-entry-field"
          data-testid="journal-entry-field"
          placeholder={t("Introspect/retrospect")}
          aria-label={t("Introspect/retrospect")}
          autoCapitalize="sentences"
          // biome-ignore lint/a11y/noAutofocus: the page is for writing; the keyboard opens at once
          autoFocus
          rows={1}
          // The services take no longer text.
          maxLength={settings.diaryTextLimit}
          value={state.text}
          onChange={(event) => holder.textField(event.target.value)}
        />
      </div>
    </Screen>
  );
}
