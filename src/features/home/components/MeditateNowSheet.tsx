// The sheet of the central button: meditate now with a served meditation of a chosen length (or, without
// a network, a packaged recording), the purpose meditations, the three-day masterclass and meditating with
// a trainer. The chosen length lives in the shell, so the sheet reopens with it.
import { type ReactNode, Suspense, useCallback, useEffect, useMemo, useRef, useState } from "react";
import {
  asChoice,
  chipLabel,
  isEvening,
  meditateNowPlayerRoute,
  wholeMinutes,
} from "@/features/home/model/meditateNowSelection";
import type { HomeShell } from "@/features/home/state/HomeShell";
import {
  MeditateNowCubit,
  MeditateNowInitial,
  MeditateNowLoaded,
} from "@/features/home/state/MeditateNowCubit";
import { chooseServed, matchServed, meditateWithTrainer } from "@/features/home/state/meditateNowChoice";
import { NimbraText, useTexts } from "@/i18n";
import { routeTo, useNavigator } from "@/navigation";
import { useCubitState, useServices } from "@/state";
import { appConfig } from "@/state/config";
import { Sheet } from "@/ui/sheet";
import { CloseIcon } from "@/ui/views/icons/CloseIcon";
import { InfoIcon } from "@/ui/views/icons/InfoIcon";
import { type Connection, useConnection, useOptionalHolder, useOptionalState } from "./hooks";
import { MasterclassInfoSheet, PurposeInfoSheet, TrainerInfoSheet } from "./lazy";
import {
  DurationChip,
  HomeMeditatePlayIcon,
  useMeditationScreenAhead,
  useTrackAhead,
} from "./MeditateNowParts";
import { OfflineHomeMeditation } from "./OfflineHomeMeditation";
import { ForwardArrowIcon, LotusArt, MasterclassArt, TrainerArt } from "./sheetArt";
import "./home.css";

export interface MeditateNowSheetProps {
  open: boolean;
  onClose: () => void;
  shell: HomeShell;
}

/**
 * The content element is cached and handed to the sheet as the same object on each draw, so React
 * skips redrawing the cards unless the shell itself is replaced. The sheet's own frame still takes
 * the newest open and onClose directly.
 */
export function MeditateNowSheet({ open, onClose, shell }: MeditateNowSheetProps) {
  const t = useTexts();
  // The parent may pass a new onClose on each draw. The ref is refreshed every time while close
  // keeps one identity, so the cached content stays valid and a tap still reaches the newest
  // callback. Listing onClose as a dependency instead would rebuild the content with every new
  // function.
  const latestClose = useRef(onClose);
  latestClose.current = onClose;
  const close = useCallback(() => latestClose.current(), []);
  // The content follows the shell's choice and the connection itself: the shell drawing again (a length
  // chosen) leaves the rest of the sheet as it is.
  const content = useMemo(() => <MeditateNowSheetContent shell={shell} onClose={close} />, [shell, close]);
  return (
    <Sheet
      open={open}
      onClose={onClose}
      label={t("Meditate Now")}
      testId="meditate-now-sheet"
      className="mn-sheet"
    >
      {content}
    </Sheet>
  );
}

/**
 * Which information sheet is shown, null for none; a single value, so two can never be open
 * together.
 */
type InfoSheetName = "purpose" | "masterclass" | "trainer" | null;

