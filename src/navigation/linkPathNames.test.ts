/*
 * Holds two separately kept lists of link paths to the same entries, in whatever order.
 */
import { expect, it } from "vitest";
import { LINK_PATHS } from "./dispatcher";
import { LINK_PATH_NAMES } from "./linkPathNames";

it("the worker's list of link paths is the dispatcher's", () => {
  expect([...LINK_PATH_NAMES].sort()).toEqual([...LINK_PATHS].sort());
});
