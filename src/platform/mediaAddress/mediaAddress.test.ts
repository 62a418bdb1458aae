import { afterEach, describe, expect, it } from "vitest";
import { overrideSettings } from "@/platform/settings";
import { allowedMediaAddress, mediaHosts } from ".";

let restore = () => {};
afterEach(() => restore());

describe("allowedMediaAddress", () => {
  it.each([
    ["https://media.test/guided/a.mp3", true],
    ["http://media.test/guided/a.mp3", true],
    ["HTTPS://MEDIA.TEST/a.mp3", true],
    ["https://cdn.test:8443/a.mp4", true],
    ["/media/guided/a.mp3", true],
    ["a.mp3", true],
    ["https://cdn.test/a.mp4", false],
    ["https://evil.test/a.mp3", false],
    ["https://media.test.evil.test/a.mp3", false],
    ["https://media.test@evil.test/a.mp3", false],
    ["//evil.test/a.mp3", false],
    ["\\\\evil.test/a.mp3", false],
    ["https:evil.test/a.mp3", false],
    ["javascript:alert(1)", false],
    [" JavaScript:alert(1)", false],
    ["java\nscript:alert(1)", false],
    ["data:audio/mpeg;base64,AAAA", false],
    ["blob:https://media.test/1", false],
    ["file:///etc/passwd", false],
    ["ftp://media.test/a.mp3", false],
    ["", false],
  ])("%j allowed: %s", (address, allowed) => {
    restore = overrideSettings({ mediaHosts: ["media.test", "cdn.test:8443"] });
    expect(allowedMediaAddress(address)).toBe(allowed ? address : null);
  });

  it("refuses null and undefined", () => {
    expect(allowedMediaAddress(null)).toBeNull();
    expect(allowedMediaAddress(undefined)).toBeNull();
  });

  it("allows only the stand-in's origin when no media host is set", () => {
    restore = overrideSettings({ mediaHosts: [], devServiceOrigin: "http://127.0.0.1:5173" });
    expect(mediaHosts()).toEqual(["127.0.0.1:5173"]);
    expect(allowedMediaAddress("http://127.0.0.1:5173/media/a.mp3")).toBe(
      "http://127.0.0.1:5173/media/a.mp3",
    );
    expect(allowedMediaAddress("http://127.0.0.1:8080/media/a.mp3")).toBeNull();
    expect(allowedMediaAddress("https://media.test/a.mp3")).toBeNull();
  });
});
