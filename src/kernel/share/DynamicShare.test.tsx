import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { t } from "@/i18n";
import { MemoryShareLinkStore } from "@/navigation/memoryShareLinkStore";
import { FakeClock } from "@/platform/clock";
import { MemoryLogSink, setLogSink } from "@/platform/log";
import type { AppServices } from "@/state";
import { renderWithServices, testServices } from "@/test/testServices";
import {
  DynamicShare,
  type DynamicShareContent,
  earnedBadges,
  SHARE_CAPTURE_DELAY_MS,
  shareDetailText,
  shareFileName,
} from "@/ui/share";
import { useShareCard } from ".";

const domToBlob = vi.hoisted(() => vi.fn());
vi.mock("modern-screenshot", () => ({ domToBlob }));

const linkFailure = vi.hoisted(() => ({ error: undefined as Error | undefined }));
vi.mock("@/navigation/shareLinks", async (original) => {
  const real = await original<typeof import("@/navigation/shareLinks")>();
  return {
    ...real,
    createShareLink: (...args: Parameters<typeof real.createShareLink>) =>
      linkFailure.error ? Promise.reject(linkFailure.error) : real.createShareLink(...args),
  };
});

const LINK = "https://share.example/123";
const PNG = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: "image/png" });

type Nav = Record<"share" | "canShare" | "clipboard", unknown>;

/** Puts the given share sheet, file check and clipboard on the navigator (jsdom has none of them). */
function device(parts: Partial<Nav>) {
  for (const [name, value] of Object.entries(parts)) {
    Object.defineProperty(navigator, name, { configurable: true, value });
  }
}

let logs: MemoryLogSink;
let restoreLog: () => void;
let click: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  // The card fetches the library at its first share; have it at hand, as after a first share.
  await import("@/ui/share/screenshot");
});

beforeEach(() => {
  domToBlob.mockReset().mockImplementation(async () => PNG());
  logs = new MemoryLogSink();
  restoreLog = setLogSink(logs.write);
  URL.createObjectURL = vi.fn(() => "blob:card");
  URL.revokeObjectURL = vi.fn();
  click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(() => {});
});

afterEach(() => {
  linkFailure.error = undefined;
  restoreLog();
  click.mockRestore();
  for (const name of ["share", "canShare", "clipboard"]) {
    Reflect.deleteProperty(navigator, name);
  }
});

const card: DynamicShareContent = {
  title: "Meditation",
  subtitle: "Settle in",
  detail: "15:0 min",
  plainDetail: true,
  footerText: "Join a guided meditation session and start your journey to transformation.",
};

async function showCard(content: DynamicShareContent = card, services?: AppServices) {
  const given = services ?? (await testServices());
  const onClose = vi.fn();
  renderWithServices(<DynamicShare {...content} shareText={LINK} onClose={onClose} />, given);
  return { services: given, onClose };
}

/**
 * Lets the 300 ms pass and the share sequence run to its end: a few turns, and where the test
 * expects an outcome, until it has come (a loaded machine takes more turns).
 */
async function runShare(services: AppServices, done?: () => boolean) {
  await act(async () => {
    (services.clock as FakeClock).advance(SHARE_CAPTURE_DELAY_MS);
  });
  await act(async () => {
    const until = Date.now() + 3000;
    for (let turn = 0; turn < 10 || (done && !done() && Date.now() < until); turn += 1) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      // A card drawn again before its capture (its chunk arriving late) sets its delay anew.
      if (done && !done() && domToBlob.mock.calls.length === 0) {
        (services.clock as FakeClock).advance(SHARE_CAPTURE_DELAY_MS);
      }
    }
  });
}

function flushText(services: AppServices): string | undefined {
  return services.flush.messages.current?.text;
}

