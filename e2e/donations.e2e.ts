// Donations against the stand-in: the Indian road through the checkout frame (its options, the
// acknowledgements, the thank-you screen and the failure dialog), the overseas road through the gateway
// form in the web view, and overseas refused.
import type { Page } from "@playwright/test";
import { callHook, expectTopRoute, openSignedIn } from "./support/app";
import { expect, type StandInControl, test } from "./support/fixtures";

type Json = Record<string, unknown>;
type Received = { kind: string; fields: Record<string, string> };

/**
 * Returns only when the progress mark is gone, so that callers type into a form that has finished
 * loading and whose prefilled values are in place.
 */
async function openDonateFromDiscover(page: Page) {
  await page.getByTestId("tab-discover").click();
  await page.getByTestId("discover-tile-4").click();
  await expect(page.getByTestId("donate-screen")).toBeVisible();
  await expect(page.getByTestId("donate-progress")).toBeHidden();
}

/**
 * New posts are added at the end, which is why the tests take at(-1) for the latest. The record is
 * fetched anew on each call, so it can be polled.
 */
const received = async (page: Page, standIn: StandInControl): Promise<Received[]> =>
  (await page.request.get(`${standIn.url}/__test__/payments/received`)).json();

/** The status the stand-in keeps for an order or gateway transaction. */
const orderStatus = async (page: Page, standIn: StandInControl, id: string) =>
  ((await (await page.request.get(`${standIn.url}/__test__/payments/orders`)).json()) as Json[]).find(
    (o) => o.id === id,
  )?.status;

const control = (page: Page, standIn: StandInControl, path: string, data: Json) =>
  page.request.post(`${standIn.url}/__test__/payments/${path}`, { data });

