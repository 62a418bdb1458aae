/*
 * Drives the donation form as a donor would and checks which dialog, notice or request comes out
 * of it. setUp renders the screen over small hand-made connection, user and payment objects and
 * lets the saved donor fill the form; a test then types an amount, presses Donate and looks at the
 * result. The donate function given to setUp can only reject, so no test there reaches the
 * checkout or the gateway page. The last group renders the closed-donations panel by itself.
 */
import { create } from "@bufbuild/protobuf";
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { DonationResponseUserDetailsSchema } from "@/api/gen/corvane/calmoraProfile/donation/donation_pb";
import { setTextTable } from "@/i18n";
import { createNavigator, routeTo } from "@/navigation";
import { NavigatorContext } from "@/navigation/NavigatorContext";
import { Cubit, provide } from "@/state";
import {
  InternetConnectionCheck,
  InternetConnectionCubit,
  type InternetConnectionState,
} from "@/state/connectivity/InternetConnectionCubit";
import { SignedInUser } from "@/state/users";
import { recordingFlush, renderWithServices, testRegistry, testServices } from "@/test/testServices";
import { FlushMessageHost } from "@/ui/helpers";
import { DonationPayments, type DonationRequest } from "../state/DonationPayments";
import { DonateScreen } from "./DonateScreen";
import { DonationClosedPopUp } from "./DonationDialogs";

/**
 * Holds one wifi state from construction on and emits no other, since the screen hands its online
 * flag to the rule that decides whether the Donate button is drawn.
 */
class Online extends Cubit<InternetConnectionState> {
  constructor() {
    super(new InternetConnectionCheck("wifi"));
  }
}

/**
 * Promise<never> lets a test supply only a rejecting donate function. The default donor passes the
 * form's checks, being Indian with an Indian number, so a test that overrides nothing gets as far
 * as the payment request once an amount is typed.
 */
async function setUp(
  donate: (request: DonationRequest) => Promise<never>,
  donor = () =>
    Promise.resolve(
      create(DonationResponseUserDetailsSchema, {
        displayName: "Mira Tolven",
        email: "mira@orvessa.test",
        mobileNumber: "+919876543210",
        citizenshipCountry: "India",
      }),
    ),
  // Draws the real flush bar instead of recording its texts.
  drawnBar = false,
  overseasAccepted = false,
) {
  const base = await testServices();
  const recorded = recordingFlush(base.flush);
  // Rebuilt on each call from the base configuration, so the overseas setting is the one value
  // that differs from it.
  const config = () => base.config().with({ acceptingOverseasDonations: overseasAccepted });
  // With the drawn bar the base flush stays in place, because FlushMessageHost below reads that
  // same object's messages; the recorder would keep the texts from being drawn.
  const services = { ...base, config, ...(drawnBar ? {} : { flush: recorded.flush }) };
  // The casts allow partial objects: the payment one has no acknowledgement methods, which only
  // the checkout's handlers call.
  const registry = testRegistry(services, [
    provide(InternetConnectionCubit, () => new Online() as unknown as InternetConnectionCubit),
    provide(SignedInUser, () => ({ id: async () => 7n }) as unknown as SignedInUser),
    provide(
      DonationPayments,
      () => ({ donorDetails: donor, makeDonation: donate }) as unknown as DonationPayments,
    ),
  ]);
  const navigator = createNavigator({ history: null, initialRoutes: [routeTo("HomeTabs")] });
  renderWithServices(
    <NavigatorContext.Provider value={navigator}>
      <DonateScreen />
      {drawnBar ? <FlushMessageHost messages={base.flush.messages} /> : null}
    </NavigatorContext.Provider>,
    services,
    registry,
  );
  // Lets the donor promise settle and its state updates apply. Without it a test would start
  // typing while the screen is still loading, and the donor's arrival could change the form under
  // it.
  await act(async () => {});
  return { recorded, services };
}

describe("the donation screen's refusals", () => {
  it("closed donations show the configured period in their dialog, no notice", async () => {
    // The message contains "Donations are closed from", the text the screen looks for. The amount
    // must be 10 or more, as the minimum-amount rule is tried first and would claim the failure.
    const closed = await setUp(() => Promise.reject(new Error("Donations are closed from 1 April")));
    expect(screen.getByTestId("donate-name")).toHaveValue("Mira Tolven");
    await userEvent.type(screen.getByTestId("donate-amount"), "500");
    await userEvent.click(screen.getByTestId("donate-button"));
    expect(screen.getByTestId("donations-closed")).toHaveTextContent(closed.services.config().donationClosed);
    expect(closed.recorded.notices).toEqual([]);
  });

  it("an amount of 5 refused for any reason shows the minimum with its leading space", async () => {
    // The message says nothing about amounts: 5 is below 10, and that alone selects the minimum
    // notice.
    const small = await setUp(() => Promise.reject(new Error("anything")));
    await userEvent.type(screen.getByTestId("donate-amount"), "5");
    await userEvent.click(screen.getByTestId("donate-button"));
    expect(small.recorded.notices).toEqual([" Amount cannot be less than ₹9"]);
    expect(screen.queryByTestId("donate-progress")).toBeNull();
  });

  it("a donor that cannot be loaded leaves an empty form to fill, and the checks run in order", async () => {
    const empty = await setUp(
      () => Promise.reject(new Error("unused")),
      () => Promise.reject(new Error("unavailable")),
    );
    expect(screen.queryByTestId("donate-progress")).toBeNull();
    // The amount is kept as typed, so the button reads "05" and not "5". The missing name is then
    // reported first, before any request is made.
    await userEvent.type(screen.getByTestId("donate-amount"), "05");
    expect(screen.getByTestId("donate-button")).toHaveTextContent("Donate 05");
    await userEvent.click(screen.getByTestId("donate-button"));
    expect(empty.recorded.notices).toEqual(["Please provide your name"]);
  });
});

