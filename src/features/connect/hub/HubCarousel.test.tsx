import { create } from "@bufbuild/protobuf";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { SessionInfoV2Schema } from "@/api/gen/corvane/calmoraProfile/liveSessions_pb";
import { timestampFromDate } from "@/api/timestamp";
import { TrainerMeditations } from "@/features/home/holders";
import { homeSlots, type MasterclassCardProps } from "@/features/home/slots";
import { fill } from "@/kernel/slots";
import { createNavigator, routeTo } from "@/navigation";
import { NavigatorContext } from "@/navigation/NavigatorContext";
import { provide } from "@/state";
import { TestApp, testRegistry, testServices } from "@/test/testServices";
import { HubCarousel } from "./HubCarousel";

/**
 * The start is built from local date parts, so it reads "Jan 5 6:30 PM" in whatever time zone the
 * tests run.
 */
const info = create(SessionInfoV2Schema, {
  id: 31n,
  sessionTitle: "Evening stillness",
  scheduledTime: timestampFromDate(new Date(2031, 0, 5, 18, 30)),
});

/**
 * Prints the sitting time it is given, which gives the test an element to find once the slot has
 * rendered.
 */
function Invitation({ dayOneSittingTime }: MasterclassCardProps) {
  return <p data-testid="invitation">{String(dayOneSittingTime)}</p>;
}

/**
 * Renders the carousel with or without each optional page. The returned array is the one the Add
 * callback pushes to, so presses made after this call still show up in it.
 */
async function show(coach: boolean, masterclass: boolean) {
  const services = await testServices({
    modules: [{ name: "live", fills: [fill(homeSlots.masterclassCard, Invitation)] }],
  });
  // The holder is built on an empty object, so these tests cover the banner's place in the
  // carousel and not any data it would load.
  const registry = testRegistry(services, [
    provide(TrainerMeditations, () => new TrainerMeditations({} as never)),
  ]);
  const added: bigint[] = [];
  render(
    <TestApp services={services} registry={registry}>
      <NavigatorContext.Provider
        value={createNavigator({ history: null, initialRoutes: [routeTo("HomeTabs")] })}
      >
        <HubCarousel
          coach={coach ? { info, imageURL: "" } : undefined}
          onAddCoachSession={(session) => added.push(session.id)}
          masterclass={
            masterclass
              ? { dayOneSittingTime: "2031-01-01 07:00:00.000", dayTwoSittingTime: undefined }
              : undefined
          }
        />
      </NavigatorContext.Provider>
    </TestApp>,
  );
  return { added };
}

describe("the hub's carousel", () => {
  // The trainer banner is in every row, hence one page at the least. Dots depend on the invitation
  // and not on the page count: coach page plus banner makes two pages with no dots, while banner
  // plus invitation makes two pages with two dots.
  it.each([
    ["coach page and invitation: three pages, three dots", true, true, 3, 3],
    ["the invitation without a coach page: two dots", false, true, 2, 2],
    ["a coach page without the invitation: no dots", true, false, 2, 0],
    ["the trainer banner alone: no dots", false, false, 1, 0],
  ])("%s", async (_, coach, masterclass, pages, dots) => {
    await show(coach, masterclass);
    expect(screen.getAllByTestId(/^hub-carousel-slide-/)).toHaveLength(pages);
    // A missing dots element counts as zero, so the same check serves the rows without dots.
    expect(screen.queryByTestId("hub-carousel-dots")?.childElementCount ?? 0).toBe(dots);
    expect(screen.queryByTestId("hub-coach-page") !== null).toBe(coach);
    // The invitation is awaited because slot content may appear after the first render; its
    // absence is checked at once.
    if (masterclass) expect(await screen.findByTestId("invitation")).toBeTruthy();
    else expect(screen.queryByTestId("invitation")).toBeNull();
  });

  it("the coach page shows its start and offers Add whatever the registration", async () => {
    const { added } = await show(true, false);
    expect(screen.getByTestId("hub-coach-date").textContent).toBe("Jan 5 6:30 PM");
    await userEvent.click(screen.getByTestId("hub-coach-add"));
    // The callback receives the session itself, and its bigint id is what gets recorded.
    expect(added).toEqual([31n]);
  });
});
