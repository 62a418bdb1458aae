// Meditating by purpose: the purposes as picture tiles, then one purpose's meditations as cards.
import { useEffect, useState } from "react";
import type { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import type { MeditationFile, PurposeFile } from "@/api/gen/corvane/guidedMeditation/guidedMeditation_pb";
import { toContentLocale } from "@/api/locales";
import { NimbraText, useTexts } from "@/i18n";
import { routeTo, useNavigator } from "@/navigation";
import { PurposeSelectionScreenArgs } from "@/navigation/routeArgs";
import type { PagePropsOf } from "@/navigation/routePages";
import { log } from "@/platform/log";
import { DEFAULT_LANGUAGE_ID, useCubit, useServices } from "@/state";
import { NoInternetScreen } from "@/ui/noInternet/NoInternetScreen";
import { ScreenHeader } from "@/ui/Screen";
import { LoadingIndicator } from "@/ui/views/LoadingIndicator";
import { OnlyOnePointerRecognizerWidget } from "@/ui/views/OnlyOnePointer";
import { type Connection, useConnection, useLanguageHolder } from "../components/hooks";
import { PurposeLists } from "../state/purposes";
import {
  isTallPurpose,
  lengthLabel,
  purposeEvents,
  purposeMeditationArgs,
  shownPurposes,
} from "./purposeModel";
import "./purpose.css";

/**
 * Used when a meditation's thumbnail address is empty; the fallback is chosen with || because an
 * empty string has to count as missing.
 */
const PLACEHOLDER_PICTURE = "/assets/images/placeHolder.svg";

/**
 * An empty list with loaded false means still waiting; with loaded true it means nothing was
 * served or the load failed. The screens use the flag, not the list's length, to choose between
 * spinner and content.
 */
interface Loaded<T> {
  list: T[];
  loaded: boolean;
}

/** Loads once after the first frame, in the content language of that moment. */
function useLoadOnce<T>(load: (locale: LocaleType) => Promise<T[]>): Loaded<T> {
  // The holder is read again inside the frame callback below, so the language used is the one it
  // has when the load starts.
  const language = useLanguageHolder();
  const [state, setState] = useState<Loaded<T>>({ list: [], loaded: false });
  // biome-ignore lint/correctness/useExhaustiveDependencies: one load per opening
  useEffect(() => {
    // Guards against an answer that arrives after the page has closed: the cleanup clears it, and
    // both handlers check it before setting state.
    let live = true;
    // Waiting for a frame lets the page draw its heading and spinner before the request begins.
    const frame = requestAnimationFrame(() => {
      const locale = toContentLocale(language?.languageId ?? DEFAULT_LANGUAGE_ID);
      // The rejection handler is the second argument of then, so it covers a failed load and not
      // an error thrown by the success handler.
      load(locale).then(
        (list) => live && setState({ list, loaded: true }),
        (error: unknown) => {
          log("purpose list not loaded", { error });
          // Failure still sets loaded, otherwise the spinner would turn forever.
          if (live) setState({ list: [], loaded: true });
        },
      );
    });
    // Two steps for two moments: cancelling the frame stops a load that has not begun, and
    // clearing the flag drops the result of one already under way.
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, []);
  return state;
}

/**
 * Chooses what stands in the page for a connection state. Offline replaces all children, the back
 * row included. The list lives in the screen's own hook, outside this component, so it is kept
 * when the connection changes and the children are drawn again.
 */
function Body({ connection, children }: { connection: Connection; children: React.ReactNode }) {
  if (connection === "unknown") return null;
  if (connection === "offline") return <NoInternetScreen />;
  return <>{children}</>;
}

/**
 * Loads the purposes, deals them into two columns and opens the selection page for the tapped one.
 * Tile height depends on the translated name, so it is worked out while drawing.
 */
export function PurposeCategoryScreen() {
  const services = useServices();
  const navigator = useNavigator();
  const connection = useConnection();
  const t = useTexts();
  const lists = useCubit(PurposeLists);
  const { list, loaded } = useLoadOnce<PurposeFile>(async (locale) =>
    shownPurposes(await lists.purposes(locale)),
  );

  // The analytics promise is not awaited, so closing the page does not wait for logging.
  const back = () => {
    void services.analytics.logEvent(purposeEvents.categoryBack);
    navigator.pop();
  };
  // Passes id, title and borderless picture along, which lets the next page draw its header before
  // its own load has answered.
  const open = (purpose: PurposeFile) => {
    void services.analytics.logEvent(purposeEvents.tile(purpose));
    void navigator.push(
      routeTo(
        "PurposeSelectionScreen",
        new PurposeSelectionScreenArgs({
          purpose: purpose.id,
          title: purpose.purpose,
          imageUrl: purpose.withoutBorderImageUrl,
        }),
      ),
    );
  };
  // Fresh arrays on each drawing, so pushing into them leaves the state untouched. Even indexes go
  // left and odd ones right: five purposes give 0, 2, 4 and 1, 3.
  const columns: PurposeFile[][] = [[], []];
  for (const [i, purpose] of list.entries()) columns[i % 2].push(purpose);

  return (
    <div className="purpose-screen" data-testid="purpose-category-screen">
      <Body connection={connection}>
        <ScreenHeader tone="clear" className="purpose-top" onBack={back} />
        <h1 className="purpose-heading">
          <NimbraText text={"Why do you want to \nmeditate?"} />
        </h1>
        {!loaded ? (
          <LoadingIndicator />
        ) : (
          <OnlyOnePointerRecognizerWidget>
            <div className="purpose-grid">
              {columns.map((column, c) => (
                <div className="purpose-column" key={c === 0 ? "left" : "right"}>
                  {column.map((purpose) => (
                    <button
                      type="button"
                      key={String(purpose.id)}
                      className={
                        isTallPurpose(purpose.purpose, t) ? "purpose-tile purpose-tile-tall" : "purpose-tile"
                      }
                      data-testid={`purpose-tile-${purpose.id}`}
                      onClick={() => open(purpose)}
                    >
                      <img src={purpose.imageURL} alt="" loading="lazy" />
                      <span className="purpose-tile-name">{purpose.purpose}</span>
                    </button>
                  ))}
                </div>
              ))}
            </div>
          </OnlyOnePointerRecognizerWidget>
        )}
      </Body>
    </div>
  );
}

/**
 * Title and picture come from the route's arguments, so the header needs no request; just the
 * cards wait for the load.
 */
export function PurposeSelectionScreen({ purpose, title, imageUrl }: PagePropsOf<"PurposeSelectionScreen">) {
  const services = useServices();
  const navigator = useNavigator();
  const connection = useConnection();
  const lists = useCubit(PurposeLists);
  // The purpose id is captured by the single load at mounting; a changed prop on the same mounted
  // page would not fetch again.
  const { list, loaded } = useLoadOnce<MeditationFile>((locale) => lists.meditations(locale, purpose));

  const back = () => {
    void services.analytics.logEvent(purposeEvents.selectionBack(title));
    navigator.pop();
  };
  // The event uses the page's title, whereas the category sent to the player comes from the
  // meditation's own purpose record.
  const open = (meditation: MeditationFile) => {
    void services.analytics.logEvent(purposeEvents.card(title, meditation));
    // The time serves the record's key, which is its remainder by 1000: a time ending in 123 ms
    // gives "123".
    const args = purposeMeditationArgs(meditation, purpose, services.clock.now().getTime());
    void navigator.push(routeTo("MeditationScreen", args));
  };

  return (
    <div className="purpose-screen purpose-selection" data-testid="purpose-selection-screen">
      <Body connection={connection}>
        <ScreenHeader tone="clear" className="purpose-top" onBack={back} />
        <header className="purpose-header">
          <h1 className="purpose-title">{title}</h1>
          {imageUrl ? <img className="purpose-header-picture" src={imageUrl} alt="" /> : null}
        </header>
        {!loaded ? (
          <LoadingIndicator />
        ) : (
          <div className="purpose-cards">
            {list.map((meditation) => (
              <button
                type="button"
                key={String(meditation.id)}
                className="purpose-card"
                data-testid={`purpose-card-${meditation.id}`}
                onClick={() => open(meditation)}
              >
                <img src={meditation.thumbnailImgUrl || PLACEHOLDER_PICTURE} alt="" loading="lazy" />
                <span className="purpose-card-title">{meditation.title}</span>
                <span className="purpose-card-length">
                  <PlayCircle /> {lengthLabel(meditation.durationOfMeditationClip)} <NimbraText text="min" />
                </span>
                <span className="purpose-card-description">{meditation.description}</span>
              </button>
            ))}
          </div>
        )}
      </Body>
    </div>
  );
}

/**
 * Hidden from assistive technology because the length text beside it carries the meaning; the disc
 * takes the surrounding text colour.
 */
function PlayCircle() {
  return (
    <svg className="purpose-play" viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill="currentColor" />
      <path d="M10 8l6 4-6 4z" fill="#fff" />
    </svg>
  );
}
