import { asFilledText, asId, asList, asRecord, asText, field } from '@/core/reply';
import { isTrue, type Outcome } from '@/core/service';

export type Slide = { key: string; url: string };
export type Seller = { key: string; id: string | number | null; profile_picture: string | null };

/** Whether a reply came and its envelope passes the truth test. */
export function passes(outcome: Outcome): outcome is Outcome & { ok: true } {
  return outcome.ok && isTrue(field(outcome.reply, 'status'));
}

/** The `data` of a reply whose envelope passes the truth test; undefined otherwise. */
export function okData(outcome: Outcome): unknown {
  return passes(outcome) ? field(outcome.reply, 'data') : undefined;
}

export function readSlides(v: unknown): Slide[] | null {
  const list = asList(v);
  if (list === null) return null;
  const slides: Slide[] = [];
  list.forEach((item, i) => {
    const url = field(item, 'url');
    if (typeof url === 'string' && url !== '') slides.push({ key: `${i}-${url}`, url });
  });
  return slides;
}

export function readSellers(v: unknown): Seller[] | null {
  const list = asList(v);
  if (list === null) return null;
  const sellers: Seller[] = [];
  list.forEach((item, i) => {
    if (asRecord(item) === null) return;
    const id = field(item, 'id');
    sellers.push({
      key: `${i}-${asText(id)}`,
      id: asId(id),
      profile_picture: asFilledText(field(item, 'profile_picture')),
    });
  });
  return sellers;
}

/** The unread count as the badge takes it: a number or a text; anything else clears it. */
export function readNotifCount(v: unknown): number | string {
  return typeof v === 'number' || typeof v === 'string' ? v : 0;
}
