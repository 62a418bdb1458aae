// The stand-in's payment side of a donation. Every order and gateway transaction is issued for one
// donation and amount and kept in the store; only those can be paid or acknowledged.
//   GET  /payments/razorpay/checkout      the checkout page: takes the options by postMessage, posts back one outcome
//   POST /payments/razorpay/pay           what its Pay button asks for an issued order and its amount: the
//                                         outcome the test control chose (a payment id kept with the order)
//   GET  /payments/gateway                the overseas gateway (first a plain GET) ...
//   POST /payments/gateway                ... then its form for an issued transaction: a page with Pay and Cancel,
//                                         to "surl" or "furl"
//   GET  /payments/gateway/return/(success|failure)   the return pages
//   POST /open/razorpay/redirectAck       the acknowledgement of an issued order: a success with the signature of
//                                         the payment issued for it marks its donation paid; a failure with the
//                                         donation's amount and currency marks it failed and is answered
// Test controls (test mode):
//   POST /__test__/payments/next-order    {id?, amount?}: the next Indian order's id and amount in paise
//   POST /__test__/payments/checkout      {outcome: "success"|"failure"|"wallet", message?}: the next checkout's end
//   POST /__test__/payments/ack-failure   {status, body}: the failure acknowledgement's answer
//   GET  /__test__/payments/received      the acknowledgements and gateway forms received, oldest first
//   GET  /__test__/payments/orders        the orders and transactions issued, with their status, oldest first
// The checkout key is ORVESSA_CHECKOUT_KEY; its signing secret ORVESSA_CHECKOUT_SECRET (made at start when unset).
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { webScheme } from "../config.js";
import { addHttpRoute, HttpError } from "../httpRoutes.js";
import { hostFromHeader } from "../remoteConfig.js";
import type { StandIn } from "../standIn.js";

/**
 * The settings differ in how long they last: nextOrder is used up by one order, while checkout and
 * ackFailure stay in force until set again. The received list grows as acknowledgements and
 * gateway forms come in.
 */
interface PaymentControls {
  nextOrder?: { id?: string; amount?: number };
  checkout: { outcome: "success" | "failure" | "wallet"; message?: string };
  ackFailure: { status: number; body: string };
  received: { kind: string; fields: Record<string, string> }[];
}

/**
 * Both maps are keyed by the server object, so several servers in one process keep separate
 * settings and secrets, and the entries can be collected together with their server.
 */
const controls = new WeakMap<StandIn, PaymentControls>();
const secrets = new WeakMap<StandIn, string>();

/**
 * Creates the settings on first use: payments succeed and failures are answered with status 200.
 * The returned object is the live one, so handlers change the settings by assigning to it.
 */
function controlsOf(standIn: StandIn): PaymentControls {
  let c = controls.get(standIn);
  if (!c) {
    c = {
      checkout: { outcome: "success" },
      ackFailure: { status: 200, body: '{"paymentErrorReason":null}' },
      received: [],
    };
    controls.set(standIn, c);
  }
  return c;
}

/**
 * Read from the environment at each call; an empty variable counts as unset.
 */
export const checkoutKey = () => process.env.ORVESSA_CHECKOUT_KEY || "rzp_test_orvessa";

/**
 * The environment variable wins. Otherwise 24 random bytes, 48 hex characters, are made once and
 * remembered: the pay route signs with this secret and the acknowledgement recomputes the
 * signature later, so a fresh secret per call would make them disagree.
 */
function secretOf(standIn: StandIn): string {
  let secret = process.env.ORVESSA_CHECKOUT_SECRET || secrets.get(standIn);
  if (!secret) {
    secret = randomBytes(24).toString("hex");
    secrets.set(standIn, secret);
  }
  return secret;
}

/**
 * For order_1 and pay_2 the signed text is order_1|pay_2, and the result is 64 hex characters. The
 * pay route and the acknowledgement both use this function, so order and separator must stay the
 * same for both.
 */
export const signatureOf = (standIn: StandIn, orderId: string, paymentId: string) =>
  createHmac("sha256", secretOf(standIn)).update(`${orderId}|${paymentId}`).digest("hex");

/** The browser's origin as the caller reached it. */
export function originOf(standIn: StandIn, hostHeader: string | undefined): string {
  // The Host header is preferred, so links work under the name the caller used; without a usable
  // one the server's own address is taken.
  const address = hostFromHeader(hostHeader) ?? { host: standIn.address.host, port: standIn.address.port };
  return `${webScheme(standIn.config)}://${address.host}:${address.port}`;
}

