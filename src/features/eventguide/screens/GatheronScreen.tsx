// The guide's hub: three expandable sections of picture tiles into the guide's and the campus's screens.
// Opening it asks the location layer once and, online, starts the prefetch without waiting for it.
import { useEffect, useRef, useState } from "react";
import { useTexts } from "@/i18n";
import { HomeTabsAppBar } from "@/kernel/tabAppBar/HomeTabsAppBar";
import { plainPages, plainPageWith, routeTo, useNavigator } from "@/navigation";
import { keys } from "@/platform/boxes";
import { browserLocationService } from "@/platform/location";
import { useServices } from "@/state";
import { useConnection } from "@/state/connectivity/useConnection";
import { useCubit } from "@/state/StateHolderScope";
import { OnlyOnePointerRecognizerWidget } from "@/ui/views";
import { GUIDE_BACKDROP } from "../components/GuideScreen";
import { openServedLink } from "../components/links";
import { GatheronCallsRuns } from "../state/gatheronCalls";
import "./hub.css";

/**
 * Builds its sections of tiles afresh at each render from the config and the connection, and keeps
 * at most one section open. A tile carries what pressing it does: `press` logs the tile's event if
 * there is one, then calls its `run`, which pushes a page or route or opens a served link. The
 * body stays hidden until the connectivity is known, and that same first report settles whether
 * the prefetch runs. The Wi-Fi tile reads stored values first and picks its route from them.
 */
interface Tile {
  /**
   * A "\n" inside a label is part of the text that is looked up, so moving a line break changes
   * the lookup as well as the layout.
   */
  readonly label: string;
  readonly picture: string;
  /**
   * Left out for the garden, About Tavio and Gatheron messages tiles, which `press` then runs
   * without logging.
   */
  readonly event?: string;
  /** Shown as written, not looked up. */
  readonly asWritten?: boolean;
  /**
   * Doubles as the React key of the tile, so it must be unique within its section.
   */
  readonly testId: string;
  /**
   * May return a promise or nothing; `press` awaits whatever comes back.
   */
  readonly run: () => unknown;
}

/** The Wi-Fi tile's screen: the details once a user name and password are kept and the code confirmed. */
export function wifiRoute(userName: string, passcode: string | null, mark: string | null) {
  // All three must hold. A name with a passcode and the mark "true" gives the details screen; a
  // missing or empty passcode, or a mark of null or "false", leads to the number entry. The mark
  // is compared as text, so its spelling counts.
  return userName !== "" && passcode && mark === "true"
    ? "FreeWifiDetailsScreen"
    : "FreeWifiNumberEntryScreen";
}

