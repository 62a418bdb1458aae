// The organisation's message of the day, read from its XML feed and shown on the home screen.
import { log } from "@/platform/log";
import { settings } from "@/platform/settings";
import { Cubit } from "@/state";

export abstract class UrlQuoteState {}
export class UrlQuoteInitial extends UrlQuoteState {}
export class UrlQuoteLoaded extends UrlQuoteState {
  constructor(
    readonly content: string,
    readonly footnote: string,
  ) {
    super();
  }
}

export class DailyMessageError extends Error {
  override readonly name = "DailyMessageError";
}

/** The feed's address: the setting, or the stand-in's feed on the services' origin. */
export function dailyMessageAddress(): string {
  if (settings.dailyMessageUrl) return settings.dailyMessageUrl;
  return `${settings.devServiceOrigin}/daily-message`;
}

/** The request: the address and "lang=", "&ct=5", "&display_dt=" with the date's slashes as they are. */
export function dailyMessageRequest(base: string, language: string, date: string): string {
  const joiner = base.includes("?") ? "&" : "?";
  return `${base}${joiner}lang=${encodeURIComponent(language)}&ct=5&display_dt=${date
    .split("/")
    .map(encodeURIComponent)
    .join("/")}`;
}

/** The charset of a content type ("text/xml; charset=ISO-8859-1"), lower case; undefined without one. */
export function charsetOf(contentType: string | null): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? "");
  return match ? match[1]!.toLowerCase() : undefined;
}

/** The body decoded by the answer's charset; UTF-8 without one, or with one the browser does not know. */
export function decodeBody(bytes: ArrayBuffer | Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType) ?? "utf-8";
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    decoder = new TextDecoder("utf-8");
  }
  return decoder.decode(bytes);
}

/**
 * The text of the first "content" and the first "footnote" element, at any depth. A body that is not
 * well-formed XML, or lacks either element, is a failure.
 */
export function parseDailyMessage(body: string): { content: string; footnote: string } {
  const document = new DOMParser().parseFromString(body, "application/xml");
  if (document.getElementsByTagName("parsererror").length > 0) {
    throw new DailyMessageError("the daily message is not XML");
  }
  const content = document.getElementsByTagName("content")[0];
  const footnote = document.getElementsByTagName("footnote")[0];
  if (!content) throw new DailyMessageError("the daily message has no content element");
  if (!footnote) throw new DailyMessageError("the daily message has no footnote element");
  return { content: (content.textContent ?? "").trim(), footnote: (footnote.textContent ?? "").trim() };
}

export interface UrlQuoteDeps {
  fetch?: typeof fetch;
  address?: () => string;
}

export class UrlQuoteCubit extends Cubit<UrlQuoteState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(): UrlQuoteCubit {
    return new UrlQuoteCubit();
  }

  private readonly fetcher: typeof fetch;
  private readonly address: () => string;

  constructor(deps: UrlQuoteDeps = {}) {
    super(new UrlQuoteInitial());
    this.fetcher = deps.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.address = deps.address ?? dailyMessageAddress;
  }

  /**
   * Reads the message for a two-letter code and a "d/M/y" date and publishes it; returns the body. A failed
   * request or an unreadable answer reaches the caller and leaves the state as it was.
   */
  async updateQuoteUrl(language: string, date: string): Promise<string> {
    log(`daily message ${language}`);
    const answer = await this.fetcher(dailyMessageRequest(this.address(), language, date));
    const body = decodeBody(await answer.arrayBuffer(), answer.headers.get("content-type"));
    const { content, footnote } = parseDailyMessage(body);
    this.emit(new UrlQuoteLoaded(content, footnote));
    return body;
  }
}
