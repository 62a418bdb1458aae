// Logging a meditation done without the app: a start in the past and a length of 15, 30, 45 or 60
// minutes or a custom 1 to 60.
import { ConnectError } from "@connectrpc/connect";
import { format, isSameDay } from "date-fns";
import { useMemo, useRef, useState } from "react";
import { timestampFromDate } from "@/api/timestamp";
import { MeditationBackdrop } from "@/features/meditation/components/art";
import { BusyCover, CloseButton } from "@/features/meditation/components/overlays";
import { useOptionalHolder } from "@/features/meditation/hooks";
import { NimbraText, useTexts } from "@/i18n";
import { useNavigator, useRouteEntry } from "@/navigation/NavigatorContext";
import type { PagePropsOf } from "@/navigation/routePages";
import { log } from "@/platform/log";
import { useCubit } from "@/state";
import { GetAllStatsCubit, ProfileFavouritesCubit } from "@/state/favourites/profileHolders";
import { InSightsCubit } from "@/state/statistics/insights";
import { SignedInUser } from "@/state/users";
import { Dialog } from "@/ui/dialog";
import { Screen, ScreenContent, ScreenHeader } from "@/ui/Screen";
import { Sheet } from "@/ui/sheet";
import { Button, CalendarIcon, ChevronRightIcon } from "@/ui/views";
import "@/features/meditation/meditation.css";
import { useServices } from "@/state";

/**
 * The name is compared as text with the selected chip, so a custom entry that reads the same
 * selects the preset. The time is in minutes.
 */
export const CHIPS = [
  { name: "15", time: 15, index: 0 },
  { name: "30", time: 30, index: 1 },
  { name: "45", time: 45, index: 2 },
  { name: "60", time: 60, index: 3 },
] as const;

/**
 * submit looks for exactly this wording in the error's text. An error worded differently closes
 * the page with no message, only a log entry.
 */
export const OVERLAP_TEXT = "already logged meditation hours between requested DateTime";
export const OVERLAP_MESSAGE =
  "Meditation time is already added in this duration. To add meditation time, please select different start time";
export const LOGGED_MESSAGE = "The meditation time has been successfully logged.";

const HOUR_MS = 3_600_000;

/** The value of a datetime-local field for a local date-time, to the minute. */
function fieldValue(date: Date): string {
  // Written in local time with the seconds dropped, so 09:30:45 shows as 09:30. The T is quoted
  // because date-fns would otherwise read it as a format token.
  return format(date, "yyyy-MM-dd'T'HH:mm");
}

/**
 * The reverse of fieldValue. Text of another shape gives null, including the empty value of a
 * cleared field.
 */
