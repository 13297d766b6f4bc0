/** A stay in the foreground this long counts as a qualified foreground (the report and its timer). */
export const QUALIFIED_FOREGROUND_SECONDS = 12;
