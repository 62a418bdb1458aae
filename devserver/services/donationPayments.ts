// The stand-in's payment side of a donation:
//   GET  /payments/razorpay/checkout      the checkout page: takes the options by postMessage, posts back one outcome
//   POST /payments/razorpay/pay           what its Pay button asks: the outcome the test control chose
//   GET  /payments/gateway                the overseas gateway (first a plain GET) ...
//   POST /payments/gateway                ... then its form: a page with Pay and Cancel, to "surl" or "furl"
//   GET  /payments/gateway/return/(success|failure)   the return pages
//   POST /open/razorpay/redirectAck       the acknowledgement: a signature checked, or a failure answered
// Test controls (test mode):
//   POST /__test__/payments/next-order    {id?, amount?}: the next Indian order's id and amount in paise
//   POST /__test__/payments/checkout      {outcome: "success"|"failure"|"wallet", message?}: the next checkout's end
//   POST /__test__/payments/ack-failure   {status, body}: the failure acknowledgement's answer
//   GET  /__test__/payments/received      the acknowledgements and gateway forms received, oldest first
// The checkout key is ORVESSA_CHECKOUT_KEY; its signing secret ORVESSA_CHECKOUT_SECRET (made at start when unset).
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { webScheme } from "../config.js";
import { addHttpRoute, HttpError } from "../httpRoutes.js";
import { hostFromHeader } from "../remoteConfig.js";
import type { StandIn } from "../standIn.js";

interface PaymentControls {
  nextOrder?: { id?: string; amount?: number };
  checkout: { outcome: "success" | "failure" | "wallet"; message?: string };
  ackFailure: { status: number; body: string };
  received: { kind: string; fields: Record<string, string> }[];
  orders: number;
}

const controls = new WeakMap<StandIn, PaymentControls>();
const secrets = new WeakMap<StandIn, string>();

function controlsOf(standIn: StandIn): PaymentControls {
  let c = controls.get(standIn);
  if (!c) {
    c = {
      checkout: { outcome: "success" },
      ackFailure: { status: 200, body: '{"paymentErrorReason":null}' },
      received: [],
      orders: 0,
    };
    controls.set(standIn, c);
  }
  return c;
}

export const checkoutKey = () => process.env.ORVESSA_CHECKOUT_KEY || "rzp_test_orvessa";

function secretOf(standIn: StandIn): string {
  let secret = process.env.ORVESSA_CHECKOUT_SECRET || secrets.get(standIn);
  if (!secret) {
    secret = randomBytes(24).toString("hex");
    secrets.set(standIn, secret);
  }
  return secret;
}

export const signatureOf = (standIn: StandIn, orderId: string, paymentId: string) =>
  createHmac("sha256", secretOf(standIn)).update(`${orderId}|${paymentId}`).digest("hex");

/** The browser's origin as the caller reached it. */
export function originOf(standIn: StandIn, hostHeader: string | undefined): string {
  const address = hostFromHeader(hostHeader) ?? { host: standIn.address.host, port: standIn.address.port };
  return `${webScheme(standIn.config)}://${address.host}:${address.port}`;
}

/** The next Indian order: the test control's, once, or a new one; amounts in paise. */
export function nextOrder(standIn: StandIn, rupees: number, donationId: number) {
  const c = controlsOf(standIn);
  const fixed = c.nextOrder;
  c.nextOrder = undefined;
  c.orders += 1;
  return {
    amount: fixed?.amount ?? Math.round(rupees * 100),
    client_id: checkoutKey(),
    id: fixed?.id ?? `order_${donationId}_${c.orders}`,
    currency: "INR",
    receipt: `receipt_${donationId}`,
  };
}

const html = (title: string, body: string, script = "") =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="font-family: system-ui, sans-serif; margin: 24px; color: #2a2160">${body}
${script ? `<script>${script}</script>` : ""}</body></html>`;

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const sendHtml = (
  ctx: { send: (s: number, p: unknown, h?: Record<string, string>) => void },
  status: number,
  page: string,
) => ctx.send(status, page, { "content-type": "text/html; charset=utf-8" });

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
    body: JSON.stringify({ order_id: options.order_id }) });
  parent.postMessage(await answer.json(), location.origin);
});
`;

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
  handle: async (ctx) => {
    const { order_id: orderId } = await ctx.json<{ order_id?: unknown }>();
    if (typeof orderId !== "string" || orderId === "") throw new HttpError(400, "order_id missing");
    const { checkout } = controlsOf(ctx.standIn);
    if (checkout.outcome === "wallet") {
      ctx.send(200, { event: "payment.external_wallet", response: { walletName: "paywallet" } });
    } else if (checkout.outcome === "failure") {
      ctx.send(200, {
        event: "payment.error",
        response: { code: 0, message: checkout.message ?? "Payment failed" },
      });
    } else {
      const paymentId = `pay_${randomBytes(6).toString("hex")}`;
      ctx.send(200, {
        event: "payment.success",
        response: { paymentId, orderId, signature: signatureOf(ctx.standIn, orderId, paymentId) },
      });
    }
  },
});

addHttpRoute({
  method: "POST",
  path: "/open/razorpay/redirectAck",
  maxBody: 16 * 1024,
  handle: async (ctx) => {
    const fields = formFields(await ctx.body());
    const c = controlsOf(ctx.standIn);
    c.received.push({ kind: "ack", fields });
    if (fields.razorpay_signature !== undefined) {
      const expected = Buffer.from(
        signatureOf(ctx.standIn, fields.razorpay_order_id ?? "", fields.razorpay_payment_id ?? ""),
      );
      const given = Buffer.from(fields.razorpay_signature);
      const ok = expected.length === given.length && timingSafeEqual(expected, given);
      ctx.send(ok ? 200 : 400, ok ? { status: "captured" } : { error: "signature does not match" });
      return;
    }
    if (fields.error === undefined) throw new HttpError(400, "neither a signature nor an error");
    try {
      JSON.parse(fields.error);
    } catch {
      throw new HttpError(400, "the error is not JSON");
    }
    ctx.send(c.ackFailure.status, c.ackFailure.body, { "content-type": "application/json" });
  },
});

addHttpRoute({
  method: "GET",
  path: "/payments/gateway",
  handle: (ctx) =>
    sendHtml(ctx, 200, html("Gateway", `<p data-testid="gateway-wait">Preparing your payment…</p>`)),
});

addHttpRoute({
  method: "POST",
  path: "/payments/gateway",
  maxBody: 16 * 1024,
  handle: async (ctx) => {
    const fields = formFields(await ctx.body());
    controlsOf(ctx.standIn).received.push({ kind: "gateway", fields });
    const back = (key: string) => {
      try {
        const url = new URL(fields[key] ?? "");
        return url.protocol === "http:" || url.protocol === "https:" ? url.href : "";
      } catch {
        return "";
      }
    };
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
  handle: (ctx) =>
    sendHtml(ctx, 200, html("Payment", `<p data-testid="gateway-return">Payment ${ctx.match?.[1]}</p>`)),
});

addHttpRoute({
  method: "POST",
  path: "/__test__/payments/next-order",
  testOnly: true,
  handle: async (ctx) => {
    const { id, amount } = await ctx.json<{ id?: string; amount?: number }>();
    controlsOf(ctx.standIn).nextOrder = { id, amount };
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
