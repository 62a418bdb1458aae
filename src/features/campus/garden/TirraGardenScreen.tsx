// The garden's recordings as cards; a card plays in the meditation player, "spirit" opens the Spirit tab of
// self development. Opened from a link, the screen loads the list itself.
import { useEffect } from "react";
import { NimbraText, useTexts } from "@/i18n";
import { routeTo, SelfDevelopmentScreenArgs, useNavigator } from "@/navigation";
import { useCubit, useCubitState, useServices } from "@/state";
import { useConnection } from "@/state/connectivity/useConnection";
import { useLanguageIndex } from "@/state/language/useLanguageIndex";
import { NoInternetScreen } from "@/ui/noInternet";
import { SelfDevelopment } from "@/ui/quotes";
import { TirraGardenCubit, TirraGardenLoaded, toGuideLocale } from "../holders";
import { CampusScreen } from "../screens/CampusChrome";
import { useOwnFirstLoad } from "../screens/useOwnFirstLoad";
import { gardenMeditation, lengthText } from "./gardenCard";
import "./garden.css";

/**
 * Shown when a recording's thumbnail address is empty.
 */
const PLACEHOLDER = "/assets/images/placeHolder.png";

/**
 * Picks its content from two inputs: the connection and the garden holder's state. Offline wins
 * over any list; online it is a spinner, the empty text or the cards.
 */
export function TirraGardenScreen({ fromDeepLink = false }: { fromDeepLink?: boolean }) {
  const t = useTexts();
  const { analytics } = useServices();
  const navigator = useNavigator();
  const garden = useCubit(TirraGardenCubit);
  const state = useCubitState(garden);
  const connection = useConnection();
  const languageIndex = useLanguageIndex();
  // The language is read when the load runs, not when the screen renders, and is mapped to a
  // locale the guide has. A rejected load is swallowed here, so the view depends on the holder's
  // state alone: anything but TirraGardenLoaded keeps the spinner.
  const load = () => {
    garden.getGatheronContentByCategory(toGuideLocale(languageIndex())).catch(() => undefined);
  };
  // From a link the list is loaded at once; otherwise only when nothing loads it.
  useOwnFirstLoad(connection, fromDeepLink || !(state instanceof TirraGardenLoaded), load);

  // Offline the list is dropped, so that it loads again when the connection returns.
  useEffect(() => {
    // Once the state is no longer TirraGardenLoaded, the condition given to useOwnFirstLoad holds
    // again, even for a screen that was not opened from a link.
    if (connection === "offline") garden.setToInitial();
  }, [connection, garden]);

  // Stays null while the connection is neither online nor offline, so the frame shows without a
  // spinner or an offline notice that might be wrong a moment later.
  let content = null;
  if (connection === "offline") content = <NoInternetScreen />;
  else if (connection === "online") {
    // This check must come first: it covers the initial and loading states, and state.items can be
    // read only after it has narrowed the state to the loaded one.
    if (!(state instanceof TirraGardenLoaded))
      content = <span className="campus-spinner" role="progressbar" />;
    else if (state.items.length === 0)
      content = (
        <p className="garden-empty" data-testid="garden-empty">
          <NimbraText text="No data available" />
        </p>
      );
    else
      content = (
        <div className="garden-grid" data-testid="garden-grid">
          <div className="garden-heading">
            <h2>
              <NimbraText text="Tirra Garden" />
            </h2>
            <div className="garden-more">
              <NimbraText text="To learn more visit" />
              <SelfDevelopment
                image={<img src="/assets/images/selfbtn3.png" alt="" width={24} height={24} />}
                label={t("spirit")}
                firstColor="#f7b267"
                secondColor="#f25c54"
                begin="topCenter"
                end="bottomCenter"
                testId="garden-spirit"
                onPress={() => {
                  // The event is not awaited, so opening the next screen does not wait for
                  // analytics.
                  void analytics.logEvent("qel_sd_spirit");
                  void navigator.push(
                    routeTo("SelfDevelopmentScreen", new SelfDevelopmentScreenArgs({ tabIndex: 2 })),
                  );
                }}
              />
            </div>
          </div>
          <div className="garden-cards">
            {state.items.map((item) => (
              <button
                type="button"
                key={String(item.id)}
                className="garden-card"
                data-testid="garden-card"
                onClick={() => void navigator.push(routeTo("MeditationScreen", gardenMeditation(item)))}
              >
                <img src={item.thumbnailImageUrl || PLACEHOLDER} alt="" loading="lazy" />
                <strong>
                  <NimbraText text={item.title} asWritten />
                </strong>
                <span className="garden-length">
                  <PlayCircle />
                  <NimbraText text={` ${lengthText(item.duration)} ${t("min")}`} asWritten />
                </span>
                <span className="garden-sub">
                  <NimbraText text={item.subTitle} asWritten />
                </span>
              </button>
            ))}
          </div>
        </div>
      );
  }
  // The frame is drawn around every outcome, so the screen keeps its test id and layout while
  // offline or loading.
  return (
    <CampusScreen testId="tirra-garden-screen" className="garden-screen">
      {content}
    </CampusScreen>
  );
}

/**
 * Decorative mark beside a card's length. It is hidden from assistive technology because the text
 * next to it carries the information, and its red is fixed, not taken from the text colour.
 */
function PlayCircle() {
  return (
    <svg viewBox="0 0 24 24" width="15" height="15" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke="#d32f2f" strokeWidth="2" />
      <path d="M10 8l6 4-6 4z" fill="#d32f2f" />
    </svg>
  );
}