/**
 * The unit of amount depends on kind: paise for a checkout order, whole dollars for a gateway
 * transaction. payment_id is null until the pay route has made a payment.
 */
interface OrderRow {
  id: string;
  kind: "checkout" | "gateway";
  donation_id: bigint;
  amount: bigint;
  status: "CREATED" | "PAID" | "FAILED";
  payment_id: string | null;
}

/**
 * One to 64 letters, digits, underscores or hyphens.
 */
const ORDER_ID = /^[\w-]{1,64}$/;

/**
 * Accepts an id of unknown type straight from a request; anything but a well-formed string gives
 * undefined without a query. Matching on kind keeps a gateway transaction from being paid as a
 * checkout order, and the reverse.
 */
const orderOf = (standIn: StandIn, kind: OrderRow["kind"], id: unknown) =>
  typeof id === "string" && ORDER_ID.test(id)
    ? (standIn.store.prepare("SELECT * FROM donation_orders WHERE id = ? AND kind = ?").get(id, kind) as
        | OrderRow
        | undefined)
    : undefined;

/**
 * Looks across both kinds, because checkout orders and gateway transactions share one table.
 */
const orderIdTaken = (standIn: StandIn, id: string) =>
  standIn.store.prepare("SELECT 1 FROM donation_orders WHERE id = ?").get(id) !== undefined;

/**
 * Ties the id to its donation and amount at the moment of issue. Later requests are compared with
 * this row, not with what the client says the amount is.
 */
function keepOrder(standIn: StandIn, id: string, kind: OrderRow["kind"], donationId: number, amount: number) {
  standIn.store
    .prepare("INSERT INTO donation_orders (id, kind, donation_id, amount, created_at) VALUES (?, ?, ?, ?, ?)")
    .run(id, kind, donationId, amount, standIn.clock.now());
}

/**
 * Nine random bytes give 18 hex characters, so an order id has 24 characters with its prefix and
 * satisfies ORDER_ID.
 */
const newId = (prefix: string) => `${prefix}_${randomBytes(9).toString("hex")}`;

/** Issues the Indian checkout order of a donation: the test control's id and amount, once, or its own. */
export function issueOrder(standIn: StandIn, rupees: number, donationId: number) {
  const c = controlsOf(standIn);
  const fixed = c.nextOrder;
  // Cleared before the order is made, so the setting applies to one order and the following one is
  // ordinary again.
  c.nextOrder = undefined;
  const id = fixed?.id && !orderIdTaken(standIn, fixed.id) ? fixed.id : newId("order");
  // The test's amount is already in paise, while the donation comes in rupees: 250 rupees become
  // 25000. A setting may fix just the id or just the amount; the other part is then worked out as
  // usual.
  const amount = fixed?.amount ?? rupees * 100;
  keepOrder(standIn, id, "checkout", donationId, amount);
  return { amount, client_id: checkoutKey(), id, currency: "INR", receipt: `receipt_${donationId}` };
}

/** Issues the gateway transaction of an overseas donation; its amount in whole dollars. */
export function issueTransaction(standIn: StandIn, amount: number, donationId: number): string {
  const id = newId("txn");
  keepOrder(standIn, id, "gateway", donationId, amount);
  return id;
}

/**
 * Order and donation change in one transaction, so neither can be settled without the other. The
 * status names differ: PAID on the order is SUCCESS on the donation. The present status is not
 * checked here; callers settle just those orders that are still CREATED.
 */
const settle = (standIn: StandIn, order: OrderRow, status: "PAID" | "FAILED") =>
  standIn.store.transaction(() => {
    standIn.store.prepare("UPDATE donation_orders SET status = ? WHERE id = ?").run(status, order.id);
    standIn.store
      .prepare("UPDATE donation_records SET status = ? WHERE id = ?")
      .run(status === "PAID" ? "SUCCESS" : "FAILED", order.donation_id);
  })();

/** A refusal of the checkout page, as the checkout reports a failed payment. */
const refusedPayment = (reason: string) => ({
  event: "payment.error",
  response: {
    code: 0,
    message: JSON.stringify({ error: { code: "BAD_REQUEST_ERROR", description: reason } }),
  },
});

