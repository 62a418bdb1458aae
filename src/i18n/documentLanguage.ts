import { getInterfaceLocale, subscribeInterfaceLocale } from "./texts";

/** The language tag of an interface locale text ("hi_HI" -> "hi-HI"); English when there is none. */
export function languageTag(locale: string): string {
  return locale === "" ? "en" : locale.replaceAll("_", "-");
}

/** Keeps the page's `lang` on the interface locale, so assistive tools read its texts in that language. */
export function followInterfaceLocaleInDocument(
  root: { lang: string } = document.documentElement,
): () => void {
  const apply = () => {
    root.lang = languageTag(getInterfaceLocale());
  };
  apply();
  return subscribeInterfaceLocale(apply);
}
