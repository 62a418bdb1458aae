// The diary: every entry (offline: the stored ones, newest first), a date range, a search, the add button,
// and the upload of the offline entries on opening and whenever the network returns.
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { JournalType } from "@/api/gen/corvane/calmoraProfile/journal/journal_pb";
import {
  JournalCubit,
  JournalLoaded,
  OFFLINE_LIMIT_MESSAGE,
  offlineDiaryLimitReached,
} from "@/features/moods/holders";
import { useTexts } from "@/i18n";
import { useNavigator, useRouteEntry } from "@/navigation/NavigatorContext";
import { JournalEntryScreenArgs, JournalReadMoreScreenArgs } from "@/navigation/routeArgs";
import { routeTo } from "@/navigation/routes";
import { log } from "@/platform/log";
import { LanguageSelectionCubit, useCubit, useCubitState, useServices } from "@/state";
import { PullToRefresh } from "@/ui/pullToRefresh";
import { RangeSheet } from "@/ui/rangeSheet";
import { hideKeyboard, Screen, ScreenHeader } from "@/ui/Screen";
import { IconButton, LoadingIndicator } from "@/ui/views";
import { CalendarMark, DropArrow } from "../history/art";
import { initialPeriod, type Period, periodText, sameDay } from "../history/historyModel";
import { uploadOfflineJournals } from "../state/journalUpload";
import { ClearMark, SearchMark } from "./art";
import { deletedMessage, NO_END_DATE, SAME_DATES, TRY_AGAIN } from "./diaryModel";
import { EmptyJournalScreen } from "./EmptyJournalScreen";
import { useConnection } from "./hooks";
import { JournalCard } from "./JournalCard";
import "./diary.css";

/**
 * The list itself lives in JournalCubit; this component keeps what surrounds it: the search text,
 * the search bar, the date range and the range sheet. `period` is the range shown on the button,
 * while `picked` is the choice in progress inside the sheet and reaches `period` through `apply`.
 */