/**
 * Title, body and script are inserted as they are, so a caller must pass text from a request
 * through escapeHtml first.
 */
const html = (title: string, body: string, script = "") =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="font-family: system-ui, sans-serif; margin: 24px; color: #2a2160">${body}
${script ? `<script>${script}</script>` : ""}</body></html>`;

/**
 * Replaces each special character with its numeric reference: < becomes &#60;. Both kinds of quote
 * are covered, so the result also fits inside an attribute value.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const sendHtml = (
  ctx: { send: (s: number, p: unknown, h?: Record<string, string>) => void },
  status: number,
  page: string,
) => ctx.send(status, page, { "content-type": "text/html; charset=utf-8" });

/**
 * Runs in a page embedded by the app. It listens to messages from its parent window on the same
 * origin, and Pay stays disabled until the options arrive, because the click handler reads them.
 * An amount of 25000 paise is shown as 250.00. The server's JSON is posted to the parent whatever
 * the HTTP status, so refusals need the same event shape as outcomes.
 */
const CHECKOUT_SCRIPT = `
let options;
window.addEventListener("message", (event) => {
  if (event.source !== parent || event.origin !== location.origin) return;
  if (!event.data || event.data.type !== "checkout.open") return;
  options = event.data.options;
  document.getElementById("amount").textContent = (options.amount / 100).toFixed(2);
  document.getElementById("pay").disabled = false;
});
document.getElementById("pay").addEventListener("click", async () => {
  const answer = await fetch("/payments/razorpay/pay", { method: "POST", headers: { "content-type": "application/json" },
    body: JSON.stringify({ order_id: options.order_id, amount: options.amount }) });
  parent.postMessage(await answer.json(), location.origin);
});
`;

/**
 * When a field is repeated, its last value wins. A field that was not sent reads as undefined
 * despite the string type, so callers fall back with ?? or compare with undefined.
 */
const formFields = (body: Buffer) => Object.fromEntries(new URLSearchParams(body.toString("utf8")));

addHttpRoute({
  method: "GET",
  path: "/payments/razorpay/checkout",
  handle: (ctx) =>
    sendHtml(
      ctx,
      200,
      html(
        "Checkout",
        `<h1>Orvessa checkout</h1><p>Amount ₹<span id="amount" data-testid="checkout-amount"></span></p>
