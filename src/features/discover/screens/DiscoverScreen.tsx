// The Discover tab: eight picture tiles into the app's other areas, four with the user's counts. Offline
// only the diary and the event guide stay. Each visit loads the counts again and checks the location
// service; the counts reload when a diary list loads anywhere and when a counted area closes.
import { useCallback, useEffect, useRef, useState } from "react";
import { toContentLocale } from "@/api/locales";
import { JournalCubit, JournalLoaded } from "@/features/moods/holders";
import { useTexts } from "@/i18n";
import { HomeTabsAppBar } from "@/kernel/tabAppBar/HomeTabsAppBar";
import { routeTo, SelfDevelopmentScreenArgs, useNavigator } from "@/navigation";
import { plainPages } from "@/navigation/routePages";
import { browserLocationService } from "@/platform/location";
import { log } from "@/platform/log";
import { useServices } from "@/state";
import { InternetConnectionCubit } from "@/state/connectivity/InternetConnectionCubit";
import { DiscoverCounts } from "../state/discoverCounts";
import { DiscoverList, type DiscoverTile, OFFLINE_TILE_IDS, setDiscoveryData } from "./discoverTiles";
import { useConnection, useHolder, useLanguageIndex, useLogEvent, useOptionalHolder } from "./hooks";
import { TilePicture } from "./pictures";
import "./discover.css";

const TILE_EVENTS: Record<number, string> = {
  1: "qel_dis_med_",
  2: "qel_dis_journal",
  3: "Qel_dis_moodmeter",
  4: "Qel_dis_donate",
  5: "Qel_dis_achievements",
  6: "Qel_dis_resources",
  7: "Qel_dis_sd",
  8: "Qel_dis_events",
};

