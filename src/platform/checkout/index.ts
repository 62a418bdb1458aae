// The payment checkout: a page of the payment provider shown full screen over the app, which is handed
// the order's options and answers with exactly one outcome. The page runs in a frame; its outcome comes
// back by `postMessage`, taken only from that frame and the checkout's origin.
import { exposeTestHook } from "@/platform/deeplinks";

/** What the checkout is opened with: the key, the order and what the payer sees. */
export interface CheckoutOptions {
  readonly key: string;
  readonly amount: number;
  readonly name: string;
  readonly description: string;
  readonly order_id: string;
  readonly notes: Readonly<Record<string, string>>;
  readonly retry: { readonly enabled: boolean; readonly max_count: number };
}

export interface CheckoutSuccess {
  readonly paymentId: string;
  readonly orderId: string;
  readonly signature: string;
}

export interface CheckoutFailure {
  readonly code: number;
  /** The provider's failure text, often itself a JSON text. */
  readonly message: string;
}

export type CheckoutEvent =
  | { readonly event: "payment.success"; readonly response: CheckoutSuccess }
  | { readonly event: "payment.error"; readonly response: CheckoutFailure }
  | { readonly event: "payment.external_wallet"; readonly response: { readonly walletName: string } };

export interface CheckoutHandlers {
  onSuccess(response: CheckoutSuccess): void;
  onError(response: CheckoutFailure): void;
  onExternalWallet(response: { walletName: string }): void;
}

/** Opens the checkout; exactly one handler is called once it ends. */
export interface PaymentCheckout {
  open(options: CheckoutOptions): void;
}

/** A cancelled checkout (closed by the payer before paying), as the provider reports it. */
export const CANCELLED_BY_PAYER: CheckoutFailure = {
  code: 2,
  message: JSON.stringify({
    error: {
      code: "BAD_REQUEST_ERROR",
      description: "Payment processing cancelled by user",
      reason: "payment_cancelled",
    },
  }),
};

const text = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);

/** Reads one outcome message of the checkout page; anything else is undefined. */
export function checkoutEventOf(data: unknown): CheckoutEvent | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const { event, response } = data as { event?: unknown; response?: unknown };
  if (typeof response !== "object" || response === null) return undefined;
  const r = response as Record<string, unknown>;
  if (event === "payment.success") {
    const paymentId = text(r.paymentId);
    const orderId = text(r.orderId);
    const signature = text(r.signature);
    if (paymentId === undefined || orderId === undefined || signature === undefined) return undefined;
    return { event, response: { paymentId, orderId, signature } };
  }
  if (event === "payment.error") {
    const message = text(r.message);
    if (message === undefined) return undefined;
    return { event, response: { code: typeof r.code === "number" ? r.code : 0, message } };
  }
  if (event === "payment.external_wallet") {
    return { event, response: { walletName: text(r.walletName) ?? "" } };
  }
  return undefined;
}

/** Hands an event to its handler. */
export function deliverCheckoutEvent(event: CheckoutEvent, handlers: CheckoutHandlers): void {
  if (event.event === "payment.success") handlers.onSuccess(event.response);
  else if (event.event === "payment.error") handlers.onError(event.response);
  else handlers.onExternalWallet(event.response);
}

let lastOptions: CheckoutOptions | undefined;

/** Keeps the options of the last opened checkout for the browser tests (`lastCheckoutOptions`). */
export function noteCheckoutOptions(options: CheckoutOptions): void {
  lastOptions = options;
  exposeTestHook("lastCheckoutOptions", () => lastOptions);
}
