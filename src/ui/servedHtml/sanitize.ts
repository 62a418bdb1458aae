// Served HTML (article bodies, featured subtitles, self-development descriptions) is cleaned before it is
// drawn: text formatting, headings, lists, pictures from http(s) addresses and links to http(s) or mailto
// addresses stay; scripts, styles, frames, forms, event attributes and every other address go.
import createDOMPurify, { type DOMPurify } from "dompurify";

const ALLOWED_TAGS = [
  "p",
  "br",
  "span",
  "div",
  "b",
  "strong",
  "i",
  "em",
  "u",
  "s",
  "small",
  "sub",
  "sup",
  "mark",
  "blockquote",
  "code",
  "pre",
  "hr",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "ul",
  "ol",
  "li",
  "img",
  "a",
];
const ALLOWED_ATTR = ["href", "src", "alt", "title"];

const WEB_ADDRESS = /^https?:\/\//i;
const LINK_ADDRESS = /^(?:https?:\/\/|mailto:)/i;

let purifier: DOMPurify | undefined;

function instance(): DOMPurify {
  if (purifier) return purifier;
  const made = createDOMPurify(window);
  made.addHook("afterSanitizeAttributes", (node) => {
    const element = node as Element;
    if (element.tagName === "IMG") {
      const src = element.getAttribute("src")?.trim() ?? "";
      if (!WEB_ADDRESS.test(src)) element.removeAttribute("src");
    }
    if (element.tagName === "A") {
      const href = element.getAttribute("href")?.trim() ?? "";
      if (!LINK_ADDRESS.test(href)) element.removeAttribute("href");
    }
  });
  purifier = made;
  return made;
}

/** The served HTML with only the allowed elements, attributes and addresses left. */
export function sanitizeServedHtml(html: string): string {
  if (!html) return "";
  return instance().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOWED_URI_REGEXP: LINK_ADDRESS,
    KEEP_CONTENT: true,
  });
}