export function JournalScreen() {
  const t = useTexts();
  const services = useServices();
  const navigator = useNavigator();
  const page = useRouteEntry();
  const journal = useCubit(JournalCubit);
  const language = useCubit(LanguageSelectionCubit);
  const state = useCubitState(journal);
  // While the connection is unknown, neither the range nor the search button is drawn. Offline,
  // the range button is greyed and has no click handler, but search stays available.
  const connection = useConnection();
  // The initialiser runs once, so both titles keep the language in which the screen was opened.
  const [titles] = useState(() => ({ diary: t("Diary"), search: t("Search") }));
  const [search, setSearch] = useState("");
  const [isSearching, setSearching] = useState(false);
  const [period, setPeriod] = useState<Period>(() => initialPeriod(services.clock.now()));
  const [sheetOpen, setSheetOpen] = useState(false);
  // `end` is optional because a range being picked can have a start and no end yet.
  const [picked, setPicked] = useState<{ start: Date; end?: Date }>(period);
  // A ref and not state, because the connectivity listener must read the current value and nothing
  // drawn depends on it.
  const syncing = useRef(false);
  // Keeps the language id of the first drawing. The opening load and the loads caused by network
  // changes use it, while pulling, adding, deleting and applying a range read the current id.
  const openingIndex = useRef(language.languageId);

  // The upload runs before the load so that the list fetched afterwards can include the entries
  // just sent. An upload error is logged and not passed on, so a failed upload still leads to the
  // load.
  const syncAndRefresh = useCallback(async () => {
    syncing.current = true;
    try {
      await uploadOfflineJournals(services);
    } catch (error) {
      // The diary still loads: from the service, and the entries stay stored for the next upload.
      log("the offline diary upload failed", { name: "JournalScreen", error });
    } finally {
      // Cleared before the list is fetched, so a network change during the fetch can start another
      // upload.
      syncing.current = false;
    }
    await journal.getJournals(openingIndex.current);
  }, [services, journal]);

  // The effect can run again, when a dependency changes or under React's strict mode. The ref
  // keeps the opening upload and load to one, while the listener is subscribed anew each time.
  const started = useRef(false);
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      journal.initial();
      void syncAndRefresh();
    }
    // The value returned by onChange is handed to React as the effect's cleanup, so the listener
    // goes when the screen does.
    return services.connectivity.onChange((result) => {
      // Losing the network reloads the list without an upload. Any other result uploads first,
      // unless an upload is already running, since that one ends with a load of its own.
      if (result === "none") void journal.getJournals(openingIndex.current);
      else if (!syncing.current) void syncAndRefresh();
    });
  }, [services, journal, syncAndRefresh]);

  // Sets only the range shown on the button; the callers load the list themselves.
  const lastSevenDays = () => setPeriod(initialPeriod(services.clock.now()));

  const back = () => {
    void services.analytics.logEvent("qel_dis_journal_back").catch(() => {});
    if (navigator.top?.id === page.id) navigator.pop();
  };

  // The text goes to two places: the local state fills the field and drives the highlighting, and
  // the holder narrows the list.
  const onSearch = (text: string) => {
    setSearch(text);
    journal.searchedJournal(text);
  };

  // Ends the search completely: the field, the holder's filter and the bar. A tap on the list, by
  // contrast, hides the bar and leaves the filter in force.
  const clearSearch = () => {
    setSearch("");
    hideKeyboard();
    journal.searchedJournal("");
    setSearching(false);
  };

  // Starts again from the applied range, so a choice abandoned earlier by closing the sheet is not
  // carried into this one.
  const openRange = () => {
    setPicked(period);
    setSheetOpen(true);
  };

  // Both refusals return before anything is changed and leave the sheet open for another choice. A
  // range that starts and ends on the same day is refused, even if its times differ.
  const apply = () => {
    if (!picked.end) {
      services.flush.show(t(NO_END_DATE));
      return;
    }
    if (sameDay(picked.start, picked.end)) {
      services.flush.show(t(SAME_DATES));
      return;
    }
    // Copied into a new object so that `end` is known to be set, as `Period` requires.
    const chosen = { start: picked.start, end: picked.end };
    setPeriod(chosen);
    void journal.dateRangeJournals(chosen.start, chosen.end, language.languageId);
    setSheetOpen(false);
  };

  // Pulling does nothing while the search bar is open. Otherwise the diary is loaded without a
  // range, and the button's text is reset afterwards because the range picked before no longer
  // describes the list.
  const refresh = async () => {
    if (isSearching) return;
    await journal.getJournals(language.languageId);
    lastSevenDays();
  };

  // Waits for the promise given by the navigator's push before resetting the range and the holder
  // and loading the list again. The adding path uses this; the pushes for editing and reading do
  // not.
  const afterEntryScreen = (opened: Promise<unknown>) => {
    void opened.then(() => {
      lastSevenDays();
      journal.initial();
      void journal.getJournals(language.languageId);
    });
  };

  // The limit is checked before the page opens, so nobody writes a text that could not be stored.
  // Offline, 24 entries still open the page and 25 show the message; online, 40 entries open it
  // too.
  const add = async () => {
    if (await offlineDiaryLimitReached(journal, services.connectivity)) {
      services.flush.show(OFFLINE_LIMIT_MESSAGE, { asWritten: true });
      return;
    }
    void services.analytics.logEvent("qel_dis_journal_newjournal").catch(() => {});
    afterEntryScreen(
      navigator.push(
        routeTo(
          "JournalEntryScreen",
          new JournalEntryScreenArgs({
            entry: "",
            newEntry: true,
            journalType: JournalType.GENERAL,
            notFromJournals: false,
          }),
        ),
      ),
    );
  };

  // A refusal (false) and a thrown error end in the same message; the error is also logged. Only a
  // true result returns early with the success message.
  const remove = async (id: bigint) => {
    try {
      if (await journal.deleteJournal(id, language.languageId)) {
        services.flush.success(deletedMessage(services.clock.now(), t));
        return;
      }
    } catch (error) {
      log("failed to delete journals", { name: "JournalScreen", error });
    }
    services.flush.show(t(TRY_AGAIN));
  };

  let list: ReactNode;
  // Any state other than JournalLoaded draws the loading indicator, so the list is read only where
  // it exists.
  if (!(state instanceof JournalLoaded)) {
    list = (
      <div className="diary-loading">
        <LoadingIndicator testId="journal-loading" />
      </div>
    );
  } else if (state.journals.length === 0) {
    // The search text is passed along so that an empty diary and a search without matches get
    // different wording.
    list = <EmptyJournalScreen searchText={search} />;
  } else {
    // The key joins the id and the position, so two entries with id 5 become "5-0" and "5-1" and
    // do not clash. Removing an entry shifts the later keys, so those cards are mounted afresh
    // with their menus closed.
    list = state.journals.map((entry, index) => (
      <JournalCard
        // biome-ignore lint/suspicious/noArrayIndexKey: offline ids may repeat across users' lists
        key={`${String(entry.id)}-${index}`}
        entry={entry}
        searchText={search}
        onReadMore={() =>
          void navigator.push(
            routeTo("JournalReadMoreScreen", new JournalReadMoreScreenArgs({ journal: entry.journal })),
          )
        }
        onEdit={() =>
          void navigator.push(
            routeTo(
              "JournalEntryScreen",
              new JournalEntryScreenArgs({
                entry: entry.journal,
                newEntry: false,
                id: entry.id,
                journalType: entry.journalType,
                notFromJournals: false,
              }),
            ),
          )
        }
        onDelete={() => void remove(entry.id)}
      />
    ));
  }

  return (
    <Screen className="diary" testId="journal-screen">
      <ScreenHeader onBack={back} title={isSearching ? titles.search : titles.diary} />
      {isSearching ? (
        <div className="diary-search" data-testid="journal-search-bar">
          <SearchMark className="diary-search-icon" />
          <input
            className="diary-search-field"
            data-testid="journal-search-field"
            aria-label={titles.search}
            // biome-ignore lint/a11y/noAutofocus: the search bar opens for typing
            autoFocus
            value={search}
            onChange={(event) => onSearch(event.target.value)}
          />
          <IconButton label={t("Clear")} testId="journal-search-clear" onClick={clearSearch}>
            <ClearMark className="diary-bar-icon" />
          </IconButton>
        </div>
      ) : (
        <div className="diary-title-bar" data-testid="journal-title-bar">
          {connection === "unknown" ? null : (
            <>
              <button
                type="button"
                className={`diary-range ${connection === "offline" ? "diary-range--off" : ""}`}
                data-testid="journal-range"
                aria-disabled={connection === "offline" ? true : undefined}
                onClick={connection === "online" ? openRange : undefined}
              >
                <CalendarMark className="diary-range-icon" />
                <span>{periodText(period)}</span>
                <DropArrow className="diary-range-arrow" />
              </button>
              <IconButton
                label={titles.search}
                testId="journal-search"
                onClick={() => {
                  void services.analytics.logEvent("qel_dis_journal_search").catch(() => {});
                  setSearching(true);
                }}
              >
                <SearchMark className="diary-bar-icon" />
              </IconButton>
            </>
          )}
        </div>
      )}
      <PullToRefresh onRefresh={refresh} className="diary-list" testId="journal-list">
        {/* A tap on the list leaves the search bar; the text and its results stay. */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the list itself is not a control */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the search bar has its own clear button */}
        <div
          className="diary-list-body"
          onClick={(event) => {
            // `closest` also catches a tap on an icon inside a button. Without that test, opening
            // a card's menu or "Read more" during a search would close the search bar as well.
            if (isSearching && !(event.target as HTMLElement).closest("button")) setSearching(false);
          }}
        >
          {list}
        </div>
      </PullToRefresh>
      <button
        type="button"
        className="diary-add"
        aria-label={t("New Diary")}
        data-testid="journal-add"
        onClick={() => void add()}
      >
        +
      </button>
      <RangeSheet
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        initial={period}
        now={services.clock.now()}
        latest={services.clock.now()}
        onChange={(range) => setPicked(range)}
        onApply={apply}
        testId="journal-range-sheet"
      />
    </Screen>
  );
}
