// The last step of a mood check-in: the recorded check-in with its note, a quote, a meditate-now card,
// "Daily reads" and the summary's FAQs. The back press does nothing here; the close button returns to the
// home tabs.
import { type ReactNode, useEffect, useState } from "react";
import type { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import { MoodType } from "@/api/gen/corvane/calmoraProfile/journal/journal_pb";
import type { UserMoodDetails } from "@/api/gen/corvane/calmoraProfile/moods_pb";
import { Activity } from "@/api/gen/corvane/calmoraProfile/tracker/tracker_pb";
import { Screens } from "@/api/gen/corvane/gamification/gamification_pb";
import { toContentLocale } from "@/api/locales";
import { dateFromTimestamp } from "@/api/timestamp";
import { MeditateNowCubit, MeditateNowLoaded } from "@/features/home/holders";
import { UpdateUserSelected, UpdateUserSelectedCubit } from "@/features/moods/holders";
import { useTexts } from "@/i18n";
import {
  MeditationScreenArgs,
  MoodsNewThreeArgs,
  refuseBack,
  routeTo,
  type SummeryScreenArgs,
  useBackHandler,
  useNavigator,
  useRouteArgs,
} from "@/navigation";
import { log } from "@/platform/log";
import { useCubit, useCubitState, useServices } from "@/state";
import { QuotationCubit, QuoteLoaded } from "@/state/quotes/QuotationCubit";
import { SignedInUser } from "@/state/users";
import { FAQScreen } from "@/ui/faq";
import { ReadMoreText } from "@/ui/readMore";
import { Screen } from "@/ui/Screen";
import { CloseIcon, CustomCard } from "@/ui/views";
import { ArticlesFromSummaryScreen } from "./ArticlesFromSummaryScreen";
import { Face } from "./art";
import { MoodAppBar } from "./chrome";
import {
  type Connection,
  useConnection,
  useLanguageIndex,
  useOptionalHolder,
  useOptionalState,
} from "./hooks";
import {
  canPlay,
  chipLabel,
  HAPPY_FACE,
  initialSelection,
  logsEvents,
  minutesOf,
  SAD_FACE,
  type Selection,
  selectFor,
} from "./model";
import "./checkin.css";

/**
 * Both formats are fixed to American English whatever the app's language. No time zone is given,
 * so they use the device's, as getDate in SummaryCard does; month, day and time therefore belong
 * to the same local moment.
 */
const MONTH = new Intl.DateTimeFormat("en-US", { month: "short" });
const TIME = new Intl.DateTimeFormat("en-US", { hour: "numeric", minute: "2-digit" });

/** The quote's language: indexes 3 to 18 as they are, every other English. */
const quoteLocale = (index: number): LocaleType => toContentLocale(index);

/**
 * The recorded check-in isn't loaded here: it is read from the state that the trigger step's save
 * left in UpdateUserSelectedCubit. The quote and the meditations come from holders that may be
 * absent, and their parts then stay empty. The note is this screen's own state, filled by the note
 * screen through a callback.
 */
export function SummeryScreen() {
  const t = useTexts();
  const services = useServices();
  const navigator = useNavigator();
  const { emotionId, triggerId, screenNumber } = useRouteArgs<SummeryScreenArgs>();
  const checkIns = useCubit(UpdateUserSelectedCubit);
  const checkIn = useCubitState(checkIns);
  const quotes = useOptionalHolder(QuotationCubit);
  const user = useCubit(SignedInUser);
  const quote = useOptionalState(quotes);
  const connection = useConnection();
  const languageIndex = useLanguageIndex();
  // Starts empty on each opening and is filled only by journalData, so the summary knows just the
  // note written from here.
  const [diaryText, setDiaryText] = useState("");

  // Without this a back press would uncover the first step of the check-in, which still lies
  // beneath the summary in the stack.
  useBackHandler(refuseBack);

  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once when the screen opens
  useEffect(() => {
    // Read before the first await, so the quote is in the language the screen was opened with,
    // even if it changes while the user's id is being fetched.
    const index = languageIndex();
    void (async () => {
      try {
        // The request needs the user's id, so a failure to get it also ends the quote. The error
        // is logged and the card is drawn with an empty quote and author.
        const userId = await user.id();
        await quotes?.fetchQuotes({
          quoteActivity: Activity.LIVE_MEDITATION_ACTIVITY,
          selectedLanguage: quoteLocale(index),
          userId,
        });
      } catch (error) {
        log("failed to get resources videos  ", { error });
      }
    })();
  }, []);

  const close = () => {
    if (logsEvents(screenNumber)) void services.analytics.logEvent("qel_dis_mm_mood_trigger_close");
    // Goes by position and not by name: everything above the first entry is removed. From home
    // tabs, first step and summary, only the home tabs are left.
    navigator.popUntil((_entry, index) => index === 0);
  };

  // Serves both adding and editing: an empty journal opens a blank field, and the present text
  // opens for a change.
  const openNote = (journal: string) =>
    void navigator.push(
      routeTo(
        "MoodsNewThree",
        new MoodsNewThreeArgs({
          emotionId,
          triggerId,
          journal,
          moodId: checkIn instanceof UpdateUserSelected ? checkIn.userMoodDetails.id : 0n,
          // The note screen calls this before it pops, so the new text is already set when the
          // summary is on top again. A failed save doesn't call it, and the old text stays.
          journalData: (note) => setDiaryText(note),
          screenNumber,
        }),
      ),
    );

  // Undefined until a check-in has been recorded. The card and the diary buttons inside it are
  // drawn only with a record, so a note opened from them has that record's id and not the 0n
  // fallback.
  const record = checkIn instanceof UpdateUserSelected ? checkIn.userMoodDetails : undefined;
  const shownQuote = quote instanceof QuoteLoaded ? quote.quote : undefined;

  return (
    <Screen testId="summery-screen" className="mood-screen">
      <MoodAppBar
        title={t("Summary")}
        start={<span />}
        end={
          <button
            type="button"
            className="ui-icon-button"
            data-testid="summary-close"
            aria-label={t("Close")}
            onClick={close}
          >
            <span className="mood-close-card" data-testid="summary-close-card">
              <CloseIcon />
            </span>
          </button>
        }
      />
      <main className="mood-body mood-summary">
        {record ? (
          <SummaryCard
            record={record}
            diary={
              <DiaryPart
                text={diaryText}
                connection={connection}
                onAdd={() => {
                  if (logsEvents(screenNumber))
                    void services.analytics.logEvent("qel_dis_mm_mood_trigger_journal");
                  openNote("");
                }}
                onEdit={() => {
                  void services.analytics.logEvent("qel_home_medNow_addJournal_");
                  openNote(diaryText);
                }}
              />
            }
          />
        ) : (
          <p className="mood-centred" data-testid="no-summary">
            {t("No summary currently")}
          </p>
        )}
        <div className="mood-quote" data-testid="summary-quote">
          <CustomCard quote={shownQuote?.quote ?? ""} author={shownQuote?.author ?? ""} />
        </div>
        {connection === "online" && <MeditateNowCard screenNumber={screenNumber} />}
        <ArticlesFromSummaryScreen />
        <FAQScreen prefix="qel_mm_summary_faq" screen={Screens.MOODS_SUMMERY_SCREEN} />
      </main>
    </Screen>
  );
}

function SummaryCard({ record, diary }: { record: UserMoodDetails; diary: ReactNode }) {
  // A record without a creation time keeps its card, with the date column left empty.
  const created = record.createTime ? dateFromTimestamp(record.createTime) : undefined;
  return (
    <section className="mood-summary-card" data-testid="summary-card">
      <div className="mood-summary-when">
        {created && (
          <>
            <span className="mood-summary-month">{MONTH.format(created).toUpperCase()}</span>
            <span className="mood-summary-day">{created.getDate()}</span>
            <span className="mood-summary-rule" />
            <span className="mood-summary-time" data-testid="summary-time">
              {TIME.format(created)}
            </span>
          </>
        )}
      </div>
      <div className="mood-summary-what">
        {record.moodDetailsAndTriggers.map((entry, index) => {
          // Only an explicit happy type counts as happy; an entry with another type, or with no
          // mood details at all, gets the sad face. The user's own trigger belongs to the record
          // and not to an entry, so it is repeated under each mood listed.
          const happy = entry.moodDetails?.moodType === MoodType.MOOD_HAPPY;
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: entries in the record's order
              key={index}
              className="mood-summary-mood"
              data-happy={happy}
              data-testid={`summary-mood-${index + 1}`}
            >
              <Face picture={happy ? HAPPY_FACE : SAD_FACE} width={30} height={30} />
              <div className="mood-summary-names">
                <span className="mood-summary-name">{entry.moodDetails?.moodName ?? ""}</span>
                <span className="mood-summary-triggers">
                  {entry.triggerDetails.map((trigger, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: triggers in the record's order
                    <span key={i} className="mood-summary-trigger">
                      {trigger.triggerName}
                    </span>
                  ))}
                  {record.userDefineTrigger !== "" && (
                    <span className="mood-summary-trigger" data-testid="summary-own-trigger">
                      {record.userDefineTrigger}
                    </span>
                  )}
                </span>
              </div>
            </div>
          );
        })}
        <hr className="mood-summary-line" />
        {diary}
      </div>
    </section>
  );
}

