// The editor's recording part: the chosen recording with "Edit", and the sheet that chooses another,
// with the title search and the next page at the end of the list.
import { useEffect, useRef, useState } from "react";
import type { CircleActivityDetails } from "@/api/gen/corvane/calmoraProfile/circles_pb";
import type { PreRecordedWithLocaleResponse } from "@/api/gen/corvane/liveMeditation/liveMeditation_pb";
import { useTexts } from "@/i18n";
import { useCubit, useCubitState, useServices } from "@/state";
import { PrerecordedObject, StoreActivityDetailsCubit } from "@/state/circles/activityRecording";
import { useConnection } from "@/state/connectivity/useConnection";
import { timeFormation } from "@/ui/helpers";
import { hideKeyboard } from "@/ui/Screen";
import { Sheet } from "@/ui/sheet";
import { CloseIcon, IconButton, LoadingIndicator, PlayIcon, SearchIcon } from "@/ui/views";
import { ChooseMeditationCard } from "../components/ChooseMeditationCard";
import { useCircleDeps } from "../components/hooks";
import { Picture } from "../components/parts";
import { atListEnd, listOf } from "../model/picker";
import { PreRecorededMeditationCubit } from "../state/PreRecorededMeditationCubit";

/**
 * Each change of the search text starts this wait again, so a search is sent once typing has
 * paused for 800 ms and not for each letter.
 */
const SEARCH_DEBOUNCE_MS = 800;

/**
 * The duration comes as a bigint and is made a number for the formatter; the conversion is exact
 * up to 2^53 - 1 seconds.
 */
function durationText(seconds: bigint, t: (text: string) => string) {
  return `${timeFormation(Number(seconds))} ${t("min")}`;
}

/**
 * Joins the recordings list with the store that holds the activity's choice. The panel and the
 * sheet read the same list holder, so a search or reload in the sheet also changes the list behind
 * the panel.
 */
export function MyCirclePrerecordedVideos({
  activity,
  loading,
}: {
  activity?: CircleActivityDetails;
  loading: boolean;
}) {
  const picker = useCubit(PreRecorededMeditationCubit);
  const state = useCubitState(picker);
  const store = useCubit(StoreActivityDetailsCubit);
  // A position in the list, not an id, so it means something just for the list it was picked from.
  const [index, setIndex] = useState(0);
  // Undefined means closed; otherwise it is the id of the recording shown when "Edit" was pressed,
  // which the sheet marks as selected.
  const [open, setOpen] = useState<bigint | undefined>();
  const list = listOf(state);
  // Falls back to the first recording when the list has become shorter than the index: with index
  // 12 and a reloaded list of 10, list[12] is undefined and list[0] is taken. Without a list, or
  // with an empty one, there is no current recording.
  const current = list && list.length > 0 ? (list[index] ?? list[0]) : undefined;

  // A new activity takes the recording on show as its choice whenever the list is drawn.
  useEffect(() => {
    // Skipped for a given activity, so its stored choice is not overwritten by whatever heads the
    // list. For a new one this runs again when current changes, so the index and the store's
    // recording must be changed together, as the sheet's confirm does.
    if (!activity && current)
      void store.activityPrerecordedObject(
        current.id,
        current.thumbnail,
        current.title,
        current.videoDuration,
      );
  }, [activity, current, store]);

  // The sheet outlives the panel, which gives way to a spinner while the sheet reloads the list.
  const sheet =
    open === undefined ? null : (
      <MyCircleBottomSheet selectedId={open} onIndex={setIndex} onClose={() => setOpen(undefined)} />
    );
  return (
    <>
      <PanelBody list={list} current={current} loading={loading} onEdit={(id) => setOpen(id)} />
      {sheet}
    </>
  );
}

/**
 * Keeps three cases apart: no list draws nothing, an empty list draws a spinner, and a filled list
 * draws the recording.
 */
function PanelBody({
  list,
  current,
  loading,
  onEdit,
}: {
  list: PreRecordedWithLocaleResponse[] | undefined;
  current: PreRecordedWithLocaleResponse | undefined;
  loading: boolean;
  onEdit: (shownId: bigint) => void;
}) {
  const t = useTexts();
  const chosen = useCubitState(useCubit(StoreActivityDetailsCubit));
  // Unknown hides the "Edit" button, offline shows it disabled, since the sheet it opens begins
  // with a reload.
  const connection = useConnection();
  if (list === undefined) return null;
  if (!current)
    return (
      <div className={loading ? "picker-empty picker-empty--grow" : "picker-empty"}>
        <LoadingIndicator />
      </div>
    );
  // The stored choice wins over the list's current recording, so a choice stays on show even if
  // the list now on hand doesn't contain it. The current recording fills in until the store has
  // one.
  const shown =
    chosen instanceof PrerecordedObject
      ? { id: chosen.id, title: chosen.title, thumbnail: chosen.thumbnail, seconds: chosen.videoDuration }
      : {
          id: current.id,
          title: current.title,
          thumbnail: current.thumbnail,
          seconds: current.videoDuration,
        };
  return (
    <div className="picker-panel" data-testid="picker-panel">
      <Picture url={shown.thumbnail} className="picker-picture" />
      <div className="picker-texts">
        <b className="picker-title" data-testid="picker-title">
          {shown.title}
        </b>
        <span className="picker-duration">
          <PlayIcon /> {durationText(shown.seconds, t)}
        </span>
      </div>
      {connection === "unknown" ? null : (
        <button
          type="button"
          className="picker-edit"
          data-testid="picker-edit"
          disabled={connection === "offline"}
          onClick={() => {
            hideKeyboard();
            // Passes the id on show, which may come from the store, so the sheet marks the same
            // recording the user sees.
            onEdit(shown.id);
          }}
        >
          {t("Edit")}
        </button>
      )}
    </div>
  );
}

