// The checkout layer on the overlay host: its page in a frame, its outcome handed to the handlers.
import { builtInHost, serviceBaseUrl } from "@/api/serviceHosts";
import {
  type CheckoutHandlers,
  type CheckoutOptions,
  deliverCheckoutEvent,
  noteCheckoutOptions,
  type PaymentCheckout,
} from "@/platform/checkout";
import { log } from "@/platform/log";
import { checkoutPageSetting } from "@/platform/settings/orgPages";
import type { Overlays } from "@/state/overlays";
import type { CheckoutFrameProps } from "./CheckoutFrame";

/**
 * The dynamic import defers the frame's code until the overlay host calls this loader; the import
 * of its props above is a type only and is erased.
 */
const loadFrame = () => import("./CheckoutFrame").then((m) => m.CheckoutFrame);

/**
 * The || makes an empty setting count as unset, so the built-in payments host is used then as
 * well.
 */
export function checkoutPageAddress(): string {
  return checkoutPageSetting() || `${serviceBaseUrl(builtInHost("payments"))}/payments/razorpay/checkout`;
}

export function frameCheckout(overlays: Pick<Overlays, "open">, handlers: CheckoutHandlers): PaymentCheckout {
  return {
    open(options: CheckoutOptions) {
      noteCheckoutOptions(options);
      const handle = overlays.open<CheckoutFrameProps, import("@/platform/checkout").CheckoutEvent>(
        loadFrame,
        { address: checkoutPageAddress(), options },
        { key: "checkout" },
      );
      // The second callback receives a rejection of closed only; an error thrown while delivering
      // the event does not pass through it.
      handle.closed.then(
        (event) => {
          // Closing without an outcome gives undefined, and then no handler runs.
          if (event) deliverCheckoutEvent(event, handlers);
        },
        (error: unknown) => log("rzperror", { error }),
      );
    },
  };
}