<button id="pay" data-testid="checkout-pay" disabled>Pay</button>`,
        CHECKOUT_SCRIPT,
      ),
    ),
});

addHttpRoute({
  method: "POST",
  path: "/payments/razorpay/pay",
  maxBody: 4096,
  // Checks that the order exists, is still open and has this amount, then plays the chosen
  // outcome. The donation itself is not touched here: it is settled when the app sends its
  // acknowledgement.
  handle: async (ctx) => {
    const { order_id: orderId, amount } = await ctx.json<{ order_id?: unknown; amount?: unknown }>();
    const order = orderOf(ctx.standIn, "checkout", orderId);
    if (!order) return ctx.send(404, refusedPayment("This order was not issued"));
    if (order.status !== "CREATED") return ctx.send(409, refusedPayment("This order is already closed"));
    // The comparison is strict, so the amount must be a JSON number; the text "25000" is refused.
    if (amount !== Number(order.amount))
      return ctx.send(400, refusedPayment("The amount is not the order's"));
    // The wallet and failure outcomes leave the order as it was, so the same order can be tried
    // again.
    const { checkout } = controlsOf(ctx.standIn);
    if (checkout.outcome === "wallet") {
      ctx.send(200, { event: "payment.external_wallet", response: { walletName: "paywallet" } });
    } else if (checkout.outcome === "failure") {
      ctx.send(200, {
        event: "payment.error",
        response: { code: 0, message: checkout.message ?? "Payment failed" },
      });
    } else {
      // The payment id is stored before the answer goes out, since the acknowledgement accepts
      // just the id kept with the order. Paying again while the order is open replaces it, and the
      // earlier payment is then no longer accepted.
      const paymentId = newId("pay");
      ctx.standIn.store
        .prepare("UPDATE donation_orders SET payment_id = ? WHERE id = ?")
        .run(paymentId, order.id);
      ctx.send(200, {
        event: "payment.success",
        response: { paymentId, orderId: order.id, signature: signatureOf(ctx.standIn, order.id, paymentId) },
      });
    }
  },
});

addHttpRoute({
  method: "POST",
  path: "/open/razorpay/redirectAck",
  maxBody: 16 * 1024,
  // One route takes two kinds of form. A signature field means a payment to confirm; without it,
  // the form must carry an error that names the order in its metadata.
  handle: async (ctx) => {
    const fields = formFields(await ctx.body());
    const c = controlsOf(ctx.standIn);
    // Recorded before any check, so tests also see acknowledgements that are refused below.
    c.received.push({ kind: "ack", fields });
    if (fields.razorpay_signature !== undefined) {
      const expected = Buffer.from(
        signatureOf(ctx.standIn, fields.razorpay_order_id ?? "", fields.razorpay_payment_id ?? ""),
      );
      const given = Buffer.from(fields.razorpay_signature);
      // timingSafeEqual throws when the lengths differ, so the lengths are compared first.
      if (expected.length !== given.length || !timingSafeEqual(expected, given))
        return ctx.send(400, { error: "signature does not match" });
      const order = orderOf(ctx.standIn, "checkout", fields.razorpay_order_id);
      if (!order) return ctx.send(400, { error: "this order was not issued" });
      // A matching signature is not enough: the payment id must also be the one the pay route
      // stored. An order on which Pay never succeeded has null here and is refused.
      if (order.payment_id === null || order.payment_id !== fields.razorpay_payment_id)
        return ctx.send(400, { error: "this payment was not made for the order" });
      // A settled order keeps its outcome: a failed one cannot become paid here, nor a paid one
      // failed in the branch below.
      if (order.status === "FAILED") return ctx.send(409, { error: "this order was acknowledged as failed" });
      // A resent acknowledgement of the same payment is answered alike.
      if (order.status === "CREATED") settle(ctx.standIn, order, "PAID");
      return ctx.send(200, { status: "captured" });
    }
    if (fields.error === undefined) throw new HttpError(400, "neither a signature nor an error");
    let error: unknown;
    try {
      error = JSON.parse(fields.error);
    } catch {
      throw new HttpError(400, "the error is not JSON");
    }
    // Valid JSON may still be null, a number or an object without metadata. The optional steps
    // turn these into undefined, and orderOf then finds no order.
    const orderId = (error as { metadata?: { order_id?: unknown } } | null)?.metadata?.order_id;
    const order = orderOf(ctx.standIn, "checkout", orderId);
    if (!order) return ctx.send(400, { error: "this order was not issued" });
    // The failure form is compared with the donation record rather than the order, whose amount is
    // in paise.
    const donation = ctx.standIn.store
      .prepare("SELECT amount, currency FROM donation_records WHERE id = ?")
      .get(order.donation_id) as { amount: number; currency: string };
    // The pattern admits one to eight digits and nothing else. Number alone would also accept
    // forms such as "2.5e2" or " 250" for 250.
    if (
      !/^[0-9]{1,8}$/.test(fields.amount ?? "") ||
      Number(fields.amount) !== donation.amount ||
      fields.currency !== donation.currency
    )
      return ctx.send(400, { error: "amount and currency are not the order's" });
    if (order.status === "PAID") return ctx.send(409, { error: "this order is paid" });
    // A repeated failure finds the order FAILED already, skips the settling and gets the same
    // configured answer.
    if (order.status === "CREATED") settle(ctx.standIn, order, "FAILED");
    ctx.send(c.ackFailure.status, c.ackFailure.body, { "content-type": "application/json" });
  },
});

addHttpRoute({
  method: "GET",
  path: "/payments/gateway",
  // Shows a waiting text and changes nothing; the transaction is handled by the POST route on the
  // same path.
  handle: (ctx) =>
    sendHtml(ctx, 200, html("Gateway", `<p data-testid="gateway-wait">Preparing your payment…</p>`)),
});

addHttpRoute({
  method: "POST",
  path: "/payments/gateway",
  maxBody: 16 * 1024,
  handle: async (ctx) => {
    const fields = formFields(await ctx.body());
    // Kept before the transaction is checked, so refused forms appear in the received list as
    // well.
    controlsOf(ctx.standIn).received.push({ kind: "gateway", fields });
    const transaction = orderOf(ctx.standIn, "gateway", fields.txnid);
    // With an unknown transaction the optional access gives undefined, which differs from CREATED,
    // so one test covers both cases. The amounts are compared as numbers: "25.00" matches a
    // transaction of 25.
    if (transaction?.status !== "CREATED" || Number(fields.amount) !== Number(transaction.amount)) {
      return sendHtml(
        ctx,
        400,
        html("Gateway", `<p data-testid="gateway-refused">This payment was not issued by the gateway.</p>`),
      );
    }
    // Turns a form field into a link target. An absolute http or https URL is kept in its
    // normalised form; a relative path such as "/done", another scheme or a missing field gives an
    // empty string.
    const back = (key: string) => {
      try {
        const url = new URL(fields[key] ?? "");
        return url.protocol === "http:" || url.protocol === "https:" ? url.href : "";
      } catch {
        return "";
      }
    };
    // Amount, name and links all come from the form, so each is escaped before it goes into the
    // page.
    sendHtml(
      ctx,
      200,
      html(
        "Gateway",
        `<h1>Pay ${escapeHtml(fields.amount ?? "")} USD</h1><p>${escapeHtml(fields.firstname ?? "")}</p>
