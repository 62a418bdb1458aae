// The events service's announcements: the published list (sample content, replaced by the test
// control) and its live stream, which sends the list at once and then each list pushed to it.
import { create } from "@bufbuild/protobuf";
import {
  type GetAllPublishAnnouncementResponse,
  GetAllPublishAnnouncementResponseSchema,
  QELEventsService,
  ResponsePageableSchema,
} from "../../src/api/gen/corvane/QELEvents/QELEvents_pb.js";
import type { StandIn } from "../standIn.js";
import { announcementFeed, publishedAnnouncements, serveSubscription } from "../streams.js";
import { implement } from "./index.js";

implement(QELEventsService, "events", (standIn: StandIn) => ({
  getAllPublishAnnouncement: (req) => {
    const all = publishedAnnouncements(standIn);
    const size = req.pageSize || 30;
    const page = req.pageNumber;
    return {
      announcementDetails: all.slice(page * size, page * size + size),
      pageable: create(ResponsePageableSchema, {
        totalCount: BigInt(all.length),
        selectedPageSize: size,
        selectedPageNumber: page,
      }),
    };
  },

  getAllDynamicPublishAnnouncement: (_req, ctx): AsyncIterable<GetAllPublishAnnouncementResponse> => {
    const sub = announcementFeed(standIn).open();
    sub.deliver({
      kind: "message",
      value: create(GetAllPublishAnnouncementResponseSchema, {
        announcementDetails: publishedAnnouncements(standIn),
      }),
    });
    return serveSubscription(sub, ctx.signal);
  },
}));