test.describe("an Indian donation", () => {
  test.beforeEach(async ({ page, standIn }) => {
    await openSignedIn(page, "demo-asha");
    await standIn.clearRequests();
  });

  test.afterEach(async ({ page, standIn }) => {
    await control(page, standIn, "checkout", { outcome: "success" });
    await control(page, standIn, "ack-failure", { status: 200, body: '{"paymentErrorReason":null}' });
  });

  test("prefills the donor, checks the form, pays through the checkout and thanks with the acknowledgement sent", async ({
    page,
    standIn,
  }) => {
    await openDonateFromDiscover(page);
    await expect(page.getByTestId("donate-name")).toHaveValue("Asha Verma");
    await expect(page.getByTestId("donate-mobile")).toHaveValue("9800000001");
    await expect(page.getByTestId("donate-citizenship")).toContainText("India");
    const quotes = await standIn.requests("GetQuoteByUserActivity");
    expect(quotes.map((r) => (r.request as Json).quoteActivity)).toContain("DONATION_MADE_ACTIVITY");
    await expect(page.getByTestId("contribute-quote")).toContainText(
      "What is given freely returns as peace.",
    );

    // No amount has been typed yet, and without one the button is not drawn at all. Filling in 500
    // brings it up for the press below.
    await expect(page.getByTestId("donate-button")).toHaveCount(0);
    await page.getByTestId("donate-amount").fill("500");
    await page.getByTestId("donate-name").fill("");
    await page.getByTestId("donate-button").click();
    await expect(page.getByText("Please provide your name")).toBeVisible();
    await page.getByTestId("donate-name").fill("Asha Verma");
    await page.getByTestId("donate-email").fill("asha@nodomain");
    await expect(page.getByText("Please check your email")).toBeVisible();
    await page.getByTestId("donate-email").fill("asha@orvessa.test");

    // Has to be set before the press, because it fixes the id and amount of the order that press
    // creates. The order counts in hundredths of a rupee: 500 typed in the form is 500 × 100 =
    // 50000 here and in the checkout options, and the frame shows it as 500.00.
    await control(page, standIn, "next-order", { id: "order_fixed_1", amount: 50000 });
    await page.getByTestId("donate-button").click();
    await expect(page.getByTestId("checkout-frame")).toBeVisible();
    const donate = (await standIn.requests("DonateUsingCalmoraApp")).at(-1)?.request as Json;
    // Here the amount is still the typed 500, and the phone is the form's ten digits with +91 in
    // front. toMatchObject lets the request carry further fields.
    expect(donate).toMatchObject({
      donateRequest: {
        donationLineItems: [{ donationItem: { id: "37" }, currency: "INR", amount: 500 }],
        userProfile: {
          firstName: "Asha Verma",
          emailAddress: "asha@orvessa.test",
          phoneNumber: "+919800000001",
          citizenshipCountry: "India",
        },
        clientId: "me",
      },
      saveProfile: true,
    });
    await expect
      .poll(() => callHook(page, "lastCheckoutOptions"))
      .toEqual({
        key: "rzp_test_orvessa",
        amount: 50000,
        name: "Donate us",
        description: "Support Cause",
        order_id: "order_fixed_1",
        notes: { origin: "payments_service" },
        retry: { enabled: false, max_count: 1 },
      });
    const checkout = page.frameLocator('[data-testid="checkout-frame"] iframe');
    await expect(checkout.getByTestId("checkout-amount")).toHaveText("500.00");
    await checkout.getByTestId("checkout-pay").click();

    await expectTopRoute(page, "DonateThankYouScreen");
    await expect(page.getByTestId("thanks-receipt")).toContainText("asha@orvessa.test");
    // The thank-you screen may show before the acknowledgement has arrived, so the record is
    // polled until its latest entry is for this order. After that the next read can take at(-1)
    // without waiting.
    await expect
      .poll(async () => (await received(page, standIn)).at(-1)?.fields.razorpay_order_id)
      .toBe("order_fixed_1");
    const ack = (await received(page, standIn)).at(-1)!.fields;
    expect(Object.keys(ack)).toEqual(["razorpay_signature", "razorpay_order_id", "razorpay_payment_id"]);
    // The acknowledgement was taken: the stand-in holds the order paid.
    await expect.poll(() => orderStatus(page, standIn, "order_fixed_1")).toBe("PAID");
  });

  test("an amount under the minimum reaches the stand-in, is refused there and shows the minimum", async ({
    page,
    standIn,
  }) => {
    await openDonateFromDiscover(page);
    // The form does not stop an amount that is too low: the press sends one request, and the
    // refusal comes back before a checkout is opened.
    await page.getByTestId("donate-amount").fill("5");
    await page.getByTestId("donate-button").click();
    await expect(page.getByTestId("flush-message")).toHaveText(" Amount cannot be less than ₹9");
    expect(await standIn.requests("DonateUsingCalmoraApp")).toHaveLength(1);
    await expect(page.getByTestId("checkout-frame")).toHaveCount(0);
  });

  test("a failed payment is acknowledged with a parseable body and its dialog; a 404 answer cancels", async ({
    page,
    standIn,
  }) => {
    await openDonateFromDiscover(page);
    await page.getByTestId("donate-amount").fill("250");
    // The quotation marks are there for the acknowledgement's error text, which is JSON: put in
    // unescaped, they would end the string early and the parse below would throw.
    const message = 'Card "Velmor" declined';
    await control(page, standIn, "checkout", { outcome: "failure", message });
    await control(page, standIn, "next-order", { id: "order_fail_1" });
    await page.getByTestId("donate-button").click();
    await page.frameLocator('[data-testid="checkout-frame"] iframe').getByTestId("checkout-pay").click();
    await expect(page.getByTestId("transaction-error")).toContainText(message);
    const ack = (await received(page, standIn)).at(-1)!.fields;
    // Pins the text character for character, down to the one space after the first colon. The
    // parse that follows shows that it is valid JSON as well.
    expect(ack.error).toBe(
      `{"description": "Card \\"Velmor\\" declined","metadata": {"order_id":"order_fail_1"}}`,
    );
    expect(JSON.parse(ack.error)).toEqual({ description: message, metadata: { order_id: "order_fail_1" } });
    expect([ack.amount, ack.currency]).toEqual(["250", "INR"]);
    expect(await orderStatus(page, standIn, "order_fail_1")).toBe("FAILED");
    await page.mouse.click(5, 5);
    await expect(page.getByTestId("transaction-error")).toBeHidden();

    // The checkout still answers with the failure set earlier. What changes is the answer to the
    // acknowledgement, and with a 404 the dialog shows the cancelled text and not the card's
    // message.
    await control(page, standIn, "ack-failure", { status: 404, body: "" });
    await page.getByTestId("donate-button").click();
    await page.frameLocator('[data-testid="checkout-frame"] iframe').getByTestId("checkout-pay").click();
    await expect(page.getByTestId("transaction-error")).toContainText(
      "Your payment has been cancelled. Try again or complete the payment later.",
    );
  });
  test("the back press closes the checkout as a cancelled payment", async ({ page, standIn }) => {
    await openDonateFromDiscover(page);
    await page.getByTestId("donate-amount").fill("300");
    await page.getByTestId("donate-button").click();
    await expect(page.getByTestId("checkout-frame")).toBeVisible();
    // goBack is the browser's form of the back press. It takes away the checkout alone: the donate
    // screen is still there at the end, and the cancellation is acknowledged like a failed
    // payment, with an error field.
    await page.goBack();
    await expect(page.getByTestId("checkout-frame")).toHaveCount(0);
    await expect(page.getByTestId("transaction-error")).toContainText("Payment processing cancelled by user");
    const ack = (await received(page, standIn)).at(-1)!.fields;
    expect(JSON.parse(ack.error).description).toContain("payment_cancelled");
    await expect(page.getByTestId("donate-screen")).toBeVisible();
  });
});