describe("the donation screen's texts", () => {
  const MISMATCH = "Country code and Country of citizenship \nwhere not matching";
  const donor =
    (citizenshipCountry: string, displayName = "Mira Tolven") =>
    () =>
      Promise.resolve(
        create(DonationResponseUserDetailsSchema, {
          displayName,
          email: "mira@orvessa.test",
          mobileNumber: "+919876543210",
          citizenshipCountry,
        }),
      );

  // The mismatch row needs only a Canadian citizenship, because the phone country starts as India
  // and the saved donor does not change it. The first two rows stop at the form's checks; the
  // third passes them and gets its notice from the rejected request.
  it.each([
    // The mismatch notice is shown as written, though the table has it.
    ["Canada", "Mira Tolven", "500", MISMATCH],
    // A check's notice is looked up once: its translation is not looked up again.
    ["India", "", "500", "Indiquez votre nom"],
    // The minimum: a space, then the translation.
    ["India", "Mira Tolven", "5", " Montant minimum ₹9"],
  ])("citizenship %s, name %j, amount %s: the bar reads %j", async (country, name, amount, shown) => {
    // Each translation is itself a key here, so a second lookup would show "looked up twice"
    // instead of passing unnoticed.
    const restore = setTextTable({
      en_US: {
        [MISMATCH]: "Pays différents",
        "Please provide your name": "Indiquez votre nom",
        "Indiquez votre nom": "looked up twice",
        "Amount cannot be less than ₹9": "Montant minimum ₹9",
        " Montant minimum ₹9": "looked up twice",
      },
    });
    try {
      await setUp(() => Promise.reject(new Error("refused")), donor(country, name), true);
      await userEvent.type(screen.getByTestId("donate-amount"), amount);
      await userEvent.click(screen.getByTestId("donate-button"));
      // Compares the raw text, since toHaveTextContent normalizes white space and would hide the
      // line break and the leading space that these rows are about.
      expect(screen.getByTestId("flush-message").textContent).toBe(shown);
    } finally {
      // Runs even when an expectation fails, so that this table does not carry over into the next
      // case.
      restore();
    }
  });

  it("the closed-donations dialog's button is shown as written", async () => {
    const restore = setTextTable({ en_US: { "Go Back": "Retour" } });
    try {
      await setUp(() => Promise.reject(new Error("Donations are closed from 1 April")), donor("India"));
      await userEvent.type(screen.getByTestId("donate-amount"), "500");
      await userEvent.click(screen.getByTestId("donate-button"));
      // The anchored pattern demands the whole text; a plain string would also match a longer
      // label.
      expect(screen.getByTestId("donations-closed-back")).toHaveTextContent(/^Go Back$/);
    } finally {
      restore();
    }
  });
});

describe("a saved citizenship other than India", () => {
  const canadian = () =>
    Promise.resolve(
      create(DonationResponseUserDetailsSchema, {
        displayName: "Mira Tolven",
        email: "mira@orvessa.test",
        mobileNumber: "6045550123",
        citizenshipCountry: "Canada",
      }),
    );

  // Donates 40 as a saved Canadian donor and returns the requests that reached the payment object,
  // which is none when the screen refuses first.
  async function donateAsCanadian(overseasAccepted: boolean) {
    const sent: DonationRequest[] = [];
    const record = (request: DonationRequest) => {
      sent.push(request);
      // Ends the flow before the web view is pushed. With 40 not under 10 and neither known text
      // in the message, the rejection opens no dialog and shows no notice.
      return Promise.reject(new Error("stop here"));
    };
    await setUp(record, canadian, false, overseasAccepted);
    await userEvent.type(screen.getByTestId("donate-amount"), "40");
    // The phone country must be moved to Canada by hand; left at India it would fail the mismatch
    // check before the overseas rule is asked.
    await userEvent.click(screen.getByTestId("donate-mobile-country"));
    await userEvent.type(screen.getByTestId("country-search"), "Canada");
    await userEvent.click(screen.getByTestId("country-CA"));
    await userEvent.click(screen.getByTestId("donate-button"));
    return sent;
  }

  it("takes the overseas road: the not-possible dialog and nothing sent while overseas donations are off", async () => {
    expect(await donateAsCanadian(false)).toEqual([]);
    expect(screen.getByTestId("overseas-refused")).toBeVisible();
  });

  it("takes the overseas road: the gateway's request with the country's code while they are accepted", async () => {
    const [request] = await donateAsCanadian(true);
    expect(request).toMatchObject({ citizenshipCode: "CA", citizenship: "Canada", dialCode: "1" });
  });
});

describe("the donations-closed panel", () => {
  it("names the closed period and goes back", async () => {
    // A count rather than a flag, so that a second close from one click would fail the test.
    let closed = 0;
    renderWithServices(
      <DonationClosedPopUp closedText="from 30th March" onClose={() => closed++} />,
      await testServices(),
    );
    expect(screen.getByRole("heading")).toHaveTextContent("We're sorry!");
    expect(screen.getByText(/closed from 30th March for complying/)).toBeVisible();
    await userEvent.click(screen.getByTestId("donations-closed-back"));
    expect(closed).toBe(1);
  });
});
