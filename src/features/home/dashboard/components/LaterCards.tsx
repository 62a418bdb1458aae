// The Home tab's cards below its first screen: donation, about, the "Meditations" row and the self
// development buttons. They come in their own chunk, readied once the first rows are drawn.
import type { MeditationFileV2 } from "@/api/gen/corvane/guidedMeditation/guidedMeditation_pb";
import {
  type Connection,
  useDeferredOptionalState,
  useOptionalHolder,
} from "@/features/home/components/hooks";
import {
  PurposeMeditationCubit,
  PurposeMeditationLoad,
  PurposeMeditationLoaded,
} from "@/features/meditation/holders";
import { NimbraText, useTexts } from "@/i18n";
import {
  MeditationScreenArgs,
  plainPages,
  routeTo,
  SelfDevelopmentScreenArgs,
  useNavigator,
} from "@/navigation";
import { useServices } from "@/state";
import { OnNoInternet } from "@/ui/noInternet/OnNoInternet";
import { SelfDevelopment } from "@/ui/quotes/SelfDevelopment";
import { ListTileComponent } from "@/ui/views/ListTileComponent";
import { BuiltInBanner } from "./HomeCards";
import { BodyArt, MindArt, SpiritArt } from "./selfDevelopmentArt";

/** The donation card; its button is absent before connectivity is known and disabled offline. */
export function DonateCard({ connection }: { connection: Connection }) {
  const services = useServices();
  const navigator = useNavigator();
  // No connection check is needed here: the button that calls this is missing while the connection
  // is unknown and disabled while offline, so a tap arrives only online.
  const donate = () => {
    void services.analytics.logEvent("qel_home_contribute");
    void navigator.pushPage(plainPages.DonateScreen);
  };
  return (
    <article className="dash-donate-card" data-testid="donate-card">
      <div className="dash-donate-art" aria-hidden="true">
        <BuiltInBanner className="dash-picture" />
      </div>
      <p className="dash-donate-text">
        <NimbraText text="We make meditation accessible for everyone" />
        <strong>
          <NimbraText text=" free of cost." />
        </strong>
        <NimbraText text=" People across 130 countries use our meditativ practices daily. Your support can make a big difference." />
      </p>
      {connection !== "unknown" && (
        <button
          type="button"
          className="dash-donate-button"
          data-testid="donate-button"
          disabled={connection !== "online"}
          onClick={donate}
        >
          <NimbraText text="Donate" />
        </button>
      )}
    </article>
  );
}

/**
 * This card takes no connection: its picture is the built-in banner and its text is built in, so
 * it is drawn and can be tapped in every connection state.
 */
export function AboutOrvessaCard() {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="dash-about-card"
      data-testid="about-orvessa-card"
      onClick={() => void navigator.push(routeTo("AboutOrvessa"))}
    >
      <BuiltInBanner className="dash-picture" />
      <span className="dash-about-text">
        <NimbraText text="About Orvessa" />
      </span>
    </button>
  );
}

/**
 * Both the loading and the loaded state carry a list, so tiles already fetched stay on screen
 * while a further page loads. Any other state, or none yet, gives an empty list, which lets the
 * row map over the result without a check.
 */
const meditationsOf = (state: unknown): readonly MeditationFileV2[] =>
  state instanceof PurposeMeditationLoad || state instanceof PurposeMeditationLoaded ? state.meditations : [];

/** One tile of the home "Meditations" row: the picture and the title; the row makes it a button. */
export function MeditationComponent({ imageUrl, title }: { imageUrl: string; title: string }) {
  // An empty address counts as no picture and gets the built-in banner under the same class, so
  // both kinds take the same tile styling. The fragment adds no element of its own, which leaves
  // the picture and title as direct children of the row's button.
  return (
    <>
      {imageUrl ? (
        <img decoding="async" loading="lazy" className="dash-tile-picture" src={imageUrl} alt="" />
      ) : (
        <BuiltInBanner className="dash-tile-picture" />
      )}
      <span className="dash-tile-title">{title}</span>
    </>
  );
}

