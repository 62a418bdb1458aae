// Donations on the stand-in as an attacker with a token of their own tries them: the donation request,
// the checkout's Pay, both acknowledgements and the gateway form, each on the real store.
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { afterEach, describe, expect, it } from "vitest";
import { DonationInfoRequestSchema } from "../../src/api/gen/corvane/calmoraProfile/notifications_pb";
import { clearRemoteConfigOverride, setRemoteConfigOverride } from "../remoteConfig";
import { signedInProfile } from "../testing";
import { signatureOf } from "./donationPayments";

const signedIn = signedInProfile("demo-asha");
const standIn = () => signedIn.standIn.running.standIn;
const url = (path: string) => `${signedIn.standIn.running.url}${path}`;

/**
 * The two ids must name items whose currencies are INR and USD, because the service compares the
 * item's currency as well as the line's with the one the donor's citizenship calls for.
 */
const INDIAN_ITEM = 37n;
const OVERSEAS_ITEM = 12n;

interface Gift {
  amount: number;
  currency?: string;
  item?: bigint;
  citizenship?: string;
  userId?: bigint;
}

/**
 * The defaults make a donation the service accepts, so a case overrides just what it tests. The
 * same userId goes into the request and the profile, which makes a foreign id fail at the caller
 * check and not at the later comparison of the two. With saveProfile set, an accepted call also
 * writes donation_profiles.
 */
const donate = ({ amount, currency = "INR", item = INDIAN_ITEM, citizenship = "India", userId }: Gift) =>
  signedIn.profile.donateUsingCalmoraApp(
    create(DonationInfoRequestSchema, {
      donateRequest: {
        userId: userId ?? signedIn.user,
        donationLineItems: [{ donationItem: { id: item }, currency, amount, isRecurring: false }],
        userProfile: {
          userId: userId ?? signedIn.user,
          firstName: "Asha Verma",
          emailAddress: "asha@orvessa.test",
          phoneNumber: "+919800000001",
          citizenshipCountry: citizenship,
        },
        clientId: "me",
      },
      saveProfile: true,
    }),
  );

/**
 * Turns the outcome into one string, such as "InvalidArgument: the amount is a whole number", so
 * that a single pattern checks code and message together. A call that goes through gives
 * "accepted", which none of the patterns match.
 */
const refusal = (call: Promise<unknown>) =>
  call.then(
    () => "accepted",
    (e: unknown) => `${Code[ConnectError.from(e).code]}: ${ConnectError.from(e).rawMessage}`,
  );

/** Everything a donation stores, to show that a refusal stored nothing. */
const stored = () =>
  ["donation_profiles", "donation_records", "donation_orders"].map((table) =>
    standIn().db.prepare(`SELECT * FROM ${table} ORDER BY 1`).all(),
  );

/**
 * With pluck the query gives the bare status and not a row object; an unknown id gives undefined.
 */
const statusOf = (donationId: bigint) =>
  standIn().db.prepare("SELECT status FROM donation_records WHERE id = ?").pluck().get(donationId);

