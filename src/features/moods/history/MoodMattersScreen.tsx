// The mood history: a period's statistics and its check-ins, paged at the list's end, with deletion, a
// period sheet and the way to a new check-in. Both holders are app-wide, so a second visit starts from
// what the last one left until its own loads arrive.
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import {
  MoodMattersByDateCubit,
  MoodMattersCubit,
  MoodMattersLoaded,
  MoodMattersLoading,
} from "@/features/moods/holders";
import { NimbraText, useTexts } from "@/i18n";
import { useNavigator, useRouteEntry } from "@/navigation/NavigatorContext";
import { MoodsNewOneArgs } from "@/navigation/routeArgs";
import { routeTo } from "@/navigation/routes";
import { log } from "@/platform/log";
import { LanguageSelectionCubit, useCubit, useCubitState, useServices } from "@/state";
import { UsersCubit } from "@/state/users";
import { Dialog } from "@/ui/dialog";
import { Screen, ScreenHeader } from "@/ui/Screen";
import { Sheet } from "@/ui/sheet";
import { customPopUpButton, IconButton, InfoIcon, LoadingIndicator } from "@/ui/views";
import { BeatingHeart, CalendarMark, CheckedHeart, DropArrow, TrashMark } from "./art";
import { CheckInCard } from "./CheckInCard";
import { CheckInEntry, NoCheckIns } from "./CheckInEntry";
import {
  atEnd,
  initialPeriod,
  morePagesExist,
  type Period,
  periodBounds,
  periodText,
  sameDay,
} from "./historyModel";
import { MoodInfo } from "./MoodInfo";
import { PeriodPicker } from "./PeriodPicker";
import "./history.css";

/**
 * These texts are passed through t() at the moment they are shown, so the constants hold lookup
 * texts and not the translated message.
 */
export const MOOD_DELETED = "Mood has been deleted";
export const TRY_AGAIN = "Something went wrong. Please try again";
export const SAME_DATES = "Start date and End date can not be the same";

/**
 * Loads run through getMoods, which reads the period from a ref and asks both holders. It runs on
 * mount, after Apply and after an accepted deletion, while scrolling to the end asks for further
 * pages. Deleting passes an id along in steps: the entry's menu sets menuFor, the Delete action
 * moves it to confirmFor, and the dialog's button hands it to remove.
 */
