// The locale tables' files, each a chunk of its own. This module of their loaders loads with the first
// table that is not built in, so that a start which needs none fetches neither.

type Values = Record<string, string>;

const FILES = import.meta.glob<Values>("./tables/*.json", { import: "default" });

/** Loads the table `id` from its file; rejects when there is no such file. */
export function loadTableFile(id: string): Promise<Values> {
  const file = FILES[`./tables/${id}.json`];
  return file ? file() : Promise.reject(new Error(`no table file for ${id}`));
}
