// Which campus texts go through the lookup: with a French table active, the looked-up ones change and the
// ones shown as written stay English, on screen and in the flush bars.
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { START_LOCALE, setInterfaceLocale, setTextTable } from "@/i18n";
import { KeyLocationDetailsArgs, routeTo } from "@/navigation";
import { FakeConnectivity } from "@/platform/connectivity";
import { type AppServices, provide } from "@/state";
import { InternetConnectionCubit } from "@/state/connectivity/InternetConnectionCubit";
import { renderRoutePage, testRegistry, testServices } from "@/test/testServices";
import { EssentialServices } from "./essentials/EssentialServices";
import { KeyLocationDetails } from "./locations/KeyLocationDetails";
import { campusModule } from "./module";
import { FreeWifiNumberEntryScreen } from "./wifi/FreeWifiScreens";

/**
 * Texts that the screens show as written, such as Reset Password, Direction and Call, have entries
 * here too. Without them the lookup would have nothing to change, and staying English would prove
 * nothing. The French WhatsApp text has a suffix so that it differs from the English one.
 */
const FRENCH = {
  Continue: "Continuer",
  "Please enter valid mobile number": "Numéro de mobile invalide",
  "Please enter a valid number": "Numéro non valide",
  "No internet connection": "Pas de connexion",
  "Phone Number": "Téléphone",
  "Reset Password": "Réinitialiser",
  "Key Locations": "Lieux clés",
  Direction: "Itinéraire",
  "Essential Services": "Services essentiels",
  Call: "Appeler",
  WhatsApp: "WhatsApp (fr)",
  "WhatsApp is not installed on the device": "WhatsApp n'est pas installé",
};

/**
 * Holds the undo function that setTextTable returns, called after each test so that the French
 * table does not reach the next one.
 */
let restore: () => void = () => {};
beforeEach(() => {
  restore = setTextTable({ en_US: {}, fr_FR: FRENCH });
  act(() => setInterfaceLocale("fr_FR"));
});
afterEach(() => {
  // The locale goes back before the table is taken away, so French is not active without its
  // texts. The act call lets a view that is still mounted redraw within the test.
  act(() => setInterfaceLocale(START_LOCALE));
  restore();
  vi.unstubAllGlobals();
  delete (window as { __orvessaAppLinks?: string[] }).__orvessaAppLinks;
});

/**
 * Gives the current flush message as plain data, or a falsy value when there is none. A message
 * without the asWritten flag reads as false, so the comparisons below can name a definite value.
 */
const shown = (services: AppServices) => {
  const message = services.flush.messages.current;
  return message && { text: message.text, asWritten: message.asWritten === true };
};

describe("the Wi-Fi number entry's texts", () => {
  it("looks up Continue and the invalid-number notice only", async () => {
    // Fetch fails with a TypeError, as a browser's does when the network is down; the last step of
    // this test relies on it.
    vi.stubGlobal("fetch", () => Promise.reject(new TypeError("offline")));
    const services = await testServices({ api: { idToken: async () => "token-1" } });
    renderRoutePage(<FreeWifiNumberEntryScreen />, { services, route: routeTo("FreeWifiNumberEntryScreen") });
    const user = userEvent.setup();
    // The patterns are anchored because a plain string would match any part of the text.
    expect(screen.getByTestId("wifi-continue")).toHaveTextContent(/^Continuer$/);
    expect(screen.getByTestId("wifi-reset")).toHaveTextContent(/^Reset Password$/);
    expect(screen.getByText("Phone Number", { selector: ".wifi-label" })).toBeInTheDocument();

    // Three digits are enough to bring up the notice beside the field, which stays English
    // although the table has a French text for it.
    await user.type(screen.getByTestId("wifi-number"), "000");
    expect(screen.getByRole("alert")).toHaveTextContent(/^Please enter a valid number$/);
    // Typing adds to what is there, so the field now holds ten zeros. That length still does not
    // make a valid number, and the press puts the other notice in the flush bar: the English key,
    // marked for lookup.
    await user.type(screen.getByTestId("wifi-number"), "0000000");
    await user.click(screen.getByTestId("wifi-continue"));
    expect(shown(services)).toEqual({ text: "Please enter valid mobile number", asWritten: false });

    // Cleared first, or the new digits would follow the ten zeros. This number passes the check,
    // so the press goes on to the failing fetch.
    await user.clear(screen.getByTestId("wifi-number"));
    await user.type(screen.getByTestId("wifi-number"), "9876543210");
    await user.click(screen.getByTestId("wifi-continue"));
    // The notice comes after the rejected request, so the check is repeated until it replaces the
    // earlier message.
    await vi.waitFor(() =>
      expect(shown(services)).toEqual({ text: "No internet connection", asWritten: true }),
    );
  });
});