/**
 * The pick stays local until Confirm writes it to the store. Outside taps, the system back and
 * dragging are all turned off and the Sheet's onClose does nothing, so the sheet closes through
 * its own close button or Confirm, and closing can put the list back first.
 */
function MyCircleBottomSheet({
  selectedId,
  onIndex,
  onClose,
}: {
  selectedId: bigint;
  onIndex: (index: number) => void;
  onClose: () => void;
}) {
  const t = useTexts();
  const services = useServices();
  const deps = useCircleDeps();
  const picker = useCubit(PreRecorededMeditationCubit);
  const state = useCubitState(picker);
  const store = useCubit(StoreActivityDetailsCubit);
  // Tells an empty list that is still loading, shown as a spinner, from one that really has no
  // recordings, shown as a text.
  const [loading, setLoading] = useState(true);
  const [search, setSearch] = useState("");
  // Until a tap, item is missing and the id is that of the recording on show. Confirm is drawn
  // just when the id differs from selectedId, so picking the same recording again offers nothing
  // to confirm.
  const [selected, setSelected] = useState<{
    index: number;
    item?: PreRecordedWithLocaleResponse;
    id: bigint;
  }>({
    index: 0,
    id: selectedId,
  });
  const timer = useRef<number | undefined>(undefined);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the sheet opens
  useEffect(() => {
    // Starts from a refreshed list; once it is in, the mark goes back to the recording the panel
    // was showing.
    void picker.getPreRecordedItems(deps.liveLocale(), { refresh: true }).then(() => {
      setLoading(false);
      setSelected((s) => ({ ...s, id: selectedId }));
    });
    // A search still waiting on its timer is dropped with the sheet, so it can't narrow the shared
    // list after closing.
    return () => {
      if (timer.current !== undefined) services.clock.clearTimeout(timer.current);
    };
  }, []);

  const emptyAction = () => picker.getPreRecordedItems(deps.liveLocale(), { refresh: true });

  // The lowercased text is both shown and searched, so typing "Calm" puts "calm" in the field. The
  // field changes at once; the request waits for the timer.
  const onSearch = (text: string) => {
    const lower = text.toLowerCase();
    setSearch(lower);
    if (timer.current !== undefined) services.clock.clearTimeout(timer.current);
    timer.current = services.clock.setTimeout(() => {
      timer.current = undefined;
      // An emptied field means the whole list again, not a search for an empty text.
      void (lower !== "" ? picker.searchPreRecordedItems(lower, deps.liveLocale()) : emptyAction());
    }, SEARCH_DEBOUNCE_MS);
  };

  // After a search the full list is loaded again before the sheet closes, because the panel reads
  // the same holder and would otherwise be left with the search results. With an empty field it
  // closes at once.
  const close = async () => {
    if (search !== "") {
      setSearch("");
      hideKeyboard();
      // Without this a search typed just before closing could run after the reload and narrow the
      // list again.
      if (timer.current !== undefined) services.clock.clearTimeout(timer.current);
      await emptyAction();
    }
    onClose();
  };

  // Sets the index for the panel and the recording in the store together, then closes. The list is
  // not reloaded here, even after a search, because the index counts within the list now on show.
  const confirm = () => {
    onIndex(selected.index);
    const item = selected.item;
    if (item) void store.activityPrerecordedObject(item.id, item.thumbnail, item.title, item.videoDuration);
    onClose();
  };

  const list = listOf(state);
  return (
    <Sheet
      open
      onClose={() => undefined}
      label={t("Choose a Meditation")}
      testId="picker-sheet"
      closeOnOutsideTap={false}
      closeOnBack={false}
      draggable={false}
      tall
    >
      <div className="picker-sheet">
        <div className="picker-sheet-head">
          <b>{t("Choose a Meditation")}</b>
          <IconButton label={t("Close")} testId="picker-close" onClick={() => void close()}>
            <CloseIcon />
          </IconButton>
        </div>
        <label className="picker-search">
          <SearchIcon />
          <input
            data-testid="picker-search"
            value={search}
            placeholder={t("Search")}
            onChange={(event) => onSearch(event.target.value)}
          />
        </label>
        <div
          className="picker-list"
          data-testid="picker-list"
          onScroll={(event) => {
            // Without the refresh option, unlike the other calls here, this asks for the next
            // recordings instead of starting the list over.
            const el = event.currentTarget;
            if (atListEnd(el.scrollTop, el.clientHeight, el.scrollHeight))
              void picker.getPreRecordedItems(deps.liveLocale());
          }}
        >
          {list === undefined ? (
            <LoadingIndicator />
          ) : list.length === 0 ? (
            loading ? (
              <LoadingIndicator />
            ) : (
              <p className="picker-none">{t("No pre recorded video's available")}</p>
            )
          ) : (
            list.map((item, i) => (
              <ChooseMeditationCard
                key={String(item.id)}
                image={item.thumbnail}
                title={item.title}
                duration={durationText(item.videoDuration, t)}
                selected={item.id === selected.id}
                testId={`picker-choice-${item.id}`}
                onTap={() => setSelected({ index: i, item, id: item.id })}
              />
            ))
          )}
        </div>
        {list !== undefined && list.length > 0 && selected.id !== selectedId ? (
          <button
            type="button"
            className="picker-confirm circle-wide-button"
            data-testid="picker-confirm"
            onClick={confirm}
          >
            {t("Confirm")}
          </button>
        ) : null}
      </div>
    </Sheet>
  );
}
