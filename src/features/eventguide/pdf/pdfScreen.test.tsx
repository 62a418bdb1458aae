// The PDF screen's download bars: looked up once, in the interface locale, with the viewer's texts as
// written.
import { create } from "@bufbuild/protobuf";
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ContentWithLanguageSupportSchema } from "@/api/gen/corvane/QELEvents/QELEvents_pb";
import { appWideModule } from "@/kernel/appModule";
import { routeTo } from "@/navigation/routes";
import { InternetConnectionCubit } from "@/state/connectivity/InternetConnectionCubit";
import { renderRoutePage, testRegistry, testServices } from "@/test/testServices";
import { inFrench, shownBar } from "../testing";
import { DownloadError, downloadFile } from "./downloads";
import { GatheronMessagePdfScreen } from "./GatheronMessagePdfScreen";

vi.mock("./pdfLoader", () => ({
  loadPdf: async () => ({
    numPages: 2,
    getPage: () => new Promise(() => {}),
    destroy: async () => {},
  }),
}));
vi.mock("./downloads", async (actual) => ({
  ...(await actual<typeof import("./downloads")>()),
  downloadFile: vi.fn(),
}));

const FRENCH = {
  "Gatheron messages": "Messages",
  "Tavio message has been successfully downloaded": "Message téléchargé",
  "Couldn’t able to download the file": "Téléchargement impossible",
  Jump: "Aller",
};

inFrench(FRENCH);

describe("the message PDF's texts", () => {
  it.each([
    [
      "a saved file",
      () => Promise.resolve({ status: 200, fileName: "Autumn-Letters.pdf" }),
      { kind: "success", text: "Message téléchargé to Download/Autumn-Letters.pdf", asWritten: true },
    ],
    [
      "a missing file",
      () => Promise.reject(new DownloadError("download answered 404", 404)),
      { kind: "notice", text: "Téléchargement impossible", asWritten: true },
    ],
  ])("%s is told in the interface locale, looked up once", async (_name, answer, bar) => {
    vi.mocked(downloadFile).mockImplementation(answer);
    const services = await testServices({ modules: [appWideModule] });
    const registry = testRegistry(services);
    await registry.get(InternetConnectionCubit).connectionCheck();
    const entry = create(ContentWithLanguageSupportSchema, {
      title: "Autumn/Letters",
      contentUrl: "/media/autumn.pdf",
    });
    renderRoutePage(<GatheronMessagePdfScreen entry={entry} />, {
      services,
      registry,
      route: routeTo("HomeTabs"),
    });
    fireEvent.click(await screen.findByTestId("pdf-download"));
    await vi.waitFor(() => expect(shownBar(services)).toEqual(bar));
    expect(screen.getByTestId("pdf-download")).toBeInTheDocument();
    expect(screen.getByTestId("gatheron-message-pdf")).toHaveTextContent("Messages");
    expect(screen.getByTestId("pdf-jump")).toHaveTextContent(/^Jump$/);
  });
});
