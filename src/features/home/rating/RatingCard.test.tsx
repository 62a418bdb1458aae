/*
 * Checks the rating card from its button through the stars dialog to the store page or the
 * feedback dialog, and the text filter of the feedback field on its own. The open helper renders
 * the card with a stored user and records saves, opened addresses and event names. A high rating
 * is saved and then leads to the store, while a low one asks for feedback before anything is
 * saved. Settings and spies are put back after each test, since both are shared beyond a single
 * test.
 */
import { create } from "@bufbuild/protobuf";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { UserInfoSchema, UserSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { AppRating } from "@/features/home/state/appRating";
import { appWideModule } from "@/kernel/appModule";
import { keys } from "@/platform/boxes";
import { FakeConnectivity } from "@/platform/connectivity";
import { overrideSettings } from "@/platform/settings";
import { provide } from "@/state";
import { InternetConnectionCubit } from "@/state/connectivity/InternetConnectionCubit";
import { UsersCubit } from "@/state/users";
import { renderWithServices, testRegistry, testServices } from "@/test/testServices";
import { FlushMessageHost } from "@/ui/helpers/FlushMessageHost";
import { RatingCard } from "./RatingCard";
import { feedbackText } from "./ratingModel";

const STORE = "https://store.example/app";

/**
 * The defaults describe a connected user who has not rated yet: rating 0, no feedback, and saves
 * that succeed.
 */
async function open({
  rating = 0,
  feedback = "",
  connection = "wifi",
  saveFails = false,
}: {
  rating?: number;
  feedback?: string;
  connection?: "wifi" | "none";
  saveFails?: boolean;
} = {}) {
  const saved: unknown[][] = [];
  const opened: string[] = [];
  // Replaces the browser call so that no window opens; the address is recorded instead.
  vi.spyOn(window, "open").mockImplementation((url) => {
    opened.push(String(url));
    return null;
  });
  const restore = overrideSettings({ storePageUrl: STORE });
  // Handed to the variable further down, which the cleanup after each test calls. That variable is
  // already initialised by then, because open runs inside tests, after the whole module has been
  // evaluated.
  restoreSettings = restore;
  const events: string[] = [];
  const services = await testServices({
    modules: [appWideModule],
    connectivity: new FakeConnectivity(connection),
    appState: { id: async () => 7n } as never,
    apiRepo: {
      updateUserDetails: async (...args: unknown[]) => {
        // Recorded before the failure is thrown, so a test can wait for the attempt even when the
        // save is refused.
        saved.push(args);
        if (saveFails) throw new Error("offline");
        return create(UserSchema);
      },
    } as never,
    analytics: {
      logEvent: async (name: string) => void events.push(name),
      setCurrentScreen: async () => {},
    } as never,
  });
  // The same id, 7, is what the app state answers, and it comes back as the first argument of each
  // save.
  const user = create(UserInfoSchema, { user: create(UserSchema, { id: 7n, rating, feedback }) });
  const registry = testRegistry(services, [
    provide(AppRating, () => new AppRating({ appState: services.appState, apiRepo: services.apiRepo })),
    provide(
      UsersCubit,
      () =>
        new UsersCubit(
          { getUserData: async () => user, rateTheSession: vi.fn() },
          services.boxes.box(keys.userInfo.box),
        ),
    ),
  ]);
  // The connection has to be settled before the first drawing, because tests look at the button's
  // active state and click it right after open returns.
  await registry.get(InternetConnectionCubit).connectionCheck();
  renderWithServices(
    <>
      <FlushMessageHost messages={services.flush.messages} />
      <RatingCard />
    </>,
    services,
    registry,
  );
  return { saved, opened, events };
}

/**
 * Starts as a no-op because the feedback-field tests do not call open, yet the cleanup runs after
 * them too.
 */
let restoreSettings = () => {};
afterEach(() => {
  restoreSettings();
  vi.restoreAllMocks();
});

/**
 * Lists the numbers of the marked stars, so a rating of 3 reads [1, 2, 3] and none reads [].
 */
const selected = () =>
  [1, 2, 3, 4, 5].filter((n) => screen.getByTestId(`rating-star-${n}`).hasAttribute("data-selected"));

/**
 * Returns once the first star is in the document, so the callers can use the dialog at once.
 */
async function openStars() {
  fireEvent.click(screen.getByTestId("rating-card-button"));
  return screen.findByTestId("rating-star-1");
}

// Characters outside the accepted ones are dropped, not replaced: "Très bien!" loses two and
// becomes "Trs bien", and a line break joins "one" and "two". The length is cut at 150.
describe("the feedback field", () => {
  it.each([
    ["plain text", "Calm and clear.", "Calm and clear."],
    ["an accented letter and an exclamation mark", "Très bien!", "Trs bien"],
    ["digits and commas", "5 stars, 10 days", "5 stars, 10 days"],
    ["151 characters", "a".repeat(151), "a".repeat(150)],
    ["line breaks", "one\ntwo", "onetwo"],
  ])("%s", (_name, typed, kept) => {
    expect(feedbackText(typed)).toBe(kept);
  });
});

describe("RatingCard", () => {
  it("offline the button is there but inactive", async () => {
    await open({ connection: "none" });
    expect((screen.getByTestId("rating-card-button") as HTMLButtonElement).disabled).toBe(true);
  });

  it("a stored rating of 3 preselects three stars and Submit is active at once", async () => {
    await open({ rating: 3 });
    await openStars();
    expect(selected()).toEqual([1, 2, 3]);
    expect((screen.getByTestId("rating-submit") as HTMLButtonElement).disabled).toBe(false);
  });

  // Choosing a star marks it and all those below it; picking 4 after 2 therefore gives 1 to 4, not
  // just 2 and 4.
  it("never rated: no star and Submit inactive until a star; 4 after 2 selects four", async () => {
    await open();
    await openStars();
    expect(selected()).toEqual([]);
    expect((screen.getByTestId("rating-submit") as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByTestId("rating-star-2"));
    fireEvent.click(screen.getByTestId("rating-star-4"));
    expect(selected()).toEqual([1, 2, 3, 4]);
  });

  it("4 stars are saved without feedback and then the store page opens; the card stays", async () => {
    const { saved, opened, events } = await open();
    await openStars();
    fireEvent.click(screen.getByTestId("rating-star-4"));
    fireEvent.click(screen.getByTestId("rating-submit"));
    // The store opens after the save has resolved, so waiting for the address also guarantees that
    // the save below has been recorded.
    await waitFor(() => expect(opened).toEqual([STORE]));
    expect(saved).toEqual([[7n, { rating: 4 }]]);
    expect(events).toEqual(["qel_home_rateuscard", "qel_home_rateuscard_submit"]);
    expect(screen.queryByTestId("rate-stars-dialog")).toBeNull();
    expect(screen.getByTestId("rating-card")).toBeTruthy();
  });

  it("a failed save of a high rating opens no store page", async () => {
    const { saved, opened } = await open({ saveFails: true });
    await openStars();
    fireEvent.click(screen.getByTestId("rating-star-5"));
    fireEvent.click(screen.getByTestId("rating-submit"));
    await waitFor(() => expect(saved).toHaveLength(1));
    // Lets the work that follows the rejected save finish; without it the empty list could merely
    // mean that the check came too early.
    await act(async () => {});
    expect(opened).toEqual([]);
  });

  it("3 stars open the feedback dialog with the stored feedback; the edit is saved with the rating", async () => {
    const { saved } = await open({ feedback: "Good" });
    await openStars();
    fireEvent.click(screen.getByTestId("rating-star-3"));
    fireEvent.click(screen.getByTestId("rating-submit"));
    const field = (await screen.findByTestId("feedback-field")) as HTMLTextAreaElement;
    // Submitting three stars just moves on to the feedback dialog; rating and text are sent
    // together in one later save.
    expect(saved).toEqual([]);
    expect(field.value).toBe("Good");
    expect(document.activeElement).toBe(field);
    // The typed exclamation mark is filtered as the field changes, so the shown value and the
    // saved one agree.
    fireEvent.change(field, { target: { value: "Good, more evening sessions!" } });
    expect(field.value).toBe("Good, more evening sessions");
    fireEvent.click(screen.getByTestId("feedback-submit"));
    await screen.findByText("Feedback submitted");
    expect(saved).toEqual([[7n, { rating: 3, feedback: "Good, more evening sessions" }]]);
  });

  // Walks both ways out of the flow: Back keeps the two chosen stars, while Later discards them,
  // so reopening shows none.
  it("an empty field's Submit does nothing; Back returns to the stars; Later closes and empties them", async () => {
    const { saved, events } = await open();
    await openStars();
    fireEvent.click(screen.getByTestId("rating-star-2"));
    fireEvent.click(screen.getByTestId("rating-submit"));
    // The field is empty here because the stored feedback is, so this click must leave the dialog
    // open and save nothing, as the final check on saves confirms.
    fireEvent.click(await screen.findByTestId("feedback-submit"));
    expect(screen.getByTestId("rate-feedback-dialog")).toBeTruthy();
    fireEvent.click(screen.getByTestId("feedback-back"));
    await screen.findByTestId("rating-star-1");
    expect(selected()).toEqual([1, 2]);
    fireEvent.click(screen.getByTestId("rating-later"));
    expect(screen.queryByTestId("rate-stars-dialog")).toBeNull();
    await openStars();
    expect(selected()).toEqual([]);
    expect(saved).toEqual([]);
    expect(events).toContain("qel_home_rateuscard_later");
  });
});
