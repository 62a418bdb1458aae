// Writing a diary entry or changing one: saved through the service online, into the offline store without
// a network; the diary is then reloaded and the screen closes with a success message. A failed save keeps
// the text and enables "Done" again.
import { create } from "@bufbuild/protobuf";
import { useEffect, useRef, useState } from "react";
import { JournalInfoSchema } from "@/api/gen/corvane/calmoraProfile/journal/journal_pb";
import { signedInUserId } from "@/api/signedInUser";
import { DiaryWriter, JournalCubit } from "@/features/moods/holders";
import {
  addOfflineJournal,
  editOfflineJournal,
  OfflineEntryUploaded,
  replaceOfflineJournal,
} from "@/features/moods/state/journalStore";
import { NimbraText, useTexts } from "@/i18n";
import { useBackHandler, useNavigator, useRouteEntry } from "@/navigation/NavigatorContext";
import { isFirstPage } from "@/navigation/navigator";
import type { PagePropsOf } from "@/navigation/routePages";
import type { ConnectivityResult } from "@/platform/connectivity";
import { log } from "@/platform/log";
import { settings } from "@/platform/settings";
import { LanguageSelectionCubit, useCubit, useServices } from "@/state";
import { hideKeyboard, Screen, ScreenHeader } from "@/ui/Screen";
import { uploadOfflineJournals } from "../state/journalUpload";
import { JOURNALS_OUTBOX } from "../state/offlineLimit";
import { ENTRY_UPLOADED, NO_USER, savedMessage, TRY_AGAIN } from "./diaryModel";
import "./diary.css";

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
  const [text, setText] = useState("");
  const [isSaving, setSaving] = useState(false);
  const [connectionChanged, setConnectionChanged] = useState(false);
  const user = useRef<bigint | null>(null);
  const field = useRef<HTMLTextAreaElement>(null);
  // The entry as its card showed it: the diary may reload under this screen (an upload ending).
  const [opened] = useState(() => (newEntry ? undefined : journal.journals.find((e) => e.id === id)));

  useEffect(() => {
    setText(entry);
    user.current = signedInUserId(services.boxes);
    if (user.current === null) services.flush.show(NO_USER, { asWritten: true });
    let opened: ConnectivityResult | undefined;
    let alive = true;
    services.connectivity.check().then(
      (result) => {
        opened = result;
      },
      (error: unknown) => log(`Couldn't get connection due to ${String(error)}`),
    );
    const stop = services.connectivity.onChange((result) => {
      if (alive) setConnectionChanged(opened !== undefined && result !== opened);
    });
    return () => {
      alive = false;
      stop();
    };
  }, [entry, services]);

  const canSave = !isSaving && text.trim() !== "" && !connectionChanged;

  const close = () => {
    if (navigator.top?.id === page.id) navigator.pop();
  };

  const closePage = async () => {
    await journal.getJournals(language.languageId);
    close();
    services.flush.success(savedMessage(newEntry, services.clock.now(), t));
  };

  const save = async () => {
    const userId = user.current;
    const body = text.trim();
    const now = services.clock.now();
    const online = (await services.connectivity.check()) !== "none";
    if (userId === null) throw new Error("no signed-in user to write the diary entry for");
    if (newEntry) {
      if (online) {
        await writer.add(now, body, journalType, userId);
      } else {
        await addOfflineJournal(services.boxes, { text: body, journalType, now });
      }
      return;
    }
    const stored = opened ?? journal.journals.find((e) => e.id === id);
    if (stored?.archiveStatus) {
      // An offline entry's id is local: its edit goes into the store, whatever the network, and goes up
      // with an upload (at once when online; a failed one leaves it stored for the next).
      await editOfflineJournal(services.boxes, stored, { text: body, journalType, now }, () =>
        services.outboxes.settled(JOURNALS_OUTBOX),
      );
      if (online) await uploadOfflineJournals(services).catch(() => {});
    } else if (online) {
      await writer.update(now, id ?? 0n, body, userId);
    } else {
      await replaceOfflineJournal(services.boxes, stored ?? create(JournalInfoSchema, { id: id ?? 0n }), {
        text: body,
        journalType,
        now,
      });
    }
  };

  const done = async () => {
    if (!canSave) return;
    void services.analytics.logEvent("qel_dis_journal_newjournal_done").catch(() => {});
    hideKeyboard();
    setSaving(true);
    try {
      await save();
    } catch (error) {
      log("failed to add journals", { name: "JournalEntryScreen", error });
      setSaving(false);
      if (error instanceof OfflineEntryUploaded) services.flush.show(ENTRY_UPLOADED, { asWritten: true });
      else services.flush.show(t(TRY_AGAIN));
      return;
    }
    await closePage();
  };

  const navigation = () => {
    void services.analytics.logEvent("qel_dis_journal_newjournal_back").catch(() => {});
    if (notFromJournals) {
      navigator.popUntil(isFirstPage);
      return;
    }
    hideKeyboard();
    close();
  };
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
            aria-disabled={canSave ? undefined : true}
            onClick={() => void done()}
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
          ref={field}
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
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
      </div>
    </Screen>
  );
}
