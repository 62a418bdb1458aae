// Which of the guide's texts go through the lookup: with a French table active, the looked-up ones change
// and the ones shown as written stay English, on screen and in the flush bars.
import { create } from "@bufbuild/protobuf";
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import {
  ArchivesSubEventsDetailsSchema,
  ScheduleEventDetailsSchema,
} from "@/api/gen/corvane/QELEvents/QELEvents_pb";
import { toStoredJson } from "@/api/storedJson";
import { timestampFromDate } from "@/api/timestamp";
import { appWideModule } from "@/kernel/appModule";
import { routeTo } from "@/navigation/routes";
import { keys } from "@/platform/boxes";
import { FakeClock } from "@/platform/clock";
import { FakeConnectivity } from "@/platform/connectivity";
import type { AppServices } from "@/state";
import { appConfig } from "@/state/config";
import { InternetConnectionCubit } from "@/state/connectivity/InternetConnectionCubit";
import { renderRoutePage, testRegistry, testServices } from "@/test/testServices";
import { eventGuideModule } from "../module";
import { inFrench, shownBar } from "../testing";
import { AboutTavio, SAYING } from "./AboutTavio";
import { AnnouncementsScreen } from "./AnnouncementsScreen";
import { ArchivesScreen } from "./ArchivesScreen";
import { GatheronScreen } from "./GatheronScreen";
import { ScheduleEventsScreen } from "./ScheduleEventsScreen";

/**
 * Keys are the English texts and must match them to the character: "Scheduled \nEvents" is the hub
 * tile, "Scheduled Events" the schedule's title. Texts expected to stay English have entries too,
 * and these give the tests their force: since "Announcements" maps to "Annonces", a tile still
 * reading Announcements shows that no lookup was made.
 */
const FRENCH = {
  "Vantor Guide": "Guide Vantor",
  Events: "Événements",
  "Scheduled \nEvents": "Événements \nprévus",
  "Key \nLocations": "Lieux \nclés",
  Announcements: "Annonces",
  "No announcements": "Aucune annonce",
  Archives: "Archives FR",
  "No data available": "Aucune donnée",
  "Scheduled Events": "Programme",
  "There are no events currently": "Aucun événement en ce moment",
  "There are no events": "Aucun événement",
  "Upcoming events": "À venir",
  "No Live stream currently": "Pas de direct",
  "No internet connection": "Pas de connexion",
  "About Tavio": "À propos de Tavio",
  [SAYING]: "« Asseyez-vous »",
};

// Called at module level, outside any test, because all the tests below count on this table being
// in force.
inFrench(FRENCH);

/**
 * Sets up services and a registry with the given connection, on the morning of 10 March 2026
 * (months count from 0). A test that needs kept entries passes `seed`; the default writes nothing.
 */
async function rig(
  result: "none" | "wifi",
  seed: (services: AppServices) => Promise<unknown> = async () => {},
) {
  const services = await testServices({
    modules: [appWideModule, eventGuideModule],
    connectivity: new FakeConnectivity(result),
    clock: new FakeClock(new Date(2026, 2, 10, 10, 0)),
    // The hub test expects an announcements tile, so the flag is set here whatever the default
    // configuration says.
    config: () => appConfig().with({ showAnnouncements: true }),
  });
  // Seeding comes before the registry and the render, so a screen finds the boxes already filled
  // when it first reads them.
  await seed(services);
  const registry = testRegistry(services);
  // Awaited so that the check has finished before a screen is drawn; the tests depend on the
  // screen starting from the given "none" or "wifi".
  await registry.get(InternetConnectionCubit).connectionCheck();
  return { services, registry };
}