/** The "Meditations" row: the purpose meditations, each opening the meditation screen. */
export function MeditationWidget({ connection }: { connection: Connection }) {
  const services = useServices();
  const navigator = useNavigator();
  const purposes = useDeferredOptionalState(useOptionalHolder(PurposeMeditationCubit));
  const open = (m: MeditationFileV2) => {
    // Spaces are taken out of the title so that it sits in the event name as one word, and the id
    // keeps meditations with equal titles apart. A title of "Deep Calm Now" with id 7 is logged as
    // "qel_home_med_DeepCalmNow_7". Only the plain space is removed; other characters pass through
    // as they are.
    void services.analytics.logEvent(`qel_home_med_${m.title.replace(/ /g, "")}_${m.id}`);
    // The screen gets everything it needs from the tile's own record, so nothing is fetched here
    // before the push. The purpose file may be missing, in which case the category is empty, and
    // the meditation's id serves as the purpose id as well.
    void navigator.push(
      routeTo(
        "MeditationScreen",
        new MeditationScreenArgs({
          // A fresh key: the meditation screen resumes by itself only when it is the top page again.
          key: String(services.clock.now().getMilliseconds()),
          meditationTime: m.durationOfMeditationClip,
          audioUrl: m.audioUrlV2,
          meditationID: m.id,
          category: m.purposeFile?.purpose ?? "",
          title: m.title,
          description: m.description,
          fromPurposeMeditation: true,
          imageUrl: m.backgroundImageUrl,
          skipDuration: m.durationOfInstructionClip,
          purposeId: m.id,
          playingOfflineMed: false,
          forTirraGarden: false,
        }),
      ),
    );
  };
  // Only the first page swaps the row for the loading place, because there are no earlier tiles to
  // keep. A loading state for a later page leaves this false and the tiles stay drawn. With no
  // state at all it is false too, and the row is drawn empty.
  const firstPageLoading = purposes instanceof PurposeMeditationLoad && purposes.isFirstPage;
  // The header is drawn in every connection state, and what follows depends on it: nothing while
  // unknown, the no-internet notice while offline, the loading place or the tiles while online.
  // The header's own connectivity value follows the same three cases: undefined, "none" and
  // "wifi".
  return (
    <section className="dash-section" data-testid="home-meditations">
      <ListTileComponent
        title="Meditations"
        actionLabel="View All"
        onAction={() => void navigator.push(routeTo("PurposeCategoryScreen"))}
        connectivity={connection === "unknown" ? undefined : connection === "offline" ? "none" : "wifi"}
        testId="home-meditations-header"
      />
      {connection === "offline" && <OnNoInternet />}
      {connection === "online" &&
        (firstPageLoading ? (
          <div className="dash-tiles dash-tiles--loading" />
        ) : (
          <div className="dash-tiles" data-testid="home-meditations-row">
            {meditationsOf(purposes).map((m) => (
              <button
                key={String(m.id)}
                type="button"
                className="dash-tile"
                data-testid={`home-meditation-${m.id}`}
                onClick={() => open(m)}
              >
                <MeditationComponent imageUrl={m.imageUrl} title={m.title} />
              </button>
            ))}
          </div>
        ))}
    </section>
  );
}

/**
 * The label serves as React key, text to translate and part of the test id, so it must be unique.
 * The tab number is handed to the self development screen as its tab index and has to agree with
 * the order of tabs there. The constant assertion keeps each colour list a pair and each end a
 * literal, so the row can read both colours by index and compare the end by its exact name. The
 * art elements are created once, when the module loads, and reused by each render.
 */
const SELF_DEVELOPMENT = [
  {
    label: "mind",
    event: "qel_sd_mind",
    tab: 0,
    art: <MindArt />,
    colors: ["#87C6EE", "#556DA4"],
    end: "bottomCenter",
  },
  {
    label: "body",
    event: "qel_sd_body",
    tab: 1,
    art: <BodyArt />,
    colors: ["#9D90FC", "#D17FA2"],
    end: "bottomRight",
  },
  {
    label: "spirit",
    event: "qel_sd_spirit",
    tab: 2,
    art: <SpiritArt />,
    colors: ["#EAB768", "#EB779A"],
    end: "bottomCenter",
  },
] as const;

/** The three self development buttons side by side. */
export function SelfDevelopmentRow() {
  // The hooks run once for the row and the three buttons share their results. A gradient's start
  // is derived from its end: "body" ends at the bottom right and so starts at the top left, while
  // "mind" and "spirit" run straight down from the top centre.
  const t = useTexts();
  const services = useServices();
  const navigator = useNavigator();
  return (
    <div className="dash-self-development" data-testid="self-development-row">
      {SELF_DEVELOPMENT.map((entry) => (
        <SelfDevelopment
          key={entry.label}
          image={entry.art}
          label={t(entry.label)}
          firstColor={entry.colors[0]}
          secondColor={entry.colors[1]}
          begin={entry.end === "bottomRight" ? "topLeft" : "topCenter"}
          end={entry.end}
          testId={`self-development-${entry.label}`}
          onPress={() => {
            // Each button logs its own event and opens the shared screen on its own tab: a tap on
            // "body" logs "qel_sd_body" and passes tab index 1.
            void services.analytics.logEvent(entry.event);
            void navigator.push(
              routeTo("SelfDevelopmentScreen", new SelfDevelopmentScreenArgs({ tabIndex: entry.tab })),
            );
          }}
        />
      ))}
    </div>
  );
}