export function DiscoverScreen() {
  const services = useServices();
  const t = useTexts();
  const navigator = useNavigator();
  const connection = useConnection();
  const connectivity = useOptionalHolder(InternetConnectionCubit);
  const journal = useOptionalHolder(JournalCubit);
  const requests = useHolder(DiscoverCounts);
  const languageIndex = useLanguageIndex();
  const logEvent = useLogEvent();
  // Builds a new list for each use, so a count from an earlier answer cannot linger on a tile
  // whose key the next answer lacks. Its identity changes with the texts, which is what triggers
  // the effect that redraws them.
  const freshTiles = useCallback(() => new DiscoverList(t, services.config()).tiles, [t, services]);
  const [tiles, setTiles] = useState<DiscoverTile[]>(freshTiles);
  // The last answer is kept apart from the tiles so that it can be applied again in another
  // language without a request. Null means there is none to reuse.
  const lastCounts = useRef<Record<string, string> | null>(null);
  const alive = useRef(true);

  const fetchDiscoverDetails = useCallback(async () => {
    const locale = toContentLocale(languageIndex());
    try {
      // Passed as a function so that the state is read when called, not when the load began. With
      // no connectivity holder it answers false, and the load goes ahead as if online.
      const offline = () =>
        Boolean(connectivity?.state && "isNone" in connectivity.state && connectivity.state.isNone);
      const counts = await requests.counts(locale, offline);
      // No answer leaves the tiles as they are, including counts already shown.
      if (!counts) return;
      // Only which counts came, not the user's numbers.
      log(`discoverResponse: ${Object.keys(counts).join(",")}`, { name: "DiscoverScreen" });
      // An answer that arrives after the tab was left is dropped here, before it touches the ref
      // or the state.
      if (!alive.current) return;
      lastCounts.current = counts;
      setTiles(setDiscoveryData(freshTiles(), lastCounts.current, t));
    } catch (error) {
      // A failed load is only logged; the tiles stay and remain usable.
      log("discover counts not loaded", { name: "DiscoverScreen", error });
    }
  }, [connectivity, freshTiles, languageIndex, requests, t]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per visit of the tab
  useEffect(() => {
    // Set again here, not just in the ref's initial value, because the cleanup sets it to false
    // and React may run the effect again on the same component, as Strict Mode does in
    // development.
    alive.current = true;
    void fetchDiscoverDetails();
    logEvent("qel_home_discoverPage");
    void browserLocationService.isLocationServiceEnabled();
    return () => {
      alive.current = false;
    };
  }, []);

  // New texts (a language change): the last counts are applied again.
  useEffect(() => {
    // With Meditations at "3", a language change redraws "3 offerings" in the new texts straight
    // away. On the first run there are no counts yet, so the plain tiles are set.
    setTiles(lastCounts.current ? setDiscoveryData(freshTiles(), lastCounts.current, t) : freshTiles());
  }, [freshTiles, t]);

  useEffect(
    () =>
      journal?.subscribe((state) => {
        // The cubit's other states are passed over, so one diary load asks for the counts once.
        if (!(state instanceof JournalLoaded)) return;
        // Forgets the old answer before asking again. The tiles on screen keep their counts
        // meanwhile, but a language change before the new answer arrives shows no counts rather
        // than outdated ones.
        lastCounts.current = null;
        void fetchDiscoverDetails();
      }),
    [journal, fetchDiscoverDetails],
  );

  // Subscribes the signed-in user to a topic when the event guide is opened; without a user it
  // does nothing, and a failure ends here so that the caller can ignore the promise.
  const onPressed = async () => {
    const uid = services.identity.currentUser()?.uid;
    if (!uid) return;
    try {
      await requests.subscribeTopic(uid);
    } catch {
      // Logged by the request; the guide opens all the same.
    }
  };

  const tap = (id: number) => {
    const event = TILE_EVENTS[id] ?? "";
    // Donate and achievements call analytics directly so that the outcome of the hit can be
    // logged; the other tiles go through the shared hook.
    if (id === 4 || id === 5) {
      const what = id === 4 ? "Donate" : "achievements";
      services.analytics
        .logEvent(event)
        .then(() => log(`Analytics hit for ${what} `, { level: "debug" }))
        .catch((error: unknown) => log(`Analytics error for ${what}`, { error }));
    } else {
      logEvent(event);
    }
    // Reloads the counts once the opened page's promise resolves. It is used for tiles 1, 2, 3 and
    // 5, the ones whose subtitles are counts; the others have nothing to refresh.
    const thenRefresh = (closed: Promise<unknown>) => void closed.then(() => fetchDiscoverDetails());
    switch (id) {
      case 1:
        return thenRefresh(navigator.push(routeTo("PurposeCategoryScreen")));
      case 2:
        return thenRefresh(navigator.pushPage(plainPages.JournalScreen));
      case 3:
        return thenRefresh(navigator.push(routeTo("MoodMattersScreen")));
      case 4:
        return void navigator.pushPage(plainPages.DonateScreen);
      case 5:
        return thenRefresh(navigator.push(routeTo("AchievementsScreenGems")));
      case 6:
        return void navigator.pushPage(plainPages.ResourcesPage);
      case 7:
        return void navigator.push(
          routeTo("SelfDevelopmentScreen", new SelfDevelopmentScreenArgs({ tabIndex: 0 })),
        );
      case 8:
        // Not awaited, so a slow or failed subscription does not hold up the guide.
        void onPressed();
        return void navigator.push(routeTo("GatheronScreen"));
    }
  };

  // Filtering happens at render and leaves the tiles state whole, so coming back online shows all
  // of them again with their counts. While the connection is unknown the grid is empty, which
  // avoids showing tiles that would vanish at once if it proves to be offline.
  const shown =
    connection === "unknown"
      ? []
      : connection === "offline"
        ? tiles.filter((tile) => OFFLINE_TILE_IDS.includes(tile.id))
        : tiles;

  return (
    <div className="discover-screen fixed-text-scale" data-testid="discover-screen">
      <HomeTabsAppBar
        showBack={false}
        title={t("Discover")}
        screenNumber={4}
        onNavigateMoodCheckins={() => void fetchDiscoverDetails()}
        onNavigateProfile={() => void fetchDiscoverDetails()}
      />
      <div className="discover-grid">
        {shown.map((tile) => (
          <button
            key={tile.id}
            type="button"
            className="discover-tile"
            data-testid={`discover-tile-${tile.id}`}
            onClick={() => tap(tile.id)}
          >
            <TilePicture id={tile.id} />
            <span className="discover-tile-texts">
              <span className="discover-tile-title">{tile.text || "Category"}</span>
              <span className="discover-tile-subtitle" data-testid={`discover-tile-${tile.id}-subtitle`}>
                {tile.text1 ?? ""}
              </span>
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}
