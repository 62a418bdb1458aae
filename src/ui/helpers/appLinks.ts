// Links handed to another app: the dialler and the messaging app. A page cannot ask whether an app takes an
// address, so it opens it and, when the page is still in front shortly after, no app took it. Browser tests
// set `window.__orvessaAppLinks` to an array: the addresses are recorded there instead of being opened.

interface AppLinkWindow {
  __orvessaAppLinks?: string[];
}

const NOT_TAKEN_AFTER_MS = 1500;

/** The number as a link may carry it: its digits, after a "+" when it starts with one. */
export function linkNumber(number: string): string {
  return (number.trim().startsWith("+") ? "+" : "") + number.replace(/\D/g, "");
}

function hand(address: string): void {
  const recorded = (window as AppLinkWindow).__orvessaAppLinks;
  if (Array.isArray(recorded)) {
    recorded.push(address);
    return;
  }
  try {
    window.location.assign(address);
  } catch {
    // A refused scheme is the same as no app.
  }
}

/** Opens the dialler with the number. */
export function dial(number: string): void {
  hand(`tel:${linkNumber(number)}`);
}

/** Opens the address in another app; `notTaken` runs when the page is still in front shortly after. */
export function openAppLink(address: string, notTaken: () => void): void {
  let left = false;
  const away = () => {
    left = true;
  };
  window.addEventListener("blur", away, { once: true });
  document.addEventListener("visibilitychange", away, { once: true });
  hand(address);
  window.setTimeout(() => {
    window.removeEventListener("blur", away);
    document.removeEventListener("visibilitychange", away);
    if (!left && document.visibilityState === "visible") notTaken();
  }, NOT_TAKEN_AFTER_MS);
}

/** A WhatsApp chat with the number; `notInstalled` runs when no app took it. */
export function openWhatsapp(number: string, notInstalled: () => void): void {
  openAppLink(`whatsapp://send?phone=${encodeURIComponent(linkNumber(number))}`, notInstalled);
}
