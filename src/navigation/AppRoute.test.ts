/*
 * Checks the route table's numbering and its page lookup by name, and that later changes to the
 * pages object don't reach it.
 */
import { describe, expect, it } from "vitest";
import { AppRoute } from "./routes";

describe("AppRoute", () => {
  it("lists the 77 routes in table order and finds each claimed page by route name", () => {
    const table = new AppRoute<string>({ HomeTabs: "home page", SplashScreen: "splash page" });
    const list = table.routeList();
    expect(list).toHaveLength(77);
    expect(list[0]?.name).toBe("SplashScreen");
    // Numbers start at 1, so index 0 holds 1 and index 76 holds 77.
    expect(list.map((route) => route.no)).toEqual(Array.from({ length: 77 }, (_, i) => i + 1));
    expect(table.pageOf("HomeTabs")).toBe("home page");
    expect(table.pageOf("MobileOtp")).toBeUndefined();
  });

  it("keeps the pages it was made with", () => {
    const pages: { HomeTabs?: string } = { HomeTabs: "first" };
    const table = new AppRoute<string>(pages);
    // Changed after construction, so a table that only kept a reference would answer "second".
    pages.HomeTabs = "second";
    expect(table.pageOf("HomeTabs")).toBe("first");
  });
});