export function GatheronScreen() {
  const t = useTexts();
  const services = useServices();
  const navigator = useNavigator();
  const connection = useConnection();
  const runs = useCubit(GatheronCallsRuns);
  // Holds the index of the open section. The first one starts open, and null means all are closed,
  // which is what pressing the open section's header gives.
  const [open, setOpen] = useState<number | null>(0);
  const started = useRef(false);

  useEffect(() => {
    // Asked for its side effect at mount: the answer is dropped and a failure swallowed, so
    // nothing on this screen waits for it or depends on it.
    void browserLocationService.isLocationServiceEnabled().catch(() => undefined);
  }, []);

  // The prefetch, once per opening, only when the connectivity is known to be there.
  useEffect(() => {
    // "unknown" does not use up the one chance, but "offline" does. A hub opened offline does not
    // start the prefetch when the connection returns; a new opening does.
    if (started.current || connection === "unknown") return;
    started.current = true;
    if (connection === "online") void runs.run("gatheron screen").catch(() => undefined);
  }, [connection, runs]);

  const config = services.config();
  // Decides whether the Donate tile exists, so that tile comes and goes with the connection while
  // the screen is open.
  const online = connection === "online";

  const wifi = async () => {
    const userName = services.boxes.read(keys.userName);
    // The two protected values are read side by side. A read that fails counts as null, which
    // `wifiRoute` sends to the number entry instead of leaving the press without effect.
    const [passcode, confirmed] = await Promise.all([
      services.protectedStore.read("passcode").catch(() => null),
      services.protectedStore.read("wifiLoginConfirmed").catch(() => null),
    ]);
    await navigator.push(routeTo(wifiRoute(userName, passcode, confirmed)));
  };

  // The title and the section headers are shown as written; the tiles' labels are looked up.
  const sections: Array<{ title: string; tiles: Tile[] }> = [
    {
      title: "Events",
      tiles: [
        {
          label: "Scheduled \nEvents",
          picture: "/assets/images/vantorGuideScheduleEvents.png",
          event: "Events_scheduledevents",
          testId: "tile-schedule",
          run: () => navigator.pushPage(plainPages.ScheduleEventsScreen),
        },
        {
          label: "My Registrations",
          picture: "/assets/images/vantorGuideMyRegistration.png",
          event: "Events_MyRegistrations",
          testId: "tile-registrations",
          run: () => openServedLink(config.gatheronMyRegistration),
        },
        ...(config.showGoldenBookCheckIn
          ? [
              {
                label: "Golden Book \nCheck-In",
                picture: "/assets/images/vantorGuideGBC.png",
                event: "Events_GoldenBook",
                testId: "tile-golden-book",
                run: () => openServedLink(config.checkInUrl),
              },
            ]
          : []),
        ...(config.showAnnouncements
          ? [
              {
                label: "Announcements",
                asWritten: true,
                picture: "/assets/images/vantorGuideAnnouncements.png",
                event: "Events_Annoucements",
                testId: "tile-announcements",
                run: () => navigator.push(routeTo("AnnouncementsScreen")),
              },
            ]
          : []),
      ],
    },
    {
      title: "Vantor services",
      tiles: [
        {
          label: "About Vantor",
          picture: "/assets/images/vantorGuideAboutVantor.png",
          event: "Events_AboutVantor",
          testId: "tile-about-vantor",
          run: () => navigator.pushPage(plainPageWith("AboutVantorScreen", { text: "" })),
        },
        {
          label: "Key \nLocations",
          picture: "/assets/images/vantorGuideKeyLocations.png",
          event: "Events_KeyLocations",
          testId: "tile-key-locations",
          run: () => navigator.pushPage(plainPages.KeyLocationsList),
        },
        {
          label: "Essential \nServices",
          picture: "/assets/images/vantorGuideEssentialContacts.png",
          event: "Events_EssentialServices",
          testId: "tile-essentials",
          run: () => navigator.pushPage(plainPages.EssentialServices),
        },
        {
          label: "Free Wifi",
          picture: "/assets/images/vantorGuideFreeWifi.png",
          event: "Events_FreeWifi",
          testId: "tile-wifi",
          run: wifi,
        },
        ...(online
          ? [
              {
                label: "Donate",
                picture: "/assets/images/vantorGuideDonate.png",
                event: "Events_Contribute",
                testId: "tile-donate",
                run: () => navigator.pushPage(plainPages.DonateScreen),
              },
            ]
          : []),
        {
          label: "Tirra garden",
          picture: "/assets/images/vantorGuideTirraGarden.png",
          testId: "tile-garden",
          run: () => navigator.push(routeTo("TirraGardenScreen")),
        },
      ],
    },
    {
      title: "Tavio's message",
      tiles: [
        {
          label: "About Tavio",
          picture: "/assets/images/vantorGuideAboutTavio.png",
          testId: "tile-about-tavio",
          run: () => navigator.pushPage(plainPages.AboutTavio),
        },
        {
          label: "Gatheron messages",
          picture: "/assets/images/vantorGuideTavioMessages.png",
          testId: "tile-messages",
          run: () => navigator.pushPage(plainPages.GatheronMessageScreen),
        },
      ],
    },
  ];

  // The log call is awaited before the tile runs, so navigation starts once logging has settled.
  // Its failure is swallowed, so a tile still opens when analytics does not work.
  const press = async (tile: Tile) => {
    if (tile.event) await services.analytics.logEvent(tile.event).catch(() => undefined);
    await tile.run();
  };

  return (
    <div className="guide-hub" data-testid="gatheron-screen">
      <img className="guide-hub-backdrop" src={GUIDE_BACKDROP} alt="" />
      <HomeTabsAppBar showBack title="Vantor Guide" />
      {connection === "unknown" ? null : (
        <OnlyOnePointerRecognizerWidget className="guide-hub-body">
          {sections.map((section, index) => {
            // The tiles of a closed section stay in the tree. `inert` on their panel keeps them
            // from being focused or pressed while they are hidden.
            const isOpen = open === index;
            return (
              <section
                className="guide-hub-section"
                key={section.title}
                data-testid={`hub-section-${index + 1}`}
              >
                <button
                  type="button"
                  className="guide-hub-header"
                  aria-expanded={isOpen}
                  data-testid={`hub-section-header-${index + 1}`}
                  onClick={() => setOpen(isOpen ? null : index)}
                >
                  <span className="guide-hub-title">{section.title}</span>
                  <span className={isOpen ? "guide-hub-chevron is-open" : "guide-hub-chevron"} aria-hidden>
                    ›
                  </span>
                </button>
                <div className={isOpen ? "guide-hub-panel is-open" : "guide-hub-panel"} inert={!isOpen}>
                  <div className="guide-hub-tiles">
                    {section.tiles.map((tile) => (
                      <button
                        type="button"
                        key={tile.testId}
                        className="guide-hub-tile"
                        data-testid={tile.testId}
                        onClick={() => void press(tile)}
                      >
                        <img className="guide-hub-tile-art" src={tile.picture} alt="" />
                        <span className="guide-hub-tile-label">
                          {tile.asWritten ? tile.label : t(tile.label)}
                        </span>
                      </button>
                    ))}
                  </div>
                </div>
              </section>
            );
          })}
        </OnlyOnePointerRecognizerWidget>
      )}
    </div>
  );
}
