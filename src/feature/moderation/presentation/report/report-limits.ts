/** The details field stops input here; the request carries at most this many characters after trimming. */
export const MAX_REPORT_DETAILS_LENGTH = 1000;
