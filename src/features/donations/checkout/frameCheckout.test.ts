/*
 * Runs frameCheckout against a fake overlay host and handlers that only record their calls. Each
 * test picks the promise that the fake overlay closes with: pending, resolved with an event or
 * with undefined, or rejected. Opening the checkout attaches callbacks to that promise, so the
 * tests on outcomes wait for settled() before they compare the recorded calls or the log.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { CheckoutEvent, CheckoutOptions } from "@/platform/checkout";
import { MemoryLogSink, setLogSink } from "@/platform/log";
import type { Overlays } from "@/state/overlays";
import { checkoutPageAddress, frameCheckout } from "./frameCheckout";

const OPTIONS: CheckoutOptions = {
  key: "rzp_test_orvessa",
  amount: 50_000,
  name: "Donate us",
  description: "Support Cause",
  order_id: "order_1",
  notes: { origin: "payments_service" },
  retry: { enabled: false, max_count: 1 },
};

/** An overlay host whose one checkout ends as the test says. */
function overlayHost(closed: Promise<CheckoutEvent | undefined>) {
  const opened: { props: unknown; options: unknown }[] = [];
  // Only open is faked, the one member frameCheckout asks for. The loader argument is ignored, so
  // no frame component is imported or rendered here.
  const overlays: Pick<Overlays, "open"> = {
    open: ((_load: unknown, props: unknown, options: unknown) => {
      opened.push({ props, options });
      return { closed, close: () => {} };
    }) as Overlays["open"],
  };
  return { overlays, opened };
}

/** The handlers, recording which was called with what. */
function recordingHandlers() {
  // Calls are kept in order as name and argument, so one comparison shows both which handler ran
  // and that no other did.
  const calls: [string, unknown][] = [];
  return {
    calls,
    handlers: {
      onSuccess: (r: unknown) => calls.push(["success", r]),
      onError: (r: unknown) => calls.push(["error", r]),
      onExternalWallet: (r: unknown) => calls.push(["wallet", r]),
    },
  };
}

/**
 * Promise callbacks run before a timer's, so once this resolves, the callbacks on an already
 * settled overlay have run.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

let restoreLog: (() => void) | undefined;
afterEach(() => restoreLog?.());

describe("the framed checkout", () => {
  it("opens the checkout page once, keyed, with the order's options", () => {
    // A promise that never settles keeps the outcome out of this test, which looks at the opening
    // alone.
    const { overlays, opened } = overlayHost(new Promise(() => {}));
    frameCheckout(overlays, recordingHandlers().handlers).open(OPTIONS);
    expect(opened).toEqual([
      { props: { address: checkoutPageAddress(), options: OPTIONS }, options: { key: "checkout" } },
    ]);
  });

  const success = { paymentId: "pay_1", orderId: "order_1", signature: "sig" };
  const failure = { code: 2, message: "declined" };
  // Each row gives a title, the event the overlay closes with and the full list of expected calls.
  // The handler receives the event's response, not the event itself.
  it.each([
    ["a payment", { event: "payment.success", response: success }, [["success", success]]],
    ["a failure", { event: "payment.error", response: failure }, [["error", failure]]],
    [
      "a wallet",
      { event: "payment.external_wallet", response: { walletName: "w" } },
      [["wallet", { walletName: "w" }]],
    ],
    ["no outcome", undefined, []],
  ] as const)("hands %s to its one handler", async (_, event, expected) => {
    const { overlays } = overlayHost(Promise.resolve(event as CheckoutEvent | undefined));
    const { handlers, calls } = recordingHandlers();
    frameCheckout(overlays, handlers).open(OPTIONS);
    await settled();
    expect(calls).toEqual(expected);
  });

  it("a checkout page that does not load is logged, and no handler runs", async () => {
    const sink = new MemoryLogSink();
    restoreLog = setLogSink(sink.write);
    const { overlays } = overlayHost(Promise.reject(new Error("chunk failed")));
    const { handlers, calls } = recordingHandlers();
    frameCheckout(overlays, handlers).open(OPTIONS);
    await settled();
    expect(calls).toEqual([]);
    // Looks for the log tag alone, leaving the rest of the line free to change.
    expect(sink.lines().some((line) => line.includes("rzperror"))).toBe(true);
  });
});
