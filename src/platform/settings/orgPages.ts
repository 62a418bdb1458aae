// Addresses of the organisation's pages and outside services that the identity card and the donations
// open, read once from build-time settings (public, like every setting):
//
//   VITE_LOCATOR_URL        the meditation-place locator   default: the web origin's "/arbelins"
//   VITE_MEMBER_PORTAL_URL  the member portal              default: "https://members.orvessa.app/portal"
//   VITE_QR_IMAGE_URL       the QR-image service's base    default: "" (the stand-in, "/qr" on the services' origin)
//   VITE_CHECKOUT_URL       the payment checkout page      default: "" (the stand-in's checkout page)
//   VITE_FRAME_HOSTS        hosts whose framed pages may ask for the location and open windows (comma list);
//                           the locator's and the checkout's hosts always, the app's own origin in development
//   VITE_DONATIONS_EMAIL    the donations contact          default: "donations@orvessa.org"
//   VITE_ACCOUNTS_EMAIL     the accounts contact           default: "accounts@orvessa.org"
import { settings } from "./index";

type Env = Record<string, string | boolean | undefined>;
const env: Env = (import.meta.env as Env | undefined) ?? {};

function text(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

/** The organisation's page that finds a meditation place near the user. */
export function meditationPlaceLocatorAddress(): string {
  return text("VITE_LOCATOR_URL", `${settings.webOrigin}/arbelins`);
}

export function memberPortalAddress(): string {
  return text("VITE_MEMBER_PORTAL_URL", "https://members.orvessa.app/portal");
}

/** The QR-image service's base address, "" for the stand-in on the services' origin. */
export function qrImageServiceBase(): string {
  return text("VITE_QR_IMAGE_URL", "").replace(/\/+$/, "");
}

/** The checkout page's address, "" for the stand-in's. */
export function checkoutPageSetting(): string {
  return text("VITE_CHECKOUT_URL", "");
}

export function donationsContactEmail(): string {
  return text("VITE_DONATIONS_EMAIL", "donations@orvessa.org");
}

export function accountsContactEmail(): string {
  return text("VITE_ACCOUNTS_EMAIL", "accounts@orvessa.org");
}

const hostOf = (address: string): string | undefined => {
  try {
    return new URL(address).host.toLowerCase();
  } catch {
    return undefined;
  }
};

/** Hosts whose framed pages get the location and pop-ups. */
export function frameHosts(): string[] {
  const listed = text("VITE_FRAME_HOSTS", "")
    .split(",")
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== "");
  const own = [meditationPlaceLocatorAddress(), checkoutPageSetting()].map(hostOf);
  return [...listed, ...own.filter((host): host is string => host !== undefined)];
}

/** Whether a framed page at this address may ask for the location and open windows. */
export function frameMayUseDevices(address: string, appOrigin: string, development: boolean): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (development && url.origin === appOrigin) return true;
  return url.protocol === "https:" && frameHosts().includes(url.host.toLowerCase());
}
