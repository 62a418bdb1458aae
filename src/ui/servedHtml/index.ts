/**
 * Served HTML, cleaned (DOMPurify with an allow-list) before it is drawn; import only from lazy screens.
 * `ServedHtml({html})` draws it (a tap on a link does nothing); `sanitizeServedHtml(html)` cleans it.
 */
export { ServedHtml } from "./ServedHtml";
export { sanitizeServedHtml } from "./sanitize";