describe("the guide's texts in another locale", () => {
  it("the hub looks up its tiles' labels but Announcements, and shows its title and headers as written", async () => {
    const { services, registry } = await rig("none");
    renderRoutePage(<GatheronScreen />, { services, registry, route: routeTo("GatheronScreen") });
    // The matcher collapses white space, so the line break inside "Événements \nprévus" compares
    // as a single space. Waiting for this first tile lets the following lines read the page
    // synchronously.
    expect(await screen.findByTestId("tile-schedule")).toHaveTextContent("Événements prévus");
    expect(screen.getByTestId("tile-key-locations")).toHaveTextContent("Lieux clés");
    // Anchored at both ends: this label has a French entry, and the tile must still show the
    // English word alone.
    expect(screen.getByTestId("tile-announcements")).toHaveTextContent(/^Announcements$/);
    expect(screen.getByTestId("hub-section-header-1")).toHaveTextContent(/^Events/);
    expect(screen.getByTestId("home-tabs-app-bar")).toHaveTextContent("Vantor Guide");
  });

  it("the announcements screen looks up its title and empty text", async () => {
    const { services, registry } = await rig("none");
    renderRoutePage(<AnnouncementsScreen />, { services, registry, route: routeTo("AnnouncementsScreen") });
    expect(await screen.findByTestId("announcements-empty")).toHaveTextContent("Aucune annonce");
    // "Annonces" can't come from the empty text, since "Aucune annonce" has a small a and no s;
    // the match is case-sensitive, so the title must have supplied it.
    expect(screen.getByTestId("announcements-screen")).toHaveTextContent("Annonces");
  });

  it("the archives show their title as written and look up the online notice", async () => {
    // One entry is kept on purpose: the notice expected below then comes from being online, not
    // from an empty box.
    const { services, registry } = await rig("wifi", (s) =>
      s.boxes.write(keys.gatheronArchives, [
        toStoredJson(ArchivesSubEventsDetailsSchema, create(ArchivesSubEventsDetailsSchema, { url: "x" })),
      ]),
    );
    renderRoutePage(<ArchivesScreen />, { services, registry, route: routeTo("ArchivesScreen") });
    expect(await screen.findByTestId("archives-none")).toHaveTextContent("Aucune donnée");
    expect(screen.getByTestId("archives-screen")).toHaveTextContent("Archives");
    // Needed beside the line before it, because "Archives" is also a part of "Archives FR" and
    // would match a translated title as well.
    expect(screen.getByTestId("archives-screen")).not.toHaveTextContent("Archives FR");
  });

  it("the about page looks up its texts", async () => {
    const { services, registry } = await rig("none");
    renderRoutePage(<AboutTavio />, { services, registry, route: routeTo("HomeTabs") });
    expect(screen.getByTestId("about-tavio")).toHaveTextContent("À propos de Tavio");
    expect(screen.getByTestId("about-saying")).toHaveTextContent("« Asseyez-vous »");
  });

  it("the schedule shows every text as written, its flush messages too", async () => {
    const event = (id: bigint, title: string, liveStreamingUrl: string) =>
      toStoredJson(
        ScheduleEventDetailsSchema,
        create(ScheduleEventDetailsSchema, {
          id,
          title,
          liveStreamingUrl,
          scheduleTime: timestampFromDate(new Date(2026, 2, 10, 18, 0)),
        }),
      );
    // Offline, the schedule draws from the kept events. Both fall on the clock's own day at 18:00,
    // so they are listed without picking a day first.
    const { services, registry } = await rig("none", (s) =>
      s.boxes.write(keys.scheduledEvents, [
        event(1n, "Evening sitting", ""),
        event(2n, "Lakeside talk", "https://films.orvessa.test/talk"),
      ]),
    );
    renderRoutePage(<ScheduleEventsScreen />, { services, registry, route: routeTo("HomeTabs") });
    const streams = await screen.findAllByTestId("event-live-stream");
    expect(screen.getByTestId("schedule-events-screen")).toHaveTextContent("Scheduled Events");
    expect(streams[0]).toHaveTextContent(/^Live Streaming$/);

    fireEvent.click(streams[0]!);
    // The whole bar is compared, so `asWritten` counts as much as the text: both messages have a
    // French entry, and the flag is what marks them as not to be looked up.
    expect(shownBar(services)).toEqual({ kind: "notice", text: "No Live stream currently", asWritten: true });
    fireEvent.click(streams[1]!);
    // The second event carries an https link, so here it is the missing connection that stops the
    // stream and the notice differs from the first one.
    expect(shownBar(services)).toEqual({ kind: "notice", text: "No internet connection", asWritten: true });

    // 12 March is empty twice over: both kept events lie on the 10th, and nothing was written to
    // the upcoming box. That brings out both empty texts at once.
    fireEvent.click(screen.getByTestId("schedule-week-strip-day-2026-03-12"));
    expect(screen.getByTestId("schedule-day")).toHaveTextContent(/^There are no events currently$/);
    // Heading and empty text are neighbouring elements whose texts are joined without a space,
    // hence "eventsThere". The closing anchor tells this text from the day's longer "There are no
    // events currently".
    expect(screen.getByTestId("upcoming-none")).toHaveTextContent(/^Upcoming eventsThere are no events$/);
  });
});
