/** A tapped push message: its key (one tap is handled once) and the data it carries. */
export type PushTap = { key: string; data: Record<string, unknown> };