export function MoodMattersScreen() {
  const t = useTexts();
  const services = useServices();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const stats = useCubit(MoodMattersCubit);
  const pages = useCubit(MoodMattersByDateCubit);
  const users = useCubit(UsersCubit);
  const language = useCubit(LanguageSelectionCubit);
  // Only the list's state is followed here. The statistics holder is passed on to CheckInCard,
  // which follows it itself.
  const pageState = useCubitState(pages);
  const [title] = useState(() => t("Mood Meter"));
  const [period, setPeriodState] = useState<Period>(() => initialPeriod(services.clock.now()));
  // Mirrors the period so that the loading functions read the latest pick without waiting for a
  // render. It also keeps the period out of getMoods' dependencies, so a new pick does not create
  // a new getMoods.
  const periodRef = useRef(period);
  // Change the period only through this function: the ref feeds the requests and the state feeds
  // the text on screen, and setting one alone would make them disagree.
  const setPeriod = (next: Period) => {
    periodRef.current = next;
    setPeriodState(next);
  };
  // Covers the statistics and the list until this visit's first load has settled, since the shared
  // holders may still carry the last visit's data.
  const [firstLoad, setFirstLoad] = useState(true);
  const [busy, setBusy] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [infoOpen, setInfoOpen] = useState(false);
  // Ids of the check-in whose menu, and then whose confirmation, is open; null means closed.
  const [menuFor, setMenuFor] = useState<bigint | null>(null);
  const [confirmFor, setConfirmFor] = useState<bigint | null>(null);
  const list = useRef<HTMLDivElement>(null);

  const getMoods = useCallback(async () => {
    const index = language.languageId;
    const bounds = periodBounds(periodRef.current);
    log(`The id  \n startdate ${bounds.start.seconds} \n end date ${bounds.end.seconds}`);
    // Not awaited, so the promise returned by getMoods settles with the list alone, and the card
    // shows its own spinner while the statistics are still missing.
    stats.getMoodMatters(bounds.start, bounds.end, index);
    // refresh marks a load that starts the list over; the call for a further page in onScroll
    // leaves it out.
    await pages.getMoodMattersByDate(bounds.start, bounds.end, index, { refresh: true });
  }, [language, stats, pages]);

  // Keeps the first load to one run even if the effect fires again, as it does when getMoods
  // changes or when Strict Mode repeats effects in development.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // finally lifts the first-load spinner after a failure too, so the page cannot stay stuck
    // behind it.
    void getMoods().finally(() => setFirstLoad(false));
  }, [getMoods]);

  const onScroll = () => {
    const element = list.current;
    // Scroll events come in quick succession, so the cheap position check goes first and most of
    // them end here.
    if (!element || !atEnd(element)) return;
    const state = pages.state;
    // While a page is loading the state is not Loaded, so more scrolling near the end does not
    // request the next page again.
    if (!(state instanceof MoodMattersLoaded)) return;
    if (!morePagesExist(state)) {
      log("count reached");
      return;
    }
    const index = language.languageId;
    const bounds = periodBounds(periodRef.current);
    stats.getMoodMatters(bounds.start, bounds.end, index);
    // No page number is passed, so the holder decides which page comes next.
    void pages.getMoodMattersByDate(bounds.start, bounds.end, index);
  };

  const back = () => {
    // A failed log call is swallowed so that it cannot turn into an unhandled rejection.
    void services.analytics.logEvent("qel_dis_journal_back").catch(() => {});
    // Pops only while this page is on top. A second tap on the way out, or one made with another
    // page above, would otherwise remove the wrong page.
    if (navigator.top?.id === entry.id) navigator.pop();
  };

  const newCheckIn = () => {
    void navigator.push(routeTo("MoodsNewOne", new MoodsNewOneArgs({ screenNumber: 4 })));
  };

  const apply = async () => {
    const current = periodRef.current;
    // A pick with only a start has the same day at both ends and is refused: the message appears,
    // the period goes back to the initial one, the sheet stays open and nothing is loaded.
    if (sameDay(current.start, current.end)) {
      services.flush.show(t(SAME_DATES));
      setPeriod(initialPeriod(services.clock.now()));
      return;
    }
    // The overlay goes up as the sheet goes down, in one render, and finally removes it whether
    // the load succeeds or throws.
    setBusy(true);
    setSheetOpen(false);
    try {
      await getMoods();
    } finally {
      setBusy(false);
    }
  };

  const remove = async (id: bigint) => {
    setBusy(true);
    try {
      // A false result means the deletion was refused: the overlay goes, and nothing is reloaded
      // or announced.
      if (await pages.deleteMood(id)) {
        // The user data and then the list are fetched one after the other under the same overlay,
        // so the success message appears only once the reloaded list is in.
        await users.getUsersData();
        await getMoods();
        setBusy(false);
        services.flush.success(t(MOOD_DELETED));
      } else {
        setBusy(false);
      }
    } catch (error) {
      log("deleting the check-in failed", { name: "MoodMattersScreen", error });
      setBusy(false);
      services.flush.show(t(TRY_AGAIN));
    }
  };

  let body: ReactNode;
  // Only a first page replaces the list with a spinner. While a further page loads, the entries
  // already there stay in place, so the scroll position is not lost.
  if (pageState instanceof MoodMattersLoading && pageState.isFirstPage) {
    body = (
      <div className="mood-history-list-loading">
        <LoadingIndicator testId="mood-history-list-loading" />
      </div>
    );
  } else {
    // Only these two states carry check-ins; any other one gives an empty array and so the text
    // for no check-ins.
    const moods =
      pageState instanceof MoodMattersLoading || pageState instanceof MoodMattersLoaded
        ? pageState.moods
        : [];
    body =
      moods.length === 0 ? (
        <NoCheckIns />
      ) : (
        <div className="mood-history-entries" data-testid="mood-history-entries">
          {moods.map((checkIn) => (
            <CheckInEntry key={String(checkIn.id)} checkIn={checkIn} onMenu={() => setMenuFor(checkIn.id)} />
          ))}
        </div>
      );
  }

  return (
    <Screen className="mood-history" testId="mood-matters-screen">
      <ScreenHeader
        onBack={back}
        title={title}
        end={
          <IconButton
            label={t("About the mood meter")}
            testId="mood-history-info"
            onClick={() => setInfoOpen(true)}
          >
            <InfoIcon />
          </IconButton>
        }
      />
      <button
        type="button"
        className="mood-history-period"
        data-testid="mood-history-period"
        onClick={() => setSheetOpen(true)}
      >
        <CalendarMark className="mood-history-period-icon" />
        <span>{periodText(period)}</span>
        <DropArrow className="mood-history-period-arrow" />
      </button>
      {firstLoad ? (
        <div className="mood-history-first-load">
          <LoadingIndicator testId="mood-history-first-load" />
        </div>
      ) : (
        <div className="mood-history-scroll" ref={list} onScroll={onScroll} data-testid="mood-history-list">
          <CheckInCard moods={stats} />
          <p className="mood-history-period-line" data-testid="mood-history-period-line">
            {periodText(period)}
          </p>
          {body}
          <div className="mood-history-tail" />
        </div>
      )}
      <button
        type="button"
        className="mood-history-fab"
        aria-label={t("Check in your mood")}
        data-testid="mood-history-new-check-in"
        onClick={newCheckIn}
      >
        {users.moodCheckIn ? (
          <CheckedHeart className="mood-history-fab-done" />
        ) : (
          <BeatingHeart className="mood-history-fab-heart" />
        )}
      </button>
      <Sheet
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        label={t("Choose date range")}
        testId="mood-history-range-sheet"
        closeOnOutsideTap={false}
        closeOnBack={false}
      >
        <PeriodPicker
          now={services.clock.now()}
          onChange={(range) => {
            log(`dateChanged ${range.start.toISOString()} ${range.end?.toISOString() ?? ""}`);
            // Each pick changes the period shown at once, but requests wait for Apply. With only
            // 10 March picked, both ends become 10 March, which apply turns down.
            setPeriod({ start: range.start, end: range.end ?? range.start });
          }}
          onClose={() => setSheetOpen(false)}
          onApply={() => void apply()}
        />
      </Sheet>
      <Sheet
        open={menuFor !== null}
        onClose={() => setMenuFor(null)}
        label={t("Options")}
        testId="mood-check-in-actions"
      >
        <button
          type="button"
          className="mood-history-action"
          data-testid="mood-check-in-delete"
          onClick={() => {
            // Hands the id from the menu to the confirmation. React batches the two updates, so
            // the sheet closes and the dialog opens in the same render.
            setConfirmFor(menuFor);
            setMenuFor(null);
          }}
        >
          <TrashMark className="mood-history-action-icon" />
          <NimbraText text="Delete" />
        </button>
      </Sheet>
      <Dialog
        open={confirmFor !== null}
        testId="mood-check-in-confirm"
        title={<NimbraText text="Are you sure you want to delete emotions & triggers?" />}
        onDismiss={() => setConfirmFor(null)}
        closeOnOutsideTap
        actions={
          <>
            {customPopUpButton(
              "var(--color-primary-soft)",
              () => setConfirmFor(null),
              "var(--color-primary)",
              "Cancel",
              {
                testId: "mood-check-in-cancel",
              },
            )}
            {customPopUpButton(
              "var(--mood-delete-face)",
              () => {
                // The id is kept in a constant and the dialog closes before the request starts,
                // leaving the busy overlay in view. The comparison is with null and not a truth
                // test, because an id of 0n counts as false.
                const id = confirmFor;
                setConfirmFor(null);
                if (id !== null) void remove(id);
              },
              "var(--mood-delete-text)",
              "Delete",
              { testId: "mood-check-in-confirm-delete" },
            )}
          </>
        }
      />
      <MoodInfo open={infoOpen} onClose={() => setInfoOpen(false)} />
      {busy ? (
        <div className="mood-history-busy" data-testid="mood-history-busy">
          <LoadingIndicator />
        </div>
      ) : null}
    </Screen>
  );
}
