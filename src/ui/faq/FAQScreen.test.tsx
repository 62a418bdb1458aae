/*
 * Shows FAQScreen over a fake FAQ request and checks when it asks, what a question's toggle
 * reveals and logs, and what stays on screen after a failure. `draw` builds the services, the
 * registry and the view, waits for the first answer and hands back the recorded requests. The
 * language cubit comes from the registry, so a test can change the language from outside the
 * screen.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import {
  FAQsLocaleResponseSchema,
  GetAllFAQsWithLanguageSupportResponseSchema,
  Screens,
} from "@/api/gen/corvane/gamification/gamification_pb";
import type { RecordingAnalytics } from "@/platform/analytics";
import { LanguageSelectionCubit, provide } from "@/state";
import { fakeAppState, fakeRepo } from "@/test/fakeAccess";
import { TestApp, testRegistry, testServices } from "@/test/testServices";
import { FAQScreen } from "./FAQScreen";

afterEach(cleanup);

/**
 * With `fails` the request is recorded and then rejects; otherwise it answers with questions 1 to
 * 3, each with two answers, such as "A3" and "B3".
 */
async function draw(fails = false) {
  const asked: [number, Screens][] = [];
  const services = await testServices({
    appState: fakeAppState({
      faqs: async (index: number, screen: Screens) => {
        asked.push([index, screen]);
        if (fails) throw new Error("down");
        return create(GetAllFAQsWithLanguageSupportResponseSchema, {
          faqsLocaleResponse: [1, 2, 3].map((n) =>
            create(FAQsLocaleResponseSchema, {
              id: BigInt(n),
              FAQs: `Question ${n}`,
              FAQsAnswers: [`A${n}`, `B${n}`],
            }),
          ),
        });
      },
    }),
  });
  const registry = testRegistry(services, [
    provide(
      LanguageSelectionCubit,
      () => new LanguageSelectionCubit({ appState: { id: async () => 1n }, newRepo: () => fakeRepo() }),
    ),
  ]);
  const view = (prefix: string) => (
    <TestApp services={services} registry={registry}>
      <FAQScreen prefix={prefix} screen={Screens.MOODS_SUMMERY_SCREEN} />
    </TestApp>
  );
  const result = render(view("qel_mm_summary_faq"));
  // A zero timeout lets the pending promises settle, and `act` applies the state updates they
  // cause before the test looks.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  // Builds a new element with equal props, so a redraw alone must not cause another request.
  return { asked, registry, services, rerender: () => result.rerender(view("qel_mm_summary_faq")) };
}

describe("FAQScreen", () => {
  it("asks once when shown and again on a language change, never on a redraw", async () => {
    const { asked, registry, rerender } = await draw();
    expect(asked).toEqual([[2, Screens.MOODS_SUMMERY_SCREEN]]);
    rerender();
    expect(asked).toHaveLength(1);
    // `asked` is checked right after this, so the new request has to start within the `act` call.
    act(() => registry.get(LanguageSelectionCubit).selectedLanguage(3));
    expect(asked).toEqual([
      [2, Screens.MOODS_SUMMERY_SCREEN],
      [3, Screens.MOODS_SUMMERY_SCREEN],
    ]);
  });

  it("opens a question to its answers and logs the prefix with its number; closing logs nothing", async () => {
    const { services } = await draw();
    fireEvent.click(screen.getByTestId("faq-toggle-3"));
    // Text content runs together without spaces: the question, then both answers.
    expect(screen.getByTestId("faq-tile-3")).toHaveTextContent("Question 3A3B3");
    fireEvent.click(screen.getByTestId("faq-toggle-3"));
    // A plain string would match as a part of the text and pass with the answers still open; the
    // anchored pattern allows nothing after the question.
    expect(screen.getByTestId("faq-tile-3")).toHaveTextContent(/^Question 3$/);
    // Two clicks, one event: the prefix "qel_mm_summary_faq" followed by 3.
    expect((services.analytics as RecordingAnalytics).events.map((e) => e.name)).toEqual([
      "qel_mm_summary_faq3",
    ]);
  });

  it("keeps its spinner when the request fails", async () => {
    await draw(true);
    // `draw` has already waited for the rejection, so this is the settled state, not the first
    // loading moment.
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByTestId("faq-tile-1")).toBeNull();
  });
});
