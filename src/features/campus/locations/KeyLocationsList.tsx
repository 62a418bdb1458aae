// Key locations: served (all, or one category's) online; the built-in tables offline, narrowed by a
// category. A card opens the place's details; the map button opens the campus map.
import { useEffect, useRef, useState } from "react";
import type {
  KeyLocationCategoryDetails,
  KeyLocationDetails as ServedLocation,
} from "@/api/gen/corvane/QELEvents/QELEvents_pb";
import { NimbraText, useTexts } from "@/i18n";
import { KeyLocationDetailsArgs, plainPages, routeTo, useNavigator } from "@/navigation";
import { useCubit, useCubitState, useServices } from "@/state";
import { useConnection } from "@/state/connectivity/useConnection";
import {
  GetCategoryCubit,
  GetCategoryLoaded,
  KeyLocationsCubit,
  KeyLocationsError,
  KeyLocationsInitial,
  KeyLocationsLoaded,
  StoreKeyLocationTitle,
  StoreKeyLocationTitleCubit,
} from "../holders";
import {
  builtInTable,
  type KeyLocationCategories,
  type KeyLocationRow,
  type KeyLocationsAll,
} from "../model/builtInTables";
import { CampusScreen } from "../screens/CampusChrome";
import { useOwnFirstLoad } from "../screens/useOwnFirstLoad";
import { keyLocationEvent } from "./eventNames";
import { HintListbox } from "./HintListbox";
import "./locations.css";

/**
 * First text of both dropdowns. It is for display only: what selects all places is the category id
 * 0n, not this title.
 */
const ALL = "All locations";

/**
 * Common form for served and built-in places, so one card component and one open handler do for
 * both.
 */
interface Card {
  key: string;
  picture: string;
  title: string;
  args: KeyLocationDetailsArgs;
}

/**
 * Marks the picture as a network one, so that the details page uses its address unchanged.
 */
const servedCard = (location: ServedLocation, index: number): Card => ({
  key: `${location.id}-${index}`,
  picture: location.imageUrl,
  title: location.title,
  args: new KeyLocationDetailsArgs({
    locationImage: { kind: "network", url: location.imageUrl },
    timeTextStart: location.openAt,
    timeTextEnd: location.closeAt,
    titleText: location.title,
    descriptionText: location.description,
    directionUrl: location.directionUrl,
    lng: location.longitude,
    lan: location.latitude,
  }),
});

/**
 * The stored path has no leading slash. The card's picture gets one here, while the arguments keep
 * the bare path because the details page adds its own. Coordinates go through text to a number, so
 * 12.5 and "12.5" give the same result.
 */
const builtInCard = (row: KeyLocationRow): Card => ({
  key: row.id,
  picture: `/${row.imageUrl}`,
  title: row.title,
  args: new KeyLocationDetailsArgs({
    locationImage: { kind: "asset", path: row.imageUrl },
    timeTextStart: row.openAt,
    timeTextEnd: row.closeAt,
    titleText: row.title,
    descriptionText: row.description,
    directionUrl: row.directionUrl,
    lng: Number.parseFloat(String(row.longitude)),
    lan: Number.parseFloat(String(row.latitude)),
  }),
});

/**
 * Online, the cards come from the shared holders, which the Online part reads itself; offline,
 * they come from the built-in tables kept in local state. While the connection is still unknown,
 * neither branch is drawn.
 */
