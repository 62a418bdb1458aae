/*
 * Runs the real download code against made-up answers and follows each one from its status to what
 * the user is told. Object URLs and the anchor's click are replaced, so a save shows up as a
 * recorded file name. File naming is checked separately, on titles with slashes.
 */
import { describe, expect, it, vi } from "vitest";
import { downloadFile, downloadOutcome, pdfFileName } from "./downloads";

/**
 * The Response constructor throws when a 204 is given a body, hence the null.
 */
const answering = (status: number, body = "%PDF-1.4") =>
  (async () => new Response(status === 204 ? null : body, { status })) as typeof fetch;

describe("a message's download", () => {
  it.each([
    [200, "success"],
    [201, "failure"],
    [404, "failure"],
    [500, "silent"],
  ] as const)("an answer %i is told as %s", async (status, outcome) => {
    const saved: string[] = [];
    URL.createObjectURL = () => "blob:m";
    URL.revokeObjectURL = () => undefined;
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      saved.push(this.download);
    });
    // A rejection becomes a plain value, so one assertion covers both ways a download can end.
    const result = await downloadFile("/m.pdf", "x.pdf", undefined, answering(status)).catch(
      (e: unknown) => e,
    );
    expect(downloadOutcome(result)).toBe(outcome);
    // Only a 200 is saved, under the file name.
    expect(saved).toEqual(status === 200 ? ["x.pdf"] : []);
    click.mockRestore();
  });

  it("no network is told as nothing", async () => {
    const failing = (async () => {
      throw new TypeError("Failed to fetch");
    }) as typeof fetch;
    expect(
      downloadOutcome(await downloadFile("/m.pdf", "x.pdf", undefined, failing).catch((e: unknown) => e)),
    ).toBe("silent");
  });

  it("reports progress as the body arrives", async () => {
    const seen: number[] = [];
    // A 201 has its body read but not saved, so progress is seen without the anchor: "abcdef" ends
    // at 6 bytes.
    await downloadFile("/m.pdf", "x.pdf", (received) => seen.push(received), answering(201, "abcdef"));
    expect(seen.at(-1)).toBe(6);
  });

  it.each([
    ["Letters", "Letters.pdf"],
    ["Gratitude/Grace", "Gratitude-Grace.pdf"],
    ["../../up", "..-..-up.pdf"],
  ])("the title %s is saved as %s", (title, name) => {
    expect(pdfFileName(title)).toBe(name);
  });
});