describe("the card's share roads", () => {
  it("shares the picture and the link where the browser takes files, after closing the dialog", async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    device({ canShare: (data: ShareData) => (data.files?.length ?? 0) > 0, share });
    const { services, onClose } = await showCard({ ...card, title: "Med/itation" });
    expect(domToBlob).not.toHaveBeenCalled();
    await runShare(services, () => share.mock.calls.length > 0);
    expect(domToBlob).toHaveBeenCalledWith(
      screen.getByTestId("dynamic-share-card"),
      expect.objectContaining({ scale: 3 }),
    );
    expect(onClose).toHaveBeenCalledOnce();
    expect(share).toHaveBeenCalledOnce();
    const data = share.mock.calls[0]![0];
    expect(data).toMatchObject({ title: "Calmora App", text: LINK });
    expect(data.files?.map((file) => [file.name, file.type])).toEqual([["Med_itation.png", "image/png"]]);
    expect(flushText(services)).toBeUndefined();
  });

  it("shares the link alone where the browser shares no files", async () => {
    const share = vi.fn(async () => {});
    device({ canShare: () => false, share });
    const { services } = await showCard();
    await runShare(services, () => share.mock.calls.length > 0);
    expect(share).toHaveBeenCalledWith({ title: "Calmora App", text: LINK });
    expect(click).not.toHaveBeenCalled();
  });

  it.each([
    ["copied", { writeText: vi.fn(async () => {}) }, "The share card was downloaded and its link copied"],
    [
      "refused by the clipboard",
      { writeText: vi.fn(async () => Promise.reject(new Error("denied"))) },
      `The share card was downloaded. Its link: ${LINK}`,
    ],
    ["without a clipboard", undefined, `The share card was downloaded. Its link: ${LINK}`],
  ])("without a share sheet downloads the picture, the link %s, and says so", async (_, clipboard, text) => {
    device({ clipboard });
    const { services } = await showCard();
    await runShare(services, () => flushText(services) !== undefined);
    expect(click).toHaveBeenCalledOnce();
    const anchor = click.mock.contexts[0] as HTMLAnchorElement;
    expect(anchor.download).toBe("Meditation.png");
    expect(anchor.href).toBe("blob:card");
    expect(anchor.isConnected).toBe(false);
    if (clipboard) expect(clipboard.writeText).toHaveBeenCalledWith(LINK);
    expect(flushText(services)).toBe(text);
  });

  it("takes a closed share sheet as no failure: nothing downloaded, told or logged", async () => {
    device({
      canShare: () => true,
      share: vi.fn(async () => Promise.reject(new DOMException("Share canceled", "AbortError"))),
    });
    const { services, onClose } = await showCard();
    await runShare(services, () => onClose.mock.calls.length > 0);
    expect(onClose).toHaveBeenCalledOnce();
    expect(click).not.toHaveBeenCalled();
    expect(flushText(services)).toBeUndefined();
    expect(logs.lines().filter((line) => line.startsWith("error"))).toEqual([]);
  });

  it("downloads when the share sheet is refused for want of a recent tap", async () => {
    device({
      share: vi.fn(async () => Promise.reject(new DOMException("no activation", "NotAllowedError"))),
      clipboard: { writeText: async () => {} },
    });
    const { services } = await showCard();
    await runShare(services, () => flushText(services) !== undefined);
    expect(click).toHaveBeenCalledOnce();
    expect(flushText(services)).toBe("The share card was downloaded and its link copied");
  });

  it("shares nothing when the card is closed before the capture", async () => {
    const share = vi.fn(async () => {});
    device({ canShare: () => true, share });
    const services = await testServices();
    renderWithServices(<Closable />, services);
    fireEvent.click(screen.getByTestId("dynamic-share-close"));
    expect(screen.queryByTestId("dynamic-share")).toBeNull();
    await runShare(services);
    expect(domToBlob).not.toHaveBeenCalled();
    expect(share).not.toHaveBeenCalled();
  });

  it.each([
    ["the capture fails", () => Promise.reject(new Error("tainted")), "Failed to generate share image"],
    ["the capture gives no bytes", async () => new Blob([]), "Dynamic Image could not be generated"],
  ])("when %s, keeps the dialog open, shares nothing and only logs", async (_, capture, logged) => {
    domToBlob.mockImplementation(capture);
    const share = vi.fn(async () => {});
    device({ canShare: () => true, share });
    const { services, onClose } = await showCard();
    await runShare(services, () => logs.lines().some((line) => line.includes(logged)));
    expect(onClose).not.toHaveBeenCalled();
    expect(share).not.toHaveBeenCalled();
    expect(screen.getByTestId("dynamic-share")).toBeInTheDocument();
    expect(flushText(services)).toBeUndefined();
    expect(logs.lines().some((line) => line.includes(logged))).toBe(true);
  });
});

/** The card as its caller holds it: gone once closed. */
function Closable() {
  const [open, setOpen] = useState(true);
  return open ? (
    <DynamicShare
      title="My Achievements"
      achievements
      badges={[]}
      shareText={LINK}
      onClose={() => setOpen(false)}
    />
  ) : null;
}

function Sharer({ payload, content }: { payload: string; content: DynamicShareContent }) {
  const { openShareCard, shareCardDialog } = useShareCard();
  return (
    <>
      <button type="button" onClick={() => void openShareCard(payload, content)}>
        Share
      </button>
      {shareCardDialog}
    </>
  );
}