<a data-testid="gateway-pay" href="${escapeHtml(back("surl"))}">Pay</a>
<a data-testid="gateway-cancel" href="${escapeHtml(back("furl"))}">Cancel</a>`,
      ),
    );
  },
});

addHttpRoute({
  method: "GET",
  path: /^\/payments\/gateway\/return\/(success|failure)$/,
  // The path pattern allows just the two words, so the captured text can go into the page
  // unescaped.
  handle: (ctx) =>
    sendHtml(ctx, 200, html("Payment", `<p data-testid="gateway-return">Payment ${ctx.match?.[1]}</p>`)),
});

addHttpRoute({
  method: "POST",
  path: "/__test__/payments/next-order",
  testOnly: true,
  handle: async (ctx) => {
    const { id, amount } = await ctx.json<{ id?: unknown; amount?: unknown }>();
    // An id already in use is refused here, at the time of setting, because issueOrder would
    // otherwise replace it with a generated one and the test would wait for an order that never
    // comes.
    if (id !== undefined && (typeof id !== "string" || !ORDER_ID.test(id) || orderIdTaken(ctx.standIn, id)))
      throw new HttpError(400, "id: letters, digits, _ and -, not issued before");
    // Zero, negative and fractional amounts are refused, as are whole numbers too large to be held
    // exactly.
    if (amount !== undefined && (!Number.isSafeInteger(amount) || (amount as number) <= 0))
      throw new HttpError(400, "amount: a whole number of paise");
    // Replaces an earlier setting that was not yet used, including the part this request leaves
    // out.
    controlsOf(ctx.standIn).nextOrder = { id, amount: amount as number | undefined };
    ctx.send(200, { ok: true });
  },
});

addHttpRoute({
  method: "POST",
  path: "/__test__/payments/checkout",
  testOnly: true,
  handle: async (ctx) => {
    const { outcome, message } = await ctx.json<{ outcome?: string; message?: string }>();
    if (outcome !== "success" && outcome !== "failure" && outcome !== "wallet")
      throw new HttpError(400, "outcome?");
    // The message matters for the failure outcome alone; without one the pay route says "Payment
    // failed".
    controlsOf(ctx.standIn).checkout = { outcome, message };
    ctx.send(200, { ok: true });
  },
});

addHttpRoute({
  method: "POST",
  path: "/__test__/payments/ack-failure",
  testOnly: true,
  handle: async (ctx) => {
    const { status, body } = await ctx.json<{ status?: number; body?: string }>();
    // Both parts are replaced together: sending just a status empties the body instead of keeping
    // the earlier one.
    controlsOf(ctx.standIn).ackFailure = { status: status ?? 200, body: body ?? "" };
    ctx.send(200, { ok: true });
  },
});

addHttpRoute({
  method: "GET",
  path: "/__test__/payments/received",
  testOnly: true,
  handle: (ctx) => ctx.send(200, controlsOf(ctx.standIn).received),
});

addHttpRoute({
  method: "GET",
  path: "/__test__/payments/orders",
  testOnly: true,
  // Orders created in the same millisecond, or while the clock stands still, share a created_at;
  // rowid then keeps them in the order of issue.
  handle: (ctx) =>
    ctx.send(
      200,
      ctx.standIn.db
        .prepare("SELECT id, kind, amount, status FROM donation_orders ORDER BY created_at, rowid")
        .all(),
    ),
});
