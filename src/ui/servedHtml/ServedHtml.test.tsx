/*
 * Covers the cleaning twice: first as a plain string function, with a table of inputs and exact
 * outputs, then through the component in a rendered DOM. Handlers and scripts in the samples would
 * set `window.ran`, which the component test reads at the end to show that none of them ran.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ServedHtml } from "./ServedHtml";
import { sanitizeServedHtml } from "./sanitize";

describe("sanitizeServedHtml", () => {
  // Each row is a name, the input and the expected output. The picture with a mailto address
  // matches the pattern handed to DOMPurify, which serves links too; the stricter http(s) check
  // for IMG in the hook removes it.
  it.each([
    [
      "keeps formatting, headings and lists",
      "<h2>Title</h2><p><b>bold</b> <em>soft</em></p><ul><li>one</li></ul>",
      "<h2>Title</h2><p><b>bold</b> <em>soft</em></p><ul><li>one</li></ul>",
    ],
    ["drops a script with its code", "<p>text</p><script>window.ran = 1</script>", "<p>text</p>"],
    [
      "drops event attributes",
      '<p onclick="window.ran=1">tap</p><img src="https://x.test/a.png" onerror="window.ran=1">',
      '<p>tap</p><img src="https://x.test/a.png">',
    ],
    [
      "drops a javascript link's address, keeps its text",
      '<a href="javascript:window.ran=1">go</a>',
      "<a>go</a>",
    ],
    [
      "keeps http(s) and mailto links",
      '<a href="https://x.test/">w</a><a href="mailto:a@x.test">m</a>',
      '<a href="https://x.test/">w</a><a href="mailto:a@x.test">m</a>',
    ],
    [
      "drops pictures from other addresses",
      '<img src="data:image/png;base64,AAAA"><img src="mailto:a@x.test"><img src="/local.png">',
      "<img><img><img>",
    ],
    [
      "drops styles, frames and forms",
      '<style>p{}</style><iframe src="https://x.test"></iframe><form><input name="a"></form><p style="color:red">t</p>',
      "<p>t</p>",
    ],
    ["drops svg with its handlers", '<svg onload="window.ran=1"><circle r="2"/></svg>ok', "ok"],
    ["nothing for nothing", "", ""],
  ])("%s", (_name, html, clean) => {
    expect(sanitizeServedHtml(html)).toBe(clean);
  });
});

describe("ServedHtml", () => {
  it("shows the text, runs nothing, and a link tap goes nowhere", () => {
    const w = window as unknown as { ran?: number };
    // Cleared first, since the window outlives a single test.
    w.ran = undefined;
    render(
      <ServedHtml
        testId="body"
        html={
          '<p>Breathe <img src="x" onerror="window.ran=1"></p><a href="https://x.test/">more</a><script>window.ran=2</script>'
        }
      />,
    );
    expect(screen.getByTestId("body").textContent).toBe("Breathe more");
    const link = screen.getByText("more");
    // It must bubble to reach the handler on the surrounding div, and be cancelable, or
    // `defaultPrevented` would stay false even after `preventDefault`.
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    fireEvent(link, click);
    expect(click.defaultPrevented).toBe(true);
    expect(w.ran).toBeUndefined();
  });
});