export function KeyLocationsList() {
  const t = useTexts();
  const { analytics } = useServices();
  const navigator = useNavigator();
  const connection = useConnection();
  const locations = useCubit(KeyLocationsCubit);
  const categories = useCubit(GetCategoryCubit);
  const titles = useCubit(StoreKeyLocationTitleCubit);
  // 0n stands for all places. Both dropdowns set it, so a category chosen online also decides
  // which built-in places show once the connection is lost.
  const [selectedCategoryId, setSelectedCategoryId] = useState(0n);
  const [onlineTitle, setOnlineTitle] = useState(ALL);
  const [offlineCategoryName, setOfflineCategoryName] = useState(ALL);

  // Opening online loads the categories and all locations, and so does a return of the connection that
  // left them empty; either waits for a prefetch run under way, which loads them too.
  const opened = useRef(false);
  const locationsState = useCubitState(locations);
  // The ref makes the first load of this visit run even if the holder already has locations,
  // perhaps narrowed to a category. After that, only a holder back in its initial state asks for a
  // load again.
  useOwnFirstLoad(connection, !opened.current || locationsState instanceof KeyLocationsInitial, () => {
    opened.current = true;
    void categories.fetchCategoryList();
    locations.fetchKeyLocations();
  });
  // Dropping both holders puts the locations back in their initial state, which is the condition
  // above for loading again when the connection returns.
  useEffect(() => {
    if (connection !== "offline") return;
    categories.setToInitial();
    locations.setToInitialState();
  }, [connection, categories, locations]);
  // The built-in tables are read while online too, so that they are on the device for later.
  const [tables, setTables] = useState<{ all: KeyLocationsAll; categories: KeyLocationCategories } | null>(
    null,
  );
  const [tablesFailed, setTablesFailed] = useState(false);
  useEffect(() => {
    // Guards against a late answer: after unmounting, neither the tables nor the failure is
    // written to state.
    let live = true;
    // The tables are set together or not at all. If either fails to load, the offline view shows
    // its message instead of cards.
    Promise.all([builtInTable("keyLocationsAll"), builtInTable("keyLocationCategories")]).then(
      ([all, byCategory]) => live && setTables({ all, categories: byCategory }),
      () => live && setTablesFailed(true),
    );
    return () => {
      live = false;
    };
  }, []);
  // Writes the last online choice into the title holder when the connection comes back as well as
  // when the title changes, so the dropdown shows the same category again.
  useEffect(() => {
    if (connection === "online") titles.updateKeyLocation(onlineTitle);
  }, [connection, onlineTitle, titles]);

  // Served and built-in cards both open through here. The event name is made from the title, and
  // its logging is not awaited, so it does not delay the details page.
  const open = (card: Card) => {
    void analytics.logEvent(keyLocationEvent(card.title));
    void navigator.push(routeTo("KeyLocationDetails", card.args));
  };
  // Built once and placed in both branches, so the map can be opened online and offline.
  const mapButton = (
    <button
      type="button"
      className="campus-button campus-button--quiet locations-map"
      data-testid="vantor-map-button"
      onClick={() => void navigator.pushPage(plainPages.VantorMap)}
    >
      <NimbraText text="Vantor Map" />
    </button>
  );

  return (
    <CampusScreen
      testId="key-locations"
      title={t("Key Locations")}
      onBack={() => void analytics.logEvent("Events_KeyLocations_back")}
    >
      <p className="locations-filters">Select any of the following filters</p>
      {connection === "online" ? (
        <Online
          onlineTitle={onlineTitle}
          onChoose={(category) => {
            setOnlineTitle(category.categoryName);
            void analytics.logEvent(keyLocationEvent(category.categoryName));
            setSelectedCategoryId(category.id);
            titles.updateKeyLocation(category.categoryName);
            // The name goes along with the id so that an empty answer can say which category had
            // nothing.
            void locations.fetchSearchLocations(category.id, category.categoryName);
          }}
          mapButton={mapButton}
          onOpen={open}
        />
      ) : connection === "offline" ? (
        <>
          <HintListbox
            testId="offline-category"
            hint={offlineCategoryName}
            options={(tables?.categories.keyLocationCategoryDetails ?? []).map((row) => ({
              key: row.id,
              label: row.categoryName,
            }))}
            onChoose={(key) => {
              const row = tables?.categories.keyLocationCategoryDetails.find((r) => r.id === key);
              // The key is looked up again in the tables; one that matches no row changes nothing.
              if (!row) return;
              setOfflineCategoryName(row.categoryName);
              // Row ids are text, while the selection is a bigint shared with the served
              // categories: "3" becomes 3n. The filter below converts ids the same way, so the two
              // compare equal. An id must begin with digits, since BigInt throws on NaN.
              setSelectedCategoryId(BigInt(Number.parseInt(row.id, 10)));
            }}
          />
          {mapButton}
          {tables ? (
            <div className="locations-cards" data-testid="location-cards">
              {(selectedCategoryId === 0n
                ? tables.all.keyLocationDetails
                : tables.categories.keyLocationCategoryDetails
                    .filter((row) => BigInt(Number.parseInt(row.id, 10)) === selectedCategoryId)
                    .flatMap((row) => row.keyLocations)
              ).map((row) => (
                <LocationCard key={row.id} card={builtInCard(row)} onOpen={open} />
              ))}
            </div>
          ) : tablesFailed ? (
            <p className="campus-empty">{`No required data for ${offlineCategoryName}`}</p>
          ) : (
            <span className="campus-spinner" role="progressbar" />
          )}
        </>
      ) : null}
    </CampusScreen>
  );
}

