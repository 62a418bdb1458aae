/*
 * Drives the registration form through its e-mail check, city search and Proceed button, with the
 * user, the city search, the saving and the code sending all replaced by recorders. The
 * replacements share one current user, so a saved city shows up when the form loads the user
 * again. Time is a fake clock that the search tests move forward by hand. Texts are read from a
 * list of notices, or from the real flush bar where translation matters.
 */
import { clone, create } from "@bufbuild/protobuf";
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { Country, Result } from "@/api/cityRecords";
import { CitySearch } from "@/api/citySearch";
import { Provider } from "@/api/enumValues";
import { type UserInfo, UserInfoSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { setTextTable } from "@/i18n";
import { createNavigator, routeTo } from "@/navigation";
import type { PractitionerQuestionsArgs } from "@/navigation/routeArgs";
import type { FakeClock } from "@/platform/clock";
import { provide } from "@/state";
import { SaveUsersDataCubit, UsersCubit } from "@/state/users";
import { LoadedUser, SavedChanges } from "@/test/fakeHolders";
import { recordingFlush, renderOnNavigator, testRegistry, testServices } from "@/test/testServices";
import { FlushMessageHost } from "@/ui/helpers";
import { MemberCodes } from "../state/MemberCodes";
import { QelIdRegistrationForm } from "./QelIdRegistrationForm";

/**
 * Builds a found city with the fixed id 4 and the country Quendel, so tests vary just the city and
 * its state.
 */
const place = (name: string, state: string) =>
  new Result(
    4,
    name,
    new Country(0, state),
    new Country(0, ""),
    new Country(2, "Quendel"),
    true,
    "",
    new Country(0, ""),
  );

// `drawnBar` draws the real flush bar instead of recording its texts; a null user never arrives.
async function setUp(user: UserInfo | null, sendStatus = 201, found: Result[] = [], drawnBar = false) {
  // Sets up services and holders, mounts the form and returns the recorders. The send status
  // decides how each code request is answered, and the found list is the result of every search.
  const base = await testServices();
  const recorded = drawnBar ? { flush: base.flush, notices: [] } : recordingFlush(base.flush);
  const searches: [string, boolean][] = [];
  class FoundCities extends CitySearch {
    override async getLocations(text: string, { refresh = false } = {}) {
      searches.push([text, refresh]);
      // Refills the array in place and returns that same array, so code holding a reference to it
      // sees the new results.
      this.locationsData.splice(0, this.locationsData.length, ...found);
      return this.locationsData;
    }
  }
  const citySearch = new FoundCities(base.citySearch.deps);
  const services = { ...base, flush: recorded.flush, citySearch };
  const sends: [string, string][] = [];
  const saves: unknown[] = [];
  // The user that later loads will return; saving a city replaces it.
  let current = user ?? create(UserInfoSchema);
  // Reads the current user at call time, which is why a load after a save gives the new city. A
  // null user leaves the load pending for good.
  const load = () => (user ? Promise.resolve(current) : new Promise<never>(() => {}));
  const registry = testRegistry(services, [
    provide(UsersCubit, () => new LoadedUser(load, base.boxes.box("calmoraBox"))),
    provide(
      SaveUsersDataCubit,
      () =>
        new SavedChanges((changes) => {
          saves.push(changes);
          if (typeof changes.city === "string") {
            // Works on a copy, so the record already handed to the form keeps its old city and
            // only a reload can bring the new one.
            current = clone(UserInfoSchema, current);
            if (current.user) current.user.city = changes.city;
          }
        }),
    ),
    provide(
      MemberCodes,
      () =>
        new (class extends MemberCodes {
          /**
           * Records the request in place of sending it and answers with the status chosen by the
           * test.
           */
          override async send(type: "mobile" | "email", identifier: string) {
            sends.push([type, identifier]);
            return { status: sendStatus, body: "{}" };
          }
        })({ config: base.config, idToken: async () => null }),
    ),
  ]);
  const navigator = createNavigator({
    history: null,
    initialRoutes: [routeTo("HomeTabs"), routeTo("PractitionerRegistration")],
  });
  renderOnNavigator(
    <>
      <QelIdRegistrationForm onLoading={() => {}} />
      {drawnBar ? <FlushMessageHost messages={base.flush.messages} /> : null}
    </>,
    { services, navigator, registry },
  );
  await act(async () => {});
  return { recorded, sends, navigator, searches, saves, clock: base.clock as FakeClock };
}

/**
 * A mobile user with name, e-mail and city but no picture, birth date or gender; the passed fields
 * are spread last and so override these.
 */
const mobileUser = (fields: Record<string, unknown> = {}) =>
  create(UserInfoSchema, {
    user: {
      provider: Provider.MOBILE,
      displayName: "Ilsa",
      email: "ilsa@orvessa.test",
      city: "Hyvara",
      ...fields,
    },
  });

describe("the registration form", () => {
  it("checks a submitted e-mail's pattern, and an address in use clears the field", async () => {
    const f = await setUp(mobileUser(), 400);
    const field = screen.getByTestId("registration-email");
    await userEvent.clear(field);
    await userEvent.type(field, "ilsa@nodomain{Enter}");
    expect(f.recorded.notices).toEqual(["Please enter a valid email"]);
    // A failed pattern check must stop before any code is requested.
    expect(f.sends).toEqual([]);
    await userEvent.clear(field);
    await userEvent.type(field, "ilsa@velmor.example{Enter}");
    expect(f.sends).toEqual([["email", "ilsa@velmor.example"]]);
    // The earlier pattern message is still in the list, so only the last notice is compared.
    expect(f.recorded.notices.at(-1)).toBe("Already in use by another user");
    expect(field).toHaveValue("");
  });

  it.each([
    // Shown as written, though the table has it.
    ["ilsa@nodomain", 201, "Please enter a valid email"],
    // Looked up once: its translation is not looked up again.
    ["ilsa@velmor.example", 400, "Déjà utilisé"],
  ])("with a French table, submitting %j (code answer %s): the bar reads %j", async (email, status, bar) => {
    // The table is shared by the whole module, so the returned function has to run in finally or
    // later tests would read French texts. The third entry is a trap: it shows up only if a
    // translated text is translated once more.
    const restore = setTextTable({
      en_US: {
        "Please enter a valid email": "Courriel invalide",
        "Already in use by another user": "Déjà utilisé",
        "Déjà utilisé": "looked up twice",
      },
    });
    try {
      // The real bar is drawn here, since the recorded notices alone would not show what the bar
      // itself does with a text.
      await setUp(mobileUser(), status, [], true);
      const field = screen.getByTestId("registration-email");
      await userEvent.clear(field);
      await userEvent.type(field, `${email}{Enter}`);
      expect(screen.getByTestId("flush-message").textContent).toBe(bar);
    } finally {
      restore();
    }
  });

  it("a Google user's e-mail cannot be edited; Proceed asks for the picture before the questions", async () => {
    // This user has all that Proceed asks for except a picture, so the picture message is the one
    // that must appear.
    const f = await setUp(
      mobileUser({ provider: Provider.GOOGLE, gender: 2, dob: { seconds: 631_152_000n, nanos: 0 } }),
    );
    expect(screen.getByTestId("registration-email").tagName).not.toBe("INPUT");
    await userEvent.click(screen.getByTestId("registration-agree"));
    await userEvent.click(screen.getByTestId("registration-proceed"));
    expect(f.recorded.notices).toEqual(["Upload profile picture before proceeding"]);
    // The page on top is unchanged, so the message really held Proceed back.
    expect(f.navigator.names().at(-1)).toBe("PractitionerRegistration");
  });

  it("searches the city as the details do: quick letters send one search, a row saves its five fields", async () => {
    const f = await setUp(
      mobileUser({
        provider: Provider.GOOGLE,
        gender: 2,
        dob: { seconds: 631_152_000n, nanos: 0 },
        profileURL: "https://pictures.test/ilsa.jpg",
      }),
      201,
      [place("Tavrin", "Meloria")],
    );
    const field = screen.getByTestId("registration-location");
    // The record's location text: a city without state or country keeps its comma.
    expect(field).toHaveValue("Hyvara,");
    // Both changes come before the clock moves, so the second replaces the first and one search
    // for "Tav" remains.
    fireEvent.change(field, { target: { value: "Ta" } });
    fireEvent.change(field, { target: { value: "Tav" } });
    expect(screen.getByTestId("registration-location-searching")).toBeInTheDocument();
    // The fake clock runs the delayed search, and the async act lets its result render.
    await act(async () => f.clock.advance(800));
    expect(f.searches).toEqual([["Tav", true]]);
    await userEvent.click(screen.getByTestId("registration-location-row"));
    await act(async () => {});
    // The form joins the parts with two spaces after the city and one after the state; the saved
    // place of residence must match this text exactly.
    expect(field).toHaveValue("Tavrin,  Meloria, Quendel");
    expect(f.saves).toEqual([
      {
        city: "Tavrin",
        state: "Meloria",
        country: "Quendel",
        cityId: 4,
        placeOfResidence: "Tavrin,  Meloria, Quendel",
      },
    ]);
    // The questions get the record reloaded after the choice.
    await userEvent.click(screen.getByTestId("registration-agree"));
    await userEvent.click(screen.getByTestId("registration-proceed"));
    expect(f.navigator.names().at(-1)).toBe("PractitionerQuestions");
    const args = f.navigator.top?.args as PractitionerQuestionsArgs;
    // Proves that the form loaded the user again after saving: the first record said Hyvara, and
    // only the replaced copy says Tavrin.
    expect(args.userInfo?.user?.city).toBe("Tavrin");
  });

  it.each([
    ["before the record has come", null],
    ["for a record with a birth date", mobileUser({ dob: { seconds: 631_152_000n, nanos: 0 } })],
  ])("shows no date mark %s: nothing was pressed yet", async (_, user) => {
    // A null user covers the time before the load ends, where a missing birth date must not yet
    // count as a mistake.
    await setUp(user);
    expect(screen.queryByTestId("registration-date-error")).toBeNull();
  });

  it("a search that finds nothing says so; a tap on another field brings back the record's city", async () => {
    const f = await setUp(mobileUser());
    const field = screen.getByTestId("registration-location");
    fireEvent.change(field, { target: { value: "Zq" } });
    await act(async () => f.clock.advance(800));
    expect(screen.getByTestId("registration-location-none")).toHaveTextContent("No results");
    // Moving the focus without choosing a row abandons the search, so the typed "Zq" has to give
    // way.
    fireEvent.focus(screen.getByTestId("registration-name"));
    // The restored text is the plain city, without the comma that the field shows when it is first
    // filled.
    expect(field).toHaveValue("Hyvara");
    expect(screen.queryByTestId("registration-location-none")).toBeNull();
  });
});
