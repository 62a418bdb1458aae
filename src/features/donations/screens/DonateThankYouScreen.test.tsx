/*
 * Renders the thank-you screen against a stubbed article source and checks its receipt line, its
 * carousel and its empty text. Both tests await `setUp` first: it registers an `ArticlesCubit`
 * whose `getResources` answers with the given titles, then renders the screen under a navigator.
 * The assertions then read the settled page through `screen`.
 */
import { create } from "@bufbuild/protobuf";
import { act, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ListOfContentResponseSchema } from "@/api/gen/corvane/gamification/gamification_pb";
import { createNavigator, routeTo } from "@/navigation";
import { NavigatorContext } from "@/navigation/NavigatorContext";
import { provide } from "@/state";
import { ArticlesCubit } from "@/state/articles/ArticlesCubit";
import { renderWithServices, testRegistry, testServices } from "@/test/testServices";
import { DonateThankYouScreen } from "./DonateThankYouScreen";

async function setUp(titles: string[], email: string) {
  const services = await testServices();
  // Ids count from 1, so three titles become `thanks-article-1` to `thanks-article-3`.
  const answer = create(ListOfContentResponseSchema, {
    allContentList: titles.map((title, i) => ({ id: BigInt(i + 1), title, readingTime: 4, image: "/a.png" })),
  });
  const registry = testRegistry(services, [
    provide(ArticlesCubit, () => new ArticlesCubit({ getResources: async () => answer })),
  ]);
  const navigator = createNavigator({ history: null, initialRoutes: [routeTo("HomeTabs")] });
  renderWithServices(
    <NavigatorContext.Provider value={navigator}>
      <DonateThankYouScreen email={email} />
    </NavigatorContext.Provider>,
    services,
    registry,
  );
  // Lets the fetch started by the screen's mount effect settle inside `act`; without it the
  // assertions could still meet the loading state.
  await act(async () => {});
}

describe("the thank-you screen", () => {
  it("names the receipt's address and shows a card and a dot per article", async () => {
    await setUp(["Quiet mornings", "Letting go", "A kinder day"], "mira@orvessa.test");
    expect(screen.getByTestId("thanks-receipt")).toHaveTextContent("receipt on mira@orvessa.test");
    const carousel = screen.getByTestId("thanks-articles");
    expect(within(carousel).getAllByTestId(/^thanks-article-\d+$/, { exact: true })).toHaveLength(3);
    expect(carousel).toHaveTextContent("Quiet mornings");
    const dots = within(screen.getByTestId("thanks-articles-dots")).getAllByRole("button");
    expect(dots).toHaveLength(3);
    expect(dots[0]).toHaveAttribute("aria-current", "true");
  });

  it("without an address or articles: the sentence ends with a space, and the empty text", async () => {
    await setUp([], "");
    // Reads the raw `textContent`, because `toHaveTextContent` normalises whitespace by default
    // and would drop the trailing space checked here.
    expect(screen.getByTestId("thanks-receipt").textContent).toMatch(/on $/);
    expect(screen.getByText("There are no articles currently")).toBeInTheDocument();
  });
});