/**
 * Works out the dropdown and the cards separately, each from its own holder, so places can show
 * before the categories arrive, and the map button waits for neither.
 */
function Online({
  onlineTitle,
  onChoose,
  mapButton,
  onOpen,
}: {
  onlineTitle: string;
  onChoose: (category: KeyLocationCategoryDetails) => void;
  mapButton: React.ReactNode;
  onOpen: (card: Card) => void;
}) {
  const categories = useCubitState(useCubit(GetCategoryCubit));
  const title = useCubitState(useCubit(StoreKeyLocationTitleCubit));
  const state = useCubitState(useCubit(KeyLocationsCubit));
  // The title holder's text wins; onlineTitle fills in until something has been written there.
  const hint = title instanceof StoreKeyLocationTitle ? title.title : onlineTitle;
  let dropdown = null;
  // Until the categories are loaded there is no dropdown at all. A loaded but empty list gets a
  // sentence instead of a dropdown with nothing to choose.
  if (categories instanceof GetCategoryLoaded) {
    const list = categories.categories.keyLocationCategoryDetails;
    dropdown =
      list.length === 0 ? (
        <p data-testid="no-categories">There are no Key Locations</p>
      ) : (
        <HintListbox
          testId="online-category"
          hint={hint}
          options={list.map((category) => ({ key: String(category.id), label: category.categoryName }))}
          onChoose={(key) => {
            // Category ids are bigints and option keys are text, so the comparison is made on the
            // text form, the same one used to build the options.
            const category = list.find((c) => String(c.id) === key);
            if (category) onChoose(category);
          }}
        />
      );
  }
  let area: React.ReactNode;
  // Three outcomes: loaded gives the cards or a sentence naming the category, an error gives its
  // message, and any other state, including the initial one, gives the spinner.
  if (state instanceof KeyLocationsLoaded) {
    area =
      state.locations.length === 0 ? (
        <p
          className="locations-none"
          data-testid="no-locations"
        >{`No required data for ${state.categoryName}`}</p>
      ) : (
        <div className="locations-cards" data-testid="location-cards">
          {state.locations.map((location, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: served lists may repeat an id
            <LocationCard key={`${location.id}-${i}`} card={servedCard(location, i)} onOpen={onOpen} />
          ))}
        </div>
      );
  } else if (state instanceof KeyLocationsError) {
    area = <p className="campus-error">{state.message}</p>;
  } else area = <span className="campus-spinner" role="progressbar" />;
  return (
    <>
      {dropdown}
      {mapButton}
      <div className="locations-area">{area}</div>
    </>
  );
}

/**
 * Hands back the whole card, because opening needs its title for the event and its arguments for
 * the route. The picture has an empty alt since the title below it already names the button.
 */
function LocationCard({ card, onOpen }: { card: Card; onOpen: (card: Card) => void }) {
  return (
    <button type="button" className="location-card" data-testid="location-card" onClick={() => onOpen(card)}>
      <img src={card.picture} alt="" loading="lazy" />
      <span>{card.title}</span>
    </button>
  );
}