describe("opening the card", () => {
  it("stores the link's document and shows the card with the short link, which it shares", async () => {
    const shareLinks = new MemoryShareLinkStore();
    const services = await testServices({ shareLinks });
    const share = vi.fn(async () => {});
    device({ share });
    renderWithServices(<Sharer payload="path=meditation-screen&id=12" content={card} />, services);
    fireEvent.click(screen.getByRole("button", { name: "Share" }));
    await screen.findByTestId("dynamic-share-card");
    expect(shareLinks.documents).toHaveLength(1);
    const { hash, deepLink } = shareLinks.documents[0]!;
    expect(deepLink).toMatch(/^https:\/\/[^/]+\/\?/);
    await runShare(services, () => share.mock.calls.length > 0);
    expect(share).toHaveBeenCalledWith({
      title: "Calmora App",
      text: expect.stringMatching(new RegExp(`/${hash}$`)),
    });
    // The card closed itself.
    expect(screen.queryByTestId("dynamic-share")).toBeNull();
  });

  it.each([
    ["refuses the document", undefined, "Failed to generate shareable deeplink, please try again"],
    ["fails with an error", new Error("offline"), "Failed to generate shareable deeplink due tooffline"],
  ])("shows no card when the store %s, and tells the user", async (_, error, text) => {
    const shareLinks = new MemoryShareLinkStore();
    shareLinks.failWrites = true;
    linkFailure.error = error;
    const services = await testServices({ shareLinks });
    renderWithServices(<Sharer payload="path=profile-screen" content={card} />, services);
    fireEvent.click(screen.getByRole("button", { name: "Share" }));
    await waitFor(() => expect(flushText(services)).toBe(text));
    // Already in the caller's language: the bar does not look it up again.
    expect(services.flush.messages.current?.asWritten).toBe(true);
    expect(screen.queryByTestId("dynamic-share")).toBeNull();
  });
});

describe("the card's contents", () => {
  it.each([
    [{ detail: "90" }, `01:30 ${t("min")}`],
    [{ detail: "3725" }, "1:02:05 min"],
    [{ detail: "" }, "00:00 min"],
    [{ detail: "5", readingTime: true }, "5 min read"],
    [{ detail: "15:0 min", readingTime: true, plainDetail: true }, "15:0 min"],
  ])("the detail %o reads %s", (detail, text) => {
    expect(shareDetailText(detail, t)).toBe(text);
  });

  it("the achievements kind shows the earned badges only, under today's date from the clock", async () => {
    const badges = [0, 2, 5].map((count, index) => ({
      badgeName: `Badge ${index}`,
      badgeURL: `https://media.example/${index}.png`,
      badgesEarnedCount: count,
    }));
    expect(earnedBadges(badges).map((badge) => badge.badgeName)).toEqual(["Badge 1", "Badge 2"]);
    // Midday, so the date is the same in every time zone the tests may run in.
    const services = await testServices({ clock: new FakeClock("2026-03-05T12:00:00Z") });
    await showCard({ title: "My Achievements", achievements: true, liveSession: true, badges }, services);
    const shown = screen.getAllByTestId("dynamic-share-badge");
    expect(shown.map((item) => item.textContent)).toEqual(["2Badge 1", "5Badge 2"]);
    expect(screen.getByTestId("dynamic-share-card")).toHaveAttribute("data-kind", "achievements");
    expect(screen.getByText("05 Mar 2026")).toBeInTheDocument();
  });

  it("the live-session kind shows attendance, the subtitle as its title line and the start", async () => {
    await showCard({
      title: "by Asha",
      subtitle: "Evening calm",
      liveSession: true,
      attendance: "12 are attending",
      startTime: new Date(2026, 11, 20, 18, 30),
    });
    const shown = screen.getByTestId("dynamic-share-card");
    expect(shown).toHaveAttribute("data-kind", "liveSession");
    expect(shown.querySelector("h3")).toHaveTextContent("Evening calm");
    expect(shown).toHaveTextContent("12 are attending");
    expect(shown).toHaveTextContent("Dec 20, 2026 | 6:30 PM");
  });

  it.each([
    ["Meditation", "Meditation.png"],
    ["a/b\\c", "a_b_c.png"],
    ["..", "share.png"],
    ["../x", ".._x.png"],
    ["", "share.png"],
    ["Day 1: Calm?", "Day 1_ Calm_.png"],
  ])("the title %j names the file %j", (title, name) => {
    expect(shareFileName(title)).toBe(name);
  });
});
