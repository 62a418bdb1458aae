/*
 * Draws the invitation card and the version line inside the app's test services and checks what a
 * user would share or read. The share function is replaced through the card's prop, and the
 * package details through the device service, so neither test depends on a real device.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { overrideLinkSettings } from "@/navigation";
import { TestApp, testServices } from "@/test/testServices";
import { MakeADifferenceCard, VersionNumber } from "./SupportCards";

describe("the profile's support cards", () => {
  it("the invitation shares the home screen's link on the share host", async () => {
    // The link settings are shared by the whole app, so the finally below puts the former host
    // back even when an expectation fails.
    const restore = overrideLinkSettings({ shareHost: "links.orvessa.test" });
    try {
      const onShare = vi.fn(async () => {});
      render(
        <TestApp services={await testServices()}>
          <MakeADifferenceCard onShare={onShare} />
        </TestApp>,
      );
      fireEvent.click(screen.getByTestId("invite-friend"));
      expect(onShare).toHaveBeenCalledWith("https://links.orvessa.test/home-tabs");
    } finally {
      restore();
    }
  });

  it("the version line: nothing until the package is read, then version, build and environment", async () => {
    const base = await testServices();
    const services = {
      ...base,
      device: {
        ...base.device,
        // The environment is taken from the fourth dotted part of packageName, so
        // "org.orvessa.app.qa" gives "QA".
        packageInfo: () => ({
          appName: "Orvessa",
          packageName: "org.orvessa.app.qa",
          version: "2.4.1",
          buildNumber: "87",
          buildSignature: "",
          installerStore: "",
        }),
      },
    };
    render(
      <TestApp services={services}>
        <VersionNumber />
      </TestApp>,
    );
    // The first drawing comes before the read.
    expect(screen.queryByTestId("version-number")).toBeNull();
    // The read finishes in a later promise step, so the text has to be waited for.
    await waitFor(() =>
      expect(screen.getByTestId("version-number")).toHaveTextContent("Version 2.4.1 87 QA"),
    );
  });
});