const post = (path: string, body: unknown) =>
  fetch(url(path), {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
/**
 * The fields are form-encoded by hand into a string, so fetch itself labels the body as plain
 * text.
 */
const postForm = (path: string, fields: Record<string, string>) =>
  fetch(url(path), { method: "POST", body: new URLSearchParams(fields).toString() });

/**
 * Checking the answer here makes a refused control fail at the set-up and not in a later,
 * misleading assertion.
 */
const control = async (path: string, body: unknown) => {
  const answer = await post(`/__test__/payments/${path}`, body);
  expect(answer.status).toBe(200);
};

/** An Indian donation and its checkout order. */
async function indianOrder(amount = 500) {
  const answer = await donate({ amount });
  // For an Indian donation this field holds the checkout order as JSON. Its amount is in paise:
  // the default 500 rupees give 50,000, and that is the figure pay() has to send.
  const order = JSON.parse(answer.paymentGatewayRequestParamMap) as { id: string; amount: number };
  return { donationId: answer.donation?.id ?? 0n, order };
}

/**
 * The status is returned unchecked and the body is parsed on refusals too, because the refused
 * cases read the payment.error event from it.
 */
async function pay(orderId: string, amount: number) {
  const answer = await post("/payments/razorpay/pay", { order_id: orderId, amount });
  return {
    status: answer.status,
    body: (await answer.json()) as { event: string; response: Record<string, string> },
  };
}

/**
 * The default signature is the right one for whatever ids are given, and passing undefined selects
 * it as well. A refusal with the default therefore comes from the order or payment check, not from
 * the signature.
 */
const ackSuccess = (
  orderId: string,
  paymentId: string,
  signature = signatureOf(standIn(), orderId, paymentId),
) =>
  postForm("/open/razorpay/redirectAck", {
    razorpay_signature: signature,
    razorpay_order_id: orderId,
    razorpay_payment_id: paymentId,
  }).then((a) => a.status);

/**
 * A failure carries no signature. The order id sits in JSON text inside the error field, and the
 * amount is in rupees as text: "500" fits an order of 50,000 paise.
 */
const ackFailure = (orderId: string, amount: string, currency = "INR") =>
  postForm("/open/razorpay/redirectAck", {
    error: `{"description": "Card declined","metadata": {"order_id":"${orderId}"}}`,
    amount,
    currency,
  }).then((a) => a.status);

// Some tests switch overseas donations on. Clearing the override after each one keeps the case
// that expects them refused independent of the order of the tests.
afterEach(() => clearRemoteConfigOverride(standIn()));

describe("the donation request", () => {
  // Each pattern starts at the code name, so the right message under another code still fails. The
  // rows reach different checks: 1e15 and 1e308 count as whole numbers and stop at the maximum,
  // 500.5, NaN and infinity stop at the whole-number check, and -500 is whole and stops at the
  // minimum.
  const hostile: [string, Gift, RegExp][] = [
    ["10^15 rupees", { amount: 1e15 }, /^InvalidArgument: Amount cannot be more than INR 99999999/],
    ["1e308 rupees", { amount: 1e308 }, /^InvalidArgument: Amount cannot be more than/],
    ["nine digits", { amount: 100_000_000 }, /^InvalidArgument: Amount cannot be more than/],
    ["a fraction", { amount: 500.5 }, /^InvalidArgument: the amount is a whole number/],
    ["not a number", { amount: Number.NaN }, /^InvalidArgument/],
    ["infinity", { amount: Number.POSITIVE_INFINITY }, /^InvalidArgument/],
    ["a negative amount", { amount: -500 }, /^InvalidArgument: Amount cannot be less than INR 9.00/],
    ["less than the minimum", { amount: 8 }, /^InvalidArgument: Amount cannot be less than INR 9.00/],
    [
      "dollars from India",
      { amount: 50, currency: "USD", item: OVERSEAS_ITEM },
      /^InvalidArgument: a citizen of India/,
    ],
    ["rupees from France", { amount: 500, citizenship: "France" }, /^InvalidArgument: a citizen of another/],
    [
      "dollars from France to the Indian item",
      { amount: 50, currency: "USD", citizenship: "France" },
      /^InvalidArgument: a citizen of another/,
    ],
    ["no citizenship", { amount: 500, citizenship: "" }, /^InvalidArgument: the donor's citizenship/],
    [
      "an overseas donation while they are not accepted",
      { amount: 50, currency: "USD", item: OVERSEAS_ITEM, citizenship: "France" },
      /^FailedPrecondition: overseas donations are not accepted/,
    ],
    ["another user's donation", { amount: 500, userId: 999_999n }, /^PermissionDenied/],
  ];

  it.each(hostile)("refuses %s and stores nothing", async (_, gift, error) => {
    const before = stored();
    expect(await refusal(donate(gift))).toMatch(error);
    // Comparing all three tables shows a profile saved ahead of a refusal as well as a stray
    // record or order.
    expect(stored()).toEqual(before);
  });

  it("takes the minimum and the form's eight digits, the order in paise", async () => {
    // Both ends of the range are allowed values. 9 rupees become 900 paise and 99,999,999 become
    // 9,999,999,900, which no longer fits in 32 bits.
    for (const amount of [9, 99_999_999]) {
      const { donationId, order } = await indianOrder(amount);
      expect(order.amount).toBe(amount * 100);
      expect(statusOf(donationId)).toBe("PENDING");
    }
  });

  it("takes an overseas donation in dollars while they are accepted, with a transaction it issued", async () => {
    // The service reads the served configuration on each overseas request, so the override has to
    // be in place before the donation is made.
    setRemoteConfigOverride(standIn(), { appConfig: { acceptingOverseasDonations: true } });
    const answer = await donate({ amount: 40, currency: "USD", item: OVERSEAS_ITEM, citizenship: "France" });
    const form = JSON.parse(answer.paymentGatewayRequestParamMap) as Record<string, string>;
    expect(form.amount).toBe("40.00");
    // The form shows "40.00" while the stored transaction holds 40: gateway amounts stay in
    // dollars and are not multiplied by 100 as the paise of a checkout order are.
    expect(
      standIn().db.prepare("SELECT kind, amount, status FROM donation_orders WHERE id = ?").get(form.txnid),
    ).toEqual({ kind: "gateway", amount: 40, status: "CREATED" });
  });
});

describe("the checkout's Pay", () => {
  // The rows hold functions, not orders, because the table is built while the tests are collected,
  // before a donation can be made.
  it.each([
    ["an order never issued", async () => ({ id: "order_made_up", amount: 50_000 }), 404],
    ["another amount than the order's", async () => ({ ...(await indianOrder()).order, amount: 1 }), 400],
    [
      "an order already paid",
      async () => {
        const { order } = await indianOrder();
        const { body } = await pay(order.id, order.amount);
        // The payment is also acknowledged, so the order is settled when the second Pay arrives.
        // That Pay sends the right amount, which leaves the order's status as the reason for the
        // 409.
        expect(await ackSuccess(order.id, body.response.paymentId)).toBe(200);
        return order;
      },
      409,
    ],
  ] as const)("refuses %s as a failed payment", async (_, orderOf, status) => {
    const order = await orderOf();
    // The snapshot comes after orderOf, which stores a donation and an order of its own.
    const before = stored();
    const answer = await pay(order.id, order.amount);
    expect(answer.status).toBe(status);
    expect(answer.body.event).toBe("payment.error");
    expect(stored()).toEqual(before);
  });

  it("pays an order fixed by the test control at its own amount", async () => {
    await control("next-order", { id: "order_fixed_pay", amount: 12_345 });
    const { order } = await indianOrder(500);
    expect(order).toMatchObject({ id: "order_fixed_pay", amount: 12_345 });
    // 500 rupees would normally make an order of 50,000 paise. Refusing that figure shows that Pay
    // compares with the order's own amount, here 12,345, and not with the donation's.
    expect((await pay(order.id, 50_000)).status).toBe(400);
    const paid = await pay(order.id, 12_345);
    expect(paid.body.event).toBe("payment.success");
    // An id already issued is not fixed again.
    expect((await post("/__test__/payments/next-order", { id: "order_fixed_pay" })).status).toBe(400);
  });
});

describe("the acknowledgement", () => {
  /** A paid checkout: its donation, order and the payment the checkout made. */
  async function paidCheckout() {
    const { donationId, order } = await indianOrder();
    // The checkout has paid at this point but nothing is acknowledged; each test sends the
    // acknowledgement it needs.
    const { body } = await pay(order.id, order.amount);
    return { donationId, order, paymentId: body.response.paymentId };
  }

  // An undefined signature lets ackSuccess sign the ids correctly, so in those rows the ids or the
  // order's state must cause the refusal.
  it.each([
    [
      "a signed order that was never issued",
      async () => ({ orderId: "order_made_up", paymentId: "pay_made_up", signature: undefined }),
      400,
    ],
    [
      "a payment the checkout did not make for the order",
      async () => ({
        orderId: (await paidCheckout()).order.id,
        paymentId: "pay_made_up",
        signature: undefined,
      }),
      400,
    ],
    [
      "another order's payment",
      async () => ({
        orderId: (await paidCheckout()).order.id,
        paymentId: (await paidCheckout()).paymentId,
        signature: undefined,
      }),
      400,
    ],
    [
      "a wrong signature",
      async () => {
        const { order, paymentId } = await paidCheckout();
        // The ids are a genuine pair that the right signature would get accepted, so just the
        // signature is at fault.
        return { orderId: order.id, paymentId, signature: "0".repeat(64) };
      },
      400,
    ],
    [
      "an order acknowledged as failed",
      async () => {
        const { order, paymentId } = await paidCheckout();
        // The failure settles the order first. The later success has a genuine payment and
        // signature, yet gets 409 because a settled order does not change sides.
        expect(await ackFailure(order.id, "500")).toBe(200);
        return { orderId: order.id, paymentId, signature: undefined };
      },
      409,
    ],
  ] as const)("of a success refuses %s and marks nothing paid", async (_, make, status) => {
    const { orderId, paymentId, signature } = await make();
    const before = stored();
    expect(await ackSuccess(orderId, paymentId, signature)).toBe(status);
    expect(stored()).toEqual(before);
  });

  it("of a success marks that donation paid and nothing else, once however often it is sent", async () => {
    // A second pending donation of the same user shows whether the update reaches further than the
    // acknowledged order.
    const other = await indianOrder();
    const { donationId, order, paymentId } = await paidCheckout();
    const before = stored();
    expect(await ackSuccess(order.id, paymentId)).toBe(200);
    // A repeated acknowledgement is answered 200 like the first, not treated as a conflict.
    expect(await ackSuccess(order.id, paymentId)).toBe(200);
    expect(statusOf(donationId)).toBe("SUCCESS");
    expect(statusOf(other.donationId)).toBe("PENDING");
    const [profiles, records, orders] = stored();
    expect(profiles).toEqual(before[0]);
    // Rows read here carry ids as numbers while the answer's id is a bigint. Without Number() the
    // strict comparison would differ for every row, and the changed record would stay in both
    // lists.
    expect(records.filter((r) => (r as { id: number }).id !== Number(donationId))).toEqual(
      before[1].filter((r) => (r as { id: number }).id !== Number(donationId)),
    );
    expect(orders.filter((o) => (o as { id: string }).id !== order.id)).toEqual(
      before[2].filter((o) => (o as { id: string }).id !== order.id),
    );
  });

  // The default donation is 500 rupees, so "500" with INR is the matching pair. Each row departs
  // from it in one point, or keeps it and uses an order that cannot fail any more.
  it.each([
    [
      "an order never issued",
      async () => ({ orderId: "order_made_up", amount: "500", currency: "INR" }),
      400,
    ],
    [
      "another amount",
      async () => ({ orderId: (await indianOrder()).order.id, amount: "5", currency: "INR" }),
      400,
    ],
    [
      "another currency",
      async () => ({ orderId: (await indianOrder()).order.id, amount: "500", currency: "USD" }),
      400,
    ],
    [
      "a paid order",
      async () => {
        const { order, paymentId } = await paidCheckout();
        expect(await ackSuccess(order.id, paymentId)).toBe(200);
        return { orderId: order.id, amount: "500", currency: "INR" };
      },
      409,
    ],
  ] as const)("of a failure refuses %s", async (_, make, status) => {
    const { orderId, amount, currency } = await make();
    const before = stored();
    expect(await ackFailure(orderId, amount, currency)).toBe(status);
    expect(stored()).toEqual(before);
  });

  it("of a failure marks the donation failed and answers as the test control says", async () => {
    await control("ack-failure", { status: 404, body: "" });
    const { donationId, order } = await indianOrder(250);
    // The control changes just the answer: the app sees 404 although the donation is marked
    // failed.
    expect(await ackFailure(order.id, "250")).toBe(404);
    expect(statusOf(donationId)).toBe("FAILED");
    // Sets a 200 answer again so that later tests do not meet the 404.
    await control("ack-failure", { status: 200, body: '{"paymentErrorReason":null}' });
  });
});

describe("the gateway form", () => {
  // Makes a genuine transaction and returns its form fields, ready to be posted to the gateway as
  // they are or with one field altered.
  async function transaction() {
    setRemoteConfigOverride(standIn(), { appConfig: { acceptingOverseasDonations: true } });
    const answer = await donate({ amount: 40, currency: "USD", item: OVERSEAS_ITEM, citizenship: "France" });
    return JSON.parse(answer.paymentGatewayRequestParamMap) as Record<string, string>;
  }

  it.each([
    ["a transaction never issued", async () => ({ ...(await transaction()), txnid: "txn_1" })],
    ["another amount", async () => ({ ...(await transaction()), amount: "4000.00" })],
    ["no transaction", async () => ({ amount: "40.00" })],
  ])("refuses %s", async (_, form) => {
    const answer = await postForm("/payments/gateway", await form());
    expect(answer.status).toBe(400);
    // The refusal must also offer no Pay button, whatever else its page says.
    expect(await answer.text()).not.toContain("gateway-pay");
  });

  it("shows Pay and Cancel for a transaction it issued", async () => {
    const answer = await postForm("/payments/gateway", await transaction());
    expect(answer.status).toBe(200);
    expect(await answer.text()).toContain('data-testid="gateway-pay"');
  });
});
