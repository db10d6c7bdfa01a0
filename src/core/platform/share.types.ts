/**
 * What both share sheets take; the browser's dialog shows only `dialogTitle` and `message`.
 */
export type ShareContent = { message: string; url: string; title: string; dialogTitle: string };
