/*
 * Follows the registry from useRootRegistry through a stored login, an unrelated write and the
 * login's removal, comparing object identity at each stage.
 */
import { act, renderHook } from "@testing-library/react";
import { expect, it } from "vitest";
import { keys } from "@/platform/boxes";
import { LanguageSelectionCubit } from "@/state/LanguageSelectionCubit";
import { testServices } from "@/test/testServices";
import { useRootRegistry } from "./CalmoraApp";
import { FEATURE_MODULES } from "./modules";

it("keeps one app-wide scope while signed in and makes a new one, closing the old holders, at sign-out", async () => {
  const services = await testServices({ modules: FEATURE_MODULES });
  await services.boxes.write(keys.loginStatus, '{"1":{"1":"7","2":2}}');
  const { result, rerender } = renderHook(() => useRootRegistry(services));
  const first = result.current;
  const holder = first.get(LanguageSelectionCubit);
  // A write under a key other than the login's, followed by a rerender, must leave both the
  // registry and its holder as they were.
  await act(() => services.boxes.write(keys.languageSelected, 4));
  rerender();
  expect(result.current).toBe(first);
  expect(result.current.get(LanguageSelectionCubit)).toBe(holder);

  await act(() => services.boxes.remove(keys.loginStatus));
  const next = result.current;
  expect(next).not.toBe(first);
  expect(holder.isClosed).toBe(true);
  // Asked before get, since get creates the holder and would turn this answer true.
  expect(next.isCreated(LanguageSelectionCubit)).toBe(false);
  expect(next.get(LanguageSelectionCubit)).not.toBe(holder);
});