/**
 * An empty text means there is no note yet, so only the add button is offered. Otherwise the note
 * is shown cut to one line with the edit button below it. The text itself doesn't depend on the
 * connection; only the button does.
 */
function DiaryPart({
  text,
  connection,
  onAdd,
  onEdit,
}: {
  text: string;
  connection: Connection;
  onAdd: () => void;
  onEdit: () => void;
}) {
  const t = useTexts();
  // The connection has three cases. While it is unknown there is no button. Offline it is drawn
  // but has no click handler and is marked aria-disabled, so it can still take the focus. Online a
  // tap runs the action.
  const button = (label: string, testId: string, onTap: () => void) =>
    connection === "unknown" ? null : (
      <button
        type="button"
        className="mood-diary-button"
        data-testid={testId}
        data-offline={connection === "offline" || undefined}
        aria-disabled={connection === "offline" || undefined}
        onClick={connection === "offline" ? undefined : onTap}
      >
        {t(label)}
      </button>
    );
  if (text === "") return button("Add a Diary", "summary-add-diary", onAdd);
  return (
    <>
      <ReadMoreText
        text={text}
        trimLines={1}
        moreLabel="Read more"
        lessLabel="Read less"
        testId="summary-note"
        className="mood-summary-note"
      />
      {button("Edit Diary", "summary-edit-diary", onEdit)}
    </>
  );
}

