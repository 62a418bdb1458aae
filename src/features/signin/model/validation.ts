// Address checks of the sign-in screens.

// The sign-up screen's pattern: a local part of runs without special characters joined by single dots,
// or a quoted text; then a bracketed IPv4 address or dotted labels ending in at least two letters.
const SIGN_UP_EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function matchesSignUpEmailPattern(text: string): boolean {
  return SIGN_UP_EMAIL.test(text);
}

const ATOM = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+";
const LABEL = "[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?";
const STANDARD_EMAIL = new RegExp(
  `^(?:${ATOM}(?:\\.${ATOM})*|"(?:[^"\\\\]|\\\\.)+")@(?:(?:${LABEL}\\.)+[A-Za-z]{2,}|\\[(?:[0-9]{1,3}\\.){3}[0-9]{1,3}\\])$`,
);

/** A standard e-mail syntax check (the e-mail sign-in screen's). */
export function isEmailSyntax(text: string): boolean {
  return text.length <= 254 && STANDARD_EMAIL.test(text);
}
