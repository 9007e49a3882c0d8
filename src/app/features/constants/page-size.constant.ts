/** Page size of the paged lists (exams, patients; the history page starts from it). */
export const ITEMS_PER_PAGE = 10;

/** Finished items asked for in the short lists of recent work. */
export const ARCHIVE_PATIENTS_NUMBER = 5;