function fromField(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/.exec(value);
  if (!match) return null;
  // The first entry is the whole match, which Number turns into NaN; the leading comma skips it.
  const [, y, mo, d, h, mi] = match.map(Number) as number[];
  // Built from parts so that it is read as local time; months count from 0, so "03" is passed as
  // 2. A day past the month's end rolls over: 2026-02-31 becomes 3 March, not null.
  const date = new Date(y as number, (mo as number) - 1, d, h, mi);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * Keeps the start, the length in minutes and the selected chip's text as separate state. The
 * chips, the custom dialog and the date sheet write to it, and submit sends the start and the
 * length. The selected text is either a preset's name or the custom entry, so which chip looks
 * pressed is worked out on each render.
 */
export function LogMeditation(props: PagePropsOf<"LogMeditation">) {
  const t = useTexts();
  const services = useServices();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const sharedProfile = useOptionalHolder(ProfileFavouritesCubit);
  const user = useCubit(SignedInUser);
  const insights = useOptionalHolder(InSightsCubit);
  const stats = useOptionalHolder(GetAllStatsCubit);
  // Without a shared holder the page makes its own; the memo keeps that one across renders, where
  // a plain expression would create a cubit and a repo each time.
  const profile = useMemo(
    () => sharedProfile ?? new ProfileFavouritesCubit(services.appState, services.newRepo()),
    [sharedProfile, services],
  );
  // The clock is read once, on the first render, so the default start does not move while the page
  // stays open.
  const [chosenStart, setChosenStart] = useState(() => new Date(services.clock.now().getTime() - HOUR_MS));
  // Null until a length is chosen, which submit refuses.
  const [chosenLength, setChosenLength] = useState<number | null>(null);
  const [selectedChip, setSelectedChip] = useState("");
  // Outlives a change to a preset, so the custom chip goes on showing its length and a cancelled
  // dialog can select it again.
  const [customLabel, setCustomLabel] = useState<string | null>(null);
  // Stays true once a custom length was taken. The custom chip is pressed only if no preset
  // matches as well; without this flag it would look pressed before any choice, when nothing
  // matches either.
  const [customChosen, setCustomChosen] = useState(false);
  const [busy, setBusy] = useState(false);
  // Null while the sheet is closed. The pending value reaches the page only through Done, so
  // closing the sheet another way drops it.
  const [dateSheet, setDateSheet] = useState<{ max: Date; pending: Date } | null>(null);
  const [customOpen, setCustomOpen] = useState(false);

  const now = services.clock.now();
  const dateLabel = isSameDay(chosenStart, now) ? t("Today") : format(chosenStart, "d MMM");
  const presetMatched = CHIPS.some((chip) => chip.name === selectedChip);

  const closeScreen = () => {
    // submit calls this after waiting, when another page may already be on top; a plain pop would
    // then remove the wrong one.
    if (navigator.top?.id === entry.id) navigator.pop();
  };

  // Null means Cancel, which falls back on the last custom text: after 25 and then the 30 chip,
  // reopening and cancelling selects 25 again. With no earlier text the selection stays as it was.
  const onCustomClosed = (value: string | null) => {
    setCustomOpen(false);
    const label = value ?? customLabel;
    if (value !== null) setCustomLabel(value);
    if (label === null) return;
    setSelectedChip(label);
    // The number drops a leading zero while the label keeps it: "05" gives 5 minutes under a chip
    // that reads "05".
    setChosenLength(Number.parseInt(label, 10));
    setCustomChosen(true);
  };

  // Sends the log, starts the refreshes, then closes the page. A failure closes it too, so each
  // path lifts the busy cover first.
  const submit = async () => {
    if (chosenLength === null) {
      services.flush.show(t("Select duration"), { durationInSeconds: 2 });
      return;
    }
    setBusy(true);
    try {
      const userId = await user.id();
      const at = timestampFromDate(chosenStart);
      // Start and end are the same moment; the length travels separately in seconds, 45 minutes as
      // 2700n. BigInt throws on fractions, so lengths have to be whole minutes.
      await profile.logMeditation(at, at, BigInt(chosenLength * 60), userId);
      // A copy, because setHours changes a Date in place and would alter the one in the props.
      const endOfDay = new Date(props.fromTime);
      endOfDay.setHours(23, 59, 59, 0);
      // Neither refresh is awaited, so the page does not stay open for them, and each is skipped
      // when its holder is absent.
      insights?.getInSights(timestampFromDate(endOfDay));
      stats?.allStats();
      await profile.getAllUsersCount();
      setBusy(false);
      closeScreen();
      services.flush.success(t(LOGGED_MESSAGE));
    } catch (error) {
      log("logging the meditation failed", { name: "LogMeditation", error });
      setBusy(false);
      closeScreen();
      // A ConnectError's message starts with its code in brackets, while rawMessage leaves that
      // out. Joining both, with String for anything thrown that is not an Error, gives one text to
      // search.
      const text = `${error instanceof Error ? error.message : String(error)} ${ConnectError.from(error).rawMessage}`;
      if (text.includes(OVERLAP_TEXT)) services.flush.show(t(OVERLAP_MESSAGE));
    }
  };

  return (
    <Screen className="med-log" testId="log-meditation" backdrop={<MeditationBackdrop />}>
      <ScreenHeader
        tone="clear"
        title={
          <h1 className="med-log-title">
            <NimbraText text="Log Meditation" />
          </h1>
        }
        end={<CloseButton testId="log-close" onClick={closeScreen} />}
      />
      <ScreenContent className="med-log-card">
        <h2 className="med-log-label">
          <NimbraText text="Date and Time" />
        </h2>
        <button
          type="button"
          className="med-log-date"
          data-testid="log-date"
          onClick={() => {
            // Takes the focus off whatever holds it before the sheet opens; the optional calls
            // cover a missing element.
            (document.activeElement as HTMLElement | null)?.blur?.();
            // Worked out at each opening, so on a page left open for ten minutes the limit lies
            // ten minutes past the default start.
            const max = new Date(services.clock.now().getTime() - HOUR_MS);
            setDateSheet({ max, pending: chosenStart > max ? max : chosenStart });
          }}
        >
          <CalendarIcon className="med-log-date-icon" />
          <span className="med-log-date-day" data-testid="log-date-day">
            {dateLabel}
          </span>
          <span className="med-log-date-time" data-testid="log-date-time">
            {format(chosenStart, "h:mm a")}
          </span>
          <ChevronRightIcon className="med-log-date-arrow" />
        </button>
        <h2 className="med-log-label">
          <NimbraText text="Duration" />
        </h2>
        <fieldset className="med-chips" aria-label={t("Duration")}>
          {CHIPS.map((chip) => (
            <button
              key={chip.name}
              type="button"
              className="med-chip"
              data-selected={selectedChip === chip.name}
              aria-pressed={selectedChip === chip.name}
              data-testid={`log-chip-${chip.name}`}
              onClick={() => {
                // Both are set together, since the text marks the chip and the number is what gets
                // sent.
                setSelectedChip(chip.name);
                setChosenLength(chip.time);
              }}
            >
              {chip.name} {t("min")}
            </button>
          ))}
          <button
            type="button"
            className="med-chip"
            data-selected={customChosen && !presetMatched}
            aria-pressed={customChosen && !presetMatched}
            data-testid="log-chip-custom"
            onClick={() => setCustomOpen(true)}
          >
            {customLabel === null ? t("Custom") : `${customLabel} ${t("min")}`}
          </button>
        </fieldset>
        <Button testId="log-submit" fullWidth onClick={() => void submit()}>
          {t("Submit")}
        </Button>
      </ScreenContent>
      {dateSheet ? (
        <Sheet
          open
          onClose={() => setDateSheet(null)}
          label={t("Select date and time")}
          testId="log-date-sheet"
          className="med-sheet"
        >
          <div className="med-sheet-row">
            <h2 className="med-sheet-heading">
              <NimbraText text="Select date and time" />
            </h2>
            <Button
              testId="log-date-done"
              variant="text"
              onClick={() => {
                setChosenStart(dateSheet.pending);
                setDateSheet(null);
              }}
            >
              {t("Done")}
            </Button>
          </div>
          <input
            type="datetime-local"
            className="med-date-field"
            data-testid="log-date-field"
            aria-label={t("Select date and time")}
            max={fieldValue(dateSheet.max)}
            value={fieldValue(dateSheet.pending)}
            onChange={(event) => {
              // A cleared field gives null here, and the pending value stays as it was.
              const picked = fromField(event.target.value);
              if (!picked) return;
              // Never later than an hour before the sheet opened.
              setDateSheet({
                ...dateSheet,
                pending: new Date(Math.min(picked.getTime(), dateSheet.max.getTime())),
              });
            }}
          />
        </Sheet>
      ) : null}
      {customOpen ? <CustomDurationDialog onClosed={onCustomClosed} /> : null}
      {busy ? <BusyCover /> : null}
    </Screen>
  );
}

/** "Custom Duration": up to two digits, 1 to 60; closes with the entered text, or null on Cancel. */
function CustomDurationDialog({ onClosed }: { onClosed: (value: string | null) => void }) {
  const t = useTexts();
  const services = useServices();
  const [text, setText] = useState("");
  const field = useRef<HTMLInputElement>(null);
  // The range is checked here and not while typing, because a first digit may still be followed by
  // a second. 60 passes and 61 does not; "0" and "00" both parse to 0.
  const add = () => {
    const n = Number.parseInt(text, 10);
    if (n >= 61) {
      services.flush.show(t("Custom duration cannot be more than 60 minutes"));
      return;
    }
    if (n === 0 || Number.isNaN(n)) {
      services.flush.show(t("Duration should be between '1' to '60'"));
      return;
    }
    field.current?.blur();
    // Hands over the text, not the number, because the page uses it as the chip's label and
    // compares it with the preset names.
    onClosed(text);
  };
  return (
    <Dialog
      open
      testId="custom-duration"
      title={t("Custom Duration")}
      onDismiss={() => onClosed(null)}
      actions={
        <>
          <Button testId="custom-cancel" variant="secondary" onClick={() => onClosed(null)}>
            {t("Cancel")}
          </Button>
          <Button testId="custom-add" disabled={text === ""} onClick={add}>
            {t("Add")}
          </Button>
        </>
      }
    >
      <input
        ref={field}
        className="med-custom-field"
        data-testid="custom-field"
        inputMode="numeric"
        maxLength={2}
        aria-label={t("Minutes")}
        value={text}
        onChange={(event) => {
          // Digits only (or one blank, which a leading position drops).
          const value = event.target.value;
          // Anything else, such as a pasted "2a", changes no state, so the field goes back to what
          // it showed before.
          if (value === "" || /^\d+$/.test(value)) setText(value);
          else if (/^\s$/.test(value)) setText("");
        }}
      />
    </Dialog>
  );
}
