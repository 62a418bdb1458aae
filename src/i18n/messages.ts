// The translation table's English part. Every English key maps to itself but one, and a key that a table
// lacks shows as written, so only that one entry is kept here. The tables of the other locales join this
// module as they are supplied.

/** The `en_US` table: the entries whose text differs from their key. */
export const englishTable: Record<string, string> = {
  "Are you sure you want to delete the Diary?": "Are you sure you want to\ndelete the Diary?",
};