/** The sheet's cards; follows connectivity while open. */
export function MeditateNowSheetContent({ shell, onClose }: { shell: HomeShell; onClose: () => void }) {
  const navigator = useNavigator();
  const services = useServices();
  const connection = useConnection();
  // Kept here rather than in the option cards, so an open information sheet survives its card:
  // going offline removes the masterclass card, but not the sheet opened from it.
  const [info, setInfo] = useState<InfoSheetName>(null);
  useMeditationScreenAhead();

  // The sheet is told to close before the route is pushed. Neither the analytics call nor the push
  // is awaited, so slow logging cannot hold up the navigation.
  const toPurposes = () => {
    void services.analytics.logEvent("qel_med_meditations_");
    onClose();
    void navigator.push(routeTo("PurposeCategoryScreen"));
  };
  const toMasterclass = () => {
    onClose();
    void navigator.push(routeTo("ThreeDayMasterclassScreen"));
  };
  // Unlike the two handlers above, this pushes no route itself: it gives the trainer flow to the
  // shell as a function, and the shell decides how to run it.
  const toTrainer = () => {
    void services.analytics.logEvent("qel_med_medWithTrainer_");
    onClose();
    shell.meditateWithTrainer(meditateWithTrainer);
  };

  return (
    <div className="mn-sheet-body" data-connection={connection}>
      <MeditateNowCard shell={shell} connection={connection} />
      <OptionCard
        title="Meditations"
        art={<LotusArt />}
        tone="purpose"
        connection={connection}
        onArrow={toPurposes}
        onInfo={() => setInfo("purpose")}
        testId="option-meditations"
      />
      {connection === "online" && (
        <OptionCard
          title={"3-Day \nMasterclass"}
          art={<MasterclassArt />}
          tone="masterclass"
          connection={connection}
          onArrow={toMasterclass}
          onInfo={() => setInfo("masterclass")}
          testId="option-masterclass"
        />
      )}
      <OptionCard
        title={"Meditate with a \nTrainer"}
        art={<TrainerArt />}
        tone="trainer"
        connection={connection}
        onArrow={toTrainer}
        onInfo={() => setInfo("trainer")}
        testId="option-trainer"
      />
      <CloseSheetButton onClose={onClose} />
      {/* The information sheets are chunks of their own, readied once the Home tab has settled. */}
      <Suspense fallback={null}>
        {info === "purpose" && (
          <PurposeInfoSheet open onClose={() => setInfo(null)} title="Meditations" nested />
        )}
        {info === "masterclass" && (
          <MasterclassInfoSheet open onClose={() => setInfo(null)} title="3-Day Masterclass" />
        )}
        {info === "trainer" && (
          <TrainerInfoSheet
            open
            onClose={() => setInfo(null)}
            title={"Why should I Meditate\nwith a Trainer?"}
          />
        )}
      </Suspense>
    </div>
  );
}

function CloseSheetButton({ onClose }: { onClose: () => void }) {
  const t = useTexts();
  return (
    <button
      type="button"
      className="ui-icon-button mn-close"
      data-testid="meditate-now-close"
      aria-label={t("Close")}
      onClick={onClose}
    >
      <CloseIcon />
    </button>
  );
}

/**
 * Joins two sources: the shell holds the chosen length and its track, the optional cubit holds the
 * served list. The connection decides what is drawn: the play button and chips online, the
 * packaged recordings offline, a bare spacer while unknown. The list is matched to the shell's
 * choice whatever the connection is.
 */