test.describe("an overseas donation", () => {
  const overseas = (page: Page, standIn: StandInControl, accepting: boolean) =>
    page.request.post(`${standIn.url}/__test__/remote-config`, {
      data: { appConfig: { acceptingOverseasDonations: accepting } },
    });

  test.afterEach(async ({ page, standIn }) => {
    // The sample configuration again, for the specs that follow.
    await page.request.delete(`${standIn.url}/__test__/remote-config`);
  });

  // The phone's country and the citizenship are two separate pickers, and both are set. France
  // puts +33 before the typed digits, so the gateway receives +33612345678.
  async function fillOverseasDonor(page: Page) {
    await page.getByTestId("donate-amount").fill("40");
    await page.getByTestId("donate-name").fill("Tomas Elvar");
    await page.getByTestId("donate-email").fill("tomas@orvessa.test");
    await page.getByTestId("donate-mobile-country").click();
    await page.getByTestId("country-search").fill("France");
    await page.getByTestId("country-FR").click();
    await page.getByTestId("donate-mobile").fill("612345678");
    await page.getByTestId("donate-citizenship").click();
    await page.getByTestId("citizenship-sheet").getByRole("textbox").fill("France");
    await page.getByTestId("citizenship-FR").click();
  }

  test("posts the gateway form into the web view and thanks on the success return", async ({
    page,
    standIn,
  }) => {
    await overseas(page, standIn, true);
    // Each location request of a framed page, by the page's path, kept on the app's window.
    await page.addInitScript(() => {
      // Init scripts run in the top page as well as in frames; the app's own page leaves here, and
      // only framed pages are watched.
      if (window === window.top) return;
      const ask = Geolocation.prototype.getCurrentPosition;
      // Wraps the browser's function: the path is noted first, then the call goes on with the same
      // object and arguments, so the page still gets its answer. Writing to window.top needs the
      // frame and the app to share an origin.
      Geolocation.prototype.getCurrentPosition = function (...args) {
        const top = window.top as unknown as { framedLocationAsks?: string[] };
        top.framedLocationAsks = [...(top.framedLocationAsks ?? []), location.pathname];
        return ask.apply(this, args);
      };
    });
    await openSignedIn(page, "demo-ravi");
    await openDonateFromDiscover(page);
    await fillOverseasDonor(page);
    await page.getByTestId("donate-button").click();
    await expectTopRoute(page, "WebViewScreen");
    const frame = page.frameLocator('[data-testid="web-view-frame"]');
    await frame.getByTestId("gateway-pay").click();
    await expectTopRoute(page, "DonateThankYouScreen");
    // Asked once, on the frame's first page: the plain load of the gateway's address.
    const asks = await page.evaluate(() => (window as { framedLocationAsks?: string[] }).framedLocationAsks);
    expect(asks).toEqual(["/payments/gateway"]);
    await expect(page.getByTestId("thanks-receipt")).toContainText("tomas@orvessa.test");
    const gateway = (await received(page, standIn)).filter((r) => r.kind === "gateway").at(-1)!.fields;
    expect(Object.keys(gateway)).toEqual([
      "amount",
      "firstname",
      "phone",
      "furl",
      "service_provider",
      "surl",
      "productinfo",
      "udf2",
      "key",
      "hash",
      "email",
      "txnid",
      "address",
    ]);
    expect([gateway.firstname, gateway.phone, gateway.email]).toEqual([
      "Tomas Elvar",
      "+33612345678",
      "tomas@orvessa.test",
    ]);
  });

  test("a saved citizenship of France goes the overseas way, so it meets the dialog while overseas donations are off", async ({
    page,
    standIn,
  }) => {
    await overseas(page, standIn, true);
    await openSignedIn(page, "demo-ravi");
    await openDonateFromDiscover(page);
    await fillOverseasDonor(page);
    await page.getByTestId("donate-button").click();
    await page.frameLocator('[data-testid="web-view-frame"]').getByTestId("gateway-pay").click();
    await expectTopRoute(page, "DonateThankYouScreen");

    await overseas(page, standIn, false);
    // The first donation left France in the saved profile. After the switch the page is reloaded,
    // so that the app starts with the new flag and the saved citizenship, which is then checked
    // and not picked again.
    await page.reload();
    await openDonateFromDiscover(page);
    await expect(page.getByTestId("donate-citizenship")).toContainText("France");
    await page.getByTestId("donate-amount").fill("40");
    await page.getByTestId("donate-mobile-country").click();
    await page.getByTestId("country-search").fill("France");
    await page.getByTestId("country-FR").click();
    await page.getByTestId("donate-mobile").fill("612345678");
    await standIn.clearRequests();
    await page.getByTestId("donate-button").click();
    await expect(page.getByTestId("overseas-refused")).toBeVisible();
    expect(await standIn.requests("DonateUsingCalmoraApp")).toEqual([]);
  });

  test("refused when overseas donations are off: the dialog and no request", async ({ page, standIn }) => {
    // No flag is set here: the sample configuration has overseas donations off, so this test
    // relies on afterEach having restored it.
    await openSignedIn(page, "demo-ravi");
    await openDonateFromDiscover(page);
    await fillOverseasDonor(page);
    await standIn.clearRequests();
    await page.getByTestId("donate-button").click();
    await expect(page.getByTestId("overseas-refused")).toContainText(
      "online donations through websites are not possible",
    );
    expect(await standIn.requests("DonateUsingCalmoraApp")).toEqual([]);
  });
});