/**
 * The user's choice is kept as a number of minutes, and the meditation to play is worked out from
 * it on every render. A list that arrives after the card is drawn is therefore matched without any
 * further step.
 */
function MeditateNowCard({ screenNumber }: { screenNumber: number }) {
  const t = useTexts();
  const services = useServices();
  const navigator = useNavigator();
  const meditations = useOptionalState(useOptionalHolder(MeditateNowCubit));
  // With the holder absent or still loading there are no chips, and selectFor finds nothing to
  // play.
  const list = meditations instanceof MeditateNowLoaded ? meditations.items : [];
  // Holding minutes and not a chip's position means that chips of equal length are marked
  // together.
  const [chosen, setChosen] = useState(initialSelection.minutes);
  // The last file of the chosen length wins: with lengths of 30, 15 and 30 minutes, choosing 30
  // selects the third. If none matches, the result has no meditation id and canPlay refuses it.
  const selection: Selection = selectFor(chosen, list, initialSelection);
  // The "||" also replaces an empty configured label, which "??" would let through as a chip
  // without text.
  const otherLabel = services.config().meditationOther || "Other";

  const play = () => {
    log(`The time ${selection.minutes}`);
    // This guard is what allows the non-null assertion on meditationId below. A tap without a
    // matching meditation ends here, with no event and no navigation.
    if (!canPlay(selection)) return;
    if (logsEvents(screenNumber)) {
      void services.analytics.logEvent(`qel_dis_mm_mood_trigger_${selection.minutes}min`);
    }
    void navigator.push(
      routeTo(
        "MeditationScreen",
        new MeditationScreenArgs({
          meditationTime: selection.minutes,
          audioUrl: selection.audioUrl,
          meditationID: selection.meditationId!,
          category: "",
          title: selection.title,
          description: "",
          fromPurposeMeditation: false,
          imageUrl: "",
          skipDuration: selection.instructionSeconds,
          purposeId: null,
          playingOfflineMed: false,
          forTirraGarden: false,
        }),
      ),
    );
  };

  return (
    <section className="mood-meditate" data-testid="summary-meditate-now">
      <div className="mood-meditate-top">
        <h2 className="mood-section-heading">{t("Meditate Now")}</h2>
        <button
          type="button"
          className="mood-play"
          data-testid="summary-play"
          data-ready={canPlay(selection)}
          aria-label={t("Play")}
          onClick={play}
        >
          <svg viewBox="0 0 48 48" width="48" height="48" aria-hidden="true">
            <circle cx="24" cy="24" r="22" fill="#643e94" />
            <path d="M19 15l14 9-14 9z" fill="#fff" />
          </svg>
        </button>
      </div>
      <div className="mood-chips" data-many={list.length > 3 || undefined}>
        {list.map((file, index) => {
          // Whole minutes, rounded down: 959 seconds make 15 and 899 make 14. The chip stores the
          // rounded number, and selectFor looks for the same one.
          const minutes = minutesOf(file);
          // A length with its own label comes back with a count, such as "15 mins". Any other,
          // such as 20 minutes, has no count and shows only the "Other" label.
          const { count, label } = chipLabel(minutes, otherLabel);
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: chips in the list's order
              key={index}
              type="button"
              className="mood-chip"
              data-testid={`summary-chip-${index}`}
              data-selected={minutes === chosen}
              onClick={() => setChosen(minutes)}
            >
              {count === undefined ? t(label) : `${count} ${t(label)}`}
            </button>
          );
        })}
      </div>
    </section>
  );
}