function MeditateNowCard({ shell, connection }: { shell: HomeShell; connection: Connection }) {
  const t = useTexts();
  const { selection } = useCubitState(shell);
  // The holder may be absent. The state is then neither loaded nor initial, so online the card
  // shows its play button with no chips and no shimmer.
  const meditateNow = useOptionalState(useOptionalHolder(MeditateNowCubit));
  // Mapping makes a new array each time, and the effect and the handlers below depend on its
  // identity. Without the memo, each draw would match the choice again and rebuild every handler.
  const served = useMemo(
    () => (meditateNow instanceof MeditateNowLoaded ? meditateNow.items.map(asChoice) : null),
    [meditateNow],
  );

  // Drawing the chips makes the meditation of the chosen length the choice again (a new list, a new language).
  useEffect(() => {
    // Until a list has loaded, served is null and the shell's selection is left as it stands.
    if (served) matchServed(shell, served);
  }, [served, shell]);
  // One handler for each meditation, at the same index as its chip. The chips are memoized, so
  // stable handlers matter: when the choice moves from 15 to 30 minutes, just those two chips get
  // a changed prop and redraw. A missing list gives an empty array.
  const choose = useMemo(
    () => served?.map((meditation) => () => chooseServed(shell, meditation, served)) ?? [],
    [served, shell],
  );
  // The shell plays whatever it has selected at the moment of the tap, so the callback needs no
  // length or track among its dependencies.
  const play = useCallback(() => void shell.playSelected(meditateNowPlayerRoute), [shell]);
  // A null source makes the hook do nothing. Offline, the packaged recording is loaded ahead by
  // OfflineHomeMeditation instead; while the connection is unknown, neither is.
  useTrackAhead(connection === "online" ? selection.audioUrl : null);

  // Taken from the shell's start hour, which the chips also get for their label tone, so card and
  // labels cannot disagree when the hour turns while the sheet is open.
  const evening = isEvening(shell.startHour);
  return (
    <section
      className={evening ? "mn-card mn-card--evening" : "mn-card"}
      data-testid="meditate-now-card"
      aria-label={t("Meditate Now")}
    >
      <h2 className="mn-card-title">
        <NimbraText text="Meditate Now" />
      </h2>
      {connection === "online" && <HomeMeditatePlayIcon onPress={play} />}
      {connection === "unknown" && <div className="mn-length-space" />}
      {connection === "offline" && <OfflineHomeMeditation />}
      {connection === "online" && served && (
        <fieldset className="mn-chips mn-chips--scroll">
          <legend className="ui-visually-hidden">{t("Meditation length")}</legend>
          {served.map((meditation, index) => {
            // The chosen chip is found by length, not by id: a clip of 900 seconds gives 15 and is
            // marked when the selection's minutes are 15.
            const minutes = wholeMinutes(meditation.durationOfMeditationClip);
            return (
              <DurationChip
                key={String(meditation.id)}
                label={chipLabel(minutes, t, appConfig().meditationOther)}
                selected={minutes === selection.minutes}
                startHour={shell.startHour}
                onPress={choose[index]!}
                testId={`meditation-chip-${meditation.id}`}
              />
            );
          })}
        </fieldset>
      )}
      {connection === "online" && !served && isLoading(meditateNow) && (
        <div className="mn-chips" aria-hidden="true" data-testid="meditate-now-loading">
          <span className="mn-chip mn-chip--skeleton" />
          <span className="mn-chip mn-chip--skeleton" />
          <span className="mn-chip mn-chip--skeleton" />
        </div>
      )}
    </section>
  );
}

/** Nothing has arrived yet: the chips' places shimmer. */
const isLoading = (state: unknown) => state instanceof MeditateNowInitial;

/**
 * Offline the card stays and its information button still works, but the arrow does nothing.
 */
function OptionCard({
  title,
  art,
  tone,
  connection,
  onArrow,
  onInfo,
  testId,
}: {
  /**
   * Looked up as a text key exactly as given, line break included, so changing its spacing changes
   * the key.
   */
  title: string;
  art: ReactNode;
  tone: "purpose" | "masterclass" | "trainer";
  connection: Connection;
  onArrow: () => void;
  onInfo: () => void;
  /**
   * Also the prefix for the test ids of the information button and the arrow.
   */
  testId: string;
}) {
  const t = useTexts();
  // This return must stay below the hook: the connection can become known while the card is
  // mounted, and React needs the same hooks to run on each draw.
  if (connection === "unknown") return <div className="mn-option-space" />;
  // The arrow uses aria-disabled rather than disabled, so it can still take focus offline; it is
  // inert because it gets no click handler.
  const online = connection === "online";
  // The accessible name is one line: after translation, a line break and the spaces round it
  // become one space, so "3-Day \nMasterclass" is read as "3-Day Masterclass". The visible title
  // keeps its break.
  const name = t(title).replace(/\s*\n\s*/g, " ");
  return (
    <section className={`mn-option mn-option--${tone}`} data-testid={testId} aria-label={name}>
      <span className="mn-option-art" aria-hidden="true">
        {art}
      </span>
      <div className="mn-option-text">
        <button
          type="button"
          className="ui-icon-button mn-option-info"
          data-testid={`${testId}-info`}
          aria-label={`${t("About")} ${name}`}
          onClick={onInfo}
        >
          <InfoIcon />
        </button>
        <NimbraText text={title} className="mn-option-title" />
      </div>
      <button
        type="button"
        className="ui-icon-button mn-option-arrow"
        data-testid={`${testId}-arrow`}
        aria-label={name}
        aria-disabled={!online || undefined}
        data-inert={!online || undefined}
        onClick={online ? onArrow : undefined}
      >
        <ForwardArrowIcon />
      </button>
    </section>
  );
}