describe("the key location's texts", () => {
  it("shows its title and Direction as written", async () => {
    const services = await testServices();
    // The same values go to the component and to the route's arguments, so the two agree. The
    // const assertion keeps the image kind as the literal "asset" instead of a plain string.
    const fields = {
      locationImage: { kind: "asset", path: "assets/images/keyLocation1.png" },
      timeTextStart: "9:00 AM",
      timeTextEnd: "24/7",
      titleText: "Lumen Dome",
      descriptionText: "The great hall",
      directionUrl: "",
      lng: 0,
      lan: 0,
    } as const;
    renderRoutePage(<KeyLocationDetails {...fields} />, {
      services,
      route: routeTo("KeyLocationDetails", new KeyLocationDetailsArgs(fields)),
    });
    // A substring match is enough here: the French title, Lieux clés, does not contain the English
    // one.
    expect(screen.getByTestId("key-location-details")).toHaveTextContent("Key Locations");
    expect(screen.getByTestId("location-direction")).toHaveTextContent(/^Direction$/);
  });
});

describe("the essential services' texts", () => {
  it("shows the title and both buttons as written, and looks up the missing-app notice", async () => {
    const table = {
      essentialDetails: [
        {
          id: "3",
          essentialTitle: "Help Desk",
          name: "Amra Ashvale",
          mobileNumber: "0712345678",
          smsNumber: "0712345678",
          whatsAppNumber: "+910712345678",
          landLineNumber: "",
          directionUrl: "",
        },
      ],
    };
    // Each call gets a new Response, because a response body can be read once.
    vi.stubGlobal("fetch", async () => new Response(JSON.stringify(table), { status: 200 }));
    (window as { __orvessaAppLinks?: string[] }).__orvessaAppLinks = [];
    // With no connection the screen takes its offline branch and draws the built-in table, which
    // the stubbed fetch supplies.
    const connectivity = new FakeConnectivity("none");
    const services = await testServices({ connectivity, modules: [campusModule] });
    const registry = testRegistry(services, [
      provide(InternetConnectionCubit, () => {
        const holder = new InternetConnectionCubit({ connectivity, outboxes: [], flush: () => {} });
        // The check is started and not awaited, so the page may draw first with the connection
        // still unknown. The findByTestId call below waits for both the check and the table.
        void holder.connectionCheck();
        return holder;
      }),
    ]);
    renderRoutePage(<EssentialServices />, { services, registry, route: routeTo("GatheronScreen") });
    expect(await screen.findByTestId("essential-call")).toHaveTextContent(/^Call$/);
    expect(screen.getByTestId("essential-whatsapp")).toHaveTextContent(/^WhatsApp$/);
    expect(screen.getByTestId("essential-services")).toHaveTextContent("Essential Services");

    await userEvent.click(screen.getByTestId("essential-whatsapp"));
    // The notice comes from the callback given to the link helper, not from the press itself, so
    // the wait is longer than the default of one second.
    await vi.waitFor(
      () =>
        expect(shown(services)).toEqual({
          text: "WhatsApp is not installed on the device",
          asWritten: false,
        }),
      { timeout: 3000 },
    );
  });
});
