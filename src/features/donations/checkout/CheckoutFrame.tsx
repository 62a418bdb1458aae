// The checkout page, full screen in a frame over the app. It is handed the options once loaded and ends
// with the one outcome it posts back; the back press cancels it, as the payer closing the checkout does.
import { useEffect, useRef } from "react";
import { useTexts } from "@/i18n";
import {
  CANCELLED_BY_PAYER,
  type CheckoutEvent,
  type CheckoutOptions,
  checkoutEventOf,
} from "@/platform/checkout";
import type { OverlayViewProps } from "@/state/overlays";
import { useOverlayBackHandler } from "@/ui/back";
import "./checkout.css";

export interface CheckoutFrameProps {
  readonly address: string;
  readonly options: CheckoutOptions;
}

const cancelled: CheckoutEvent = { event: "payment.error", response: CANCELLED_BY_PAYER };

export function CheckoutFrame({
  address,
  options,
  close,
}: CheckoutFrameProps & OverlayViewProps<CheckoutEvent>) {
  const t = useTexts();
  const frame = useRef<HTMLIFrameElement>(null);
  const origin = new URL(address, location.href).origin;
  useOverlayBackHandler(() => close(cancelled));

  useEffect(() => {
    const onMessage = (message: MessageEvent) => {
      // Only the checkout's own frame, from the checkout's origin, decides the outcome.
      if (message.source !== frame.current?.contentWindow || message.origin !== origin) return;
      const event = checkoutEventOf(message.data);
      if (event) close(event);
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, [origin, close]);

  return (
    <div className="checkout-frame" data-testid="checkout-frame">
      <iframe
        ref={frame}
        title={t("Payment")}
        src={address}
        className="checkout-frame-page"
        onLoad={() => frame.current?.contentWindow?.postMessage({ type: "checkout.open", options }, origin)}
      />
    </div>
  );
}
