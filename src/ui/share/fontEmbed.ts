// The fonts a captured card needs, inlined. The app declares a face for every script it offers, and the
// screenshot library would fetch every face the card's font stack names (over a hundred files); the page
// has already loaded the few its text uses, so only those rules are inlined, from the browser's cache.

const WEIGHTS: Record<string, string> = { normal: "400", bold: "700" };
const ALL_CODE_POINTS = "U+0-10FFFF";
const FONT_WAIT_MS = 1000;

function unquote(family: string): string {
  return family
    .trim()
    .replace(/^["']|["']$/g, "")
    .toLowerCase();
}

/** The range as the browser writes it, so a rule and its loaded face compare equal. */
function normalRange(range: string): string {
  const given = range.trim() === "" ? ALL_CODE_POINTS : range;
  try {
    return new FontFace("probe", "url(about:blank)", { unicodeRange: given }).unicodeRange.toLowerCase();
  } catch {
    return given.replace(/\s+/g, "").toLowerCase();
  }
}

function faceKey(family: string, weight: string, style: string, range: string): string {
  const w = weight.trim() === "" ? "400" : (WEIGHTS[weight.trim()] ?? weight.trim());
  return [unquote(family), w, style.trim() === "" ? "normal" : style.trim(), normalRange(range)].join("|");
}

function fontFaceRules(rules: CSSRuleList, into: CSSFontFaceRule[]): CSSFontFaceRule[] {
  for (const rule of Array.from(rules)) {
    if (rule instanceof CSSFontFaceRule) into.push(rule);
    else if ("cssRules" in rule) fontFaceRules((rule as CSSGroupingRule).cssRules, into);
  }
  return into;
}

function allFontFaceRules(doc: Document): CSSFontFaceRule[] {
  const found: CSSFontFaceRule[] = [];
  for (const sheet of Array.from(doc.styleSheets)) {
    try {
      fontFaceRules(sheet.cssRules, found);
    } catch {
      // Another origin's sheet keeps its rules to itself.
    }
  }
  return found;
}

function firstFile(rule: CSSFontFaceRule, doc: Document): string | undefined {
  const match = /url\(\s*(["']?)([^"')]+)\1\s*\)/.exec(rule.style.getPropertyValue("src"));
  if (!match?.[2]) return undefined;
  return new URL(match[2], rule.parentStyleSheet?.href ?? doc.baseURI).href;
}

function asDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

async function inlined(rule: CSSFontFaceRule, doc: Document): Promise<string | undefined> {
  const file = firstFile(rule, doc);
  if (!file) return undefined;
  try {
    const response = await fetch(file, { cache: "force-cache" });
    if (!response.ok) return undefined;
    const data = await asDataUrl(await response.blob());
    const style = rule.style;
    const range = style.getPropertyValue("unicode-range");
    return (
      `@font-face{font-family:${style.getPropertyValue("font-family")};` +
      `font-style:${style.getPropertyValue("font-style") || "normal"};` +
      `font-weight:${style.getPropertyValue("font-weight") || "400"};` +
      `src:url("${data}");${range ? `unicode-range:${range};` : ""}}`
    );
  } catch {
    return undefined;
  }
}

/** The @font-face rules of the faces the page has loaded, their files inlined; "" when there are none. */
export async function loadedFontCss(doc: Document = document): Promise<string> {
  const fonts = doc.fonts as FontFaceSet | undefined;
  if (!fonts || typeof FontFace === "undefined") return "";
  // The card's own letters may still be arriving; they are worth a short wait.
  await Promise.race([fonts.ready, new Promise((resolve) => setTimeout(resolve, FONT_WAIT_MS))]);
  const loaded = new Set<string>();
  fonts.forEach((face) => {
    if (face.status === "loaded")
      loaded.add(faceKey(face.family, face.weight, face.style, face.unicodeRange));
  });
  if (loaded.size === 0) return "";
  const wanted = allFontFaceRules(doc).filter((rule) => {
    const s = rule.style;
    return loaded.has(
      faceKey(
        s.getPropertyValue("font-family"),
        s.getPropertyValue("font-weight"),
        s.getPropertyValue("font-style"),
        s.getPropertyValue("unicode-range"),
      ),
    );
  });
  const texts = await Promise.all(wanted.map((rule) => inlined(rule, doc)));
  return texts.filter((text): text is string => text !== undefined).join("\n");
}
