// A web page inside the app. A payment gateway's form is posted into the frame after its first load;
// only then do loaded return pages on the form's own return origins decide the donation's outcome.
import { useEffect, useId, useMemo, useRef, useState } from "react";
import { useNavigator } from "@/navigation/NavigatorContext";
import { DonateThankYouScreenArgs } from "@/navigation/routeArgs";
import type { PagePropsOf } from "@/navigation/routePages";
import { routeTo } from "@/navigation/routes";
import { environmentNameOf, packageInfo } from "@/platform/device";
import { log } from "@/platform/log";
import { frameMayUseDevices } from "@/platform/settings/orgPages";
import { useServices } from "@/state";
import { Screen, ScreenHeader } from "@/ui/Screen";
import { LoadingIndicator } from "@/ui/views";
import { gatewayFields, outcomeOfAddress, returnOriginsOf } from "../model/payment";
import "./donations.css";

export const APOLOGY =
  "As humbled as we are by your support, we’re unable to process your donation due to a technical error.";

/** An address for the log: its origin and path, no query that could carry the donor's details. */
function logged(address: string | undefined): string {
  if (address === undefined) return "(another origin)";
  try {
    const url = new URL(address);
    return `${url.origin}${url.pathname}`;
  } catch {
    return "(no address)";
  }
}

/** The frame's address where the browser lets us read it (same origin); undefined otherwise. */
function readableAddress(frame: HTMLIFrameElement | null): string | undefined {
  try {
    const href = frame?.contentWindow?.location.href;
    return href && href !== "about:blank" ? href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Asks for the location on behalf of the framed page, as its own script would; the answer is the page's
 * to use. A page on another origin cannot be scripted, so it is left to ask for itself.
 */
function askLocationInFrame(frame: HTMLIFrameElement | null): void {
  try {
    frame?.contentWindow?.navigator.geolocation?.getCurrentPosition(
      () => {},
      () => {},
    );
  } catch {
    // Another origin.
  }
}

function isDevelopment(): boolean {
  const name = environmentNameOf(packageInfo().packageName);
  return name !== "PROD" && name !== "QA";
}

export function WebViewScreen({
  urlToOpen,
  postData,
  isGetRequest,
  screenName,
  email,
}: PagePropsOf<"WebViewScreen">) {
  const services = useServices();
  const navigator = useNavigator();
  const frameName = `web-view-${useId().replace(/[^a-zA-Z0-9]/g, "")}`;
  const frame = useRef<HTMLIFrameElement>(null);
  const form = useRef<HTMLFormElement>(null);
  const loads = useRef(0);
  const ended = useRef(false);
  const [reloadKey, setReloadKey] = useState(0);
  const [firstLoaded, setFirstLoaded] = useState(false);

  const fields = useMemo(() => {
    if (!postData || isGetRequest) return undefined;
    try {
      return gatewayFields(postData);
    } catch (error) {
      log("the gateway form cannot be read", { error });
      return undefined;
    }
  }, [postData, isGetRequest]);
  const returnOrigins = useMemo(() => (fields ? returnOriginsOf(fields) : []), [fields]);
  const devices = frameMayUseDevices(urlToOpen, location.origin, isDevelopment());

  useEffect(() => {
    log(`The open url ${logged(urlToOpen)}`);
  }, [urlToOpen]);

  const onLoad = () => {
    loads.current += 1;
    setFirstLoaded(true);
    const address = readableAddress(frame.current);
    log(`Loaded URL: ${logged(address)}`);
    // The frame's first page has nothing behind it in the frame's history: ask for the location once,
    // for hosts allowed to have it.
    if (loads.current === 1 && devices) askLocationInFrame(frame.current);
    if (loads.current === 1 && postData) {
      // The first plain load is in: now the second request.
      if (fields) form.current?.submit();
      else if (isGetRequest) setReloadKey((k) => k + 1);
      return;
    }
    if (ended.current || address === undefined) return;
    const outcome = outcomeOfAddress(address, returnOrigins);
    if (outcome === "success") {
      ended.current = true;
      void navigator.popAndPush(routeTo("DonateThankYouScreen", new DonateThankYouScreenArgs({ email })));
    } else if (outcome === "failure") {
      ended.current = true;
      navigator.pop();
      services.flush.show(APOLOGY);
    }
  };

  const sandbox = [
    "allow-scripts",
    "allow-forms",
    "allow-same-origin",
    // Mail links go to the system's mail application, whatever the host.
    "allow-top-navigation-to-custom-protocols",
    ...(devices ? ["allow-popups", "allow-popups-to-escape-sandbox"] : []),
  ].join(" ");

  return (
    <Screen testId="web-view-screen" className="web-view-screen">
      <ScreenHeader title={screenName} onBack={() => navigator.pop()} />
      <iframe
        key={reloadKey}
        ref={frame}
        name={frameName}
        title={screenName}
        src={urlToOpen}
        className="web-view-frame"
        data-testid="web-view-frame"
        sandbox={sandbox}
        allow={devices ? "geolocation" : "geolocation 'none'"}
        onLoad={onLoad}
      />
      {!firstLoaded && (
        <div className="web-view-loading">
          <LoadingIndicator testId="web-view-loading" />
        </div>
      )}
      {fields && (
        <form
          ref={form}
          method="post"
          action={urlToOpen}
          target={frameName}
          hidden
          data-testid="gateway-form"
        >
          {fields.map(([name, value]) => (
            <input key={name} type="hidden" name={name} value={value} />
          ))}
        </form>
      )}
    </Screen>
  );
}
