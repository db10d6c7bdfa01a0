const MARKUP = Symbol('markup');

/** Markup that is already safe: made by `html`, or a fixed text of this service (`trusted`). */
export type Html = { readonly [MARKUP]: string };

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const isHtml = (value: unknown): value is Html =>
  typeof value === 'object' && value !== null && MARKUP in value;

function render(value: unknown): string {
  if (value === null || value === undefined || value === false) return '';
  if (Array.isArray(value)) return value.map(render).join('');
  if (isHtml(value)) return value[MARKUP];
  return escapeHtml(String(value));
}

/**
 * A template whose every value is escaped unless it is markup itself; lists join, and null,
 * undefined and false leave nothing, so conditions read `${shown && html`...`}`.
 */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Html {
  let text = strings[0] ?? '';
  values.forEach((value, index) => {
    text += render(value) + (strings[index + 1] ?? '');
  });
  return { [MARKUP]: text };
}

/** Fixed markup written in this service's own source; never a value from a request or a row. */
export const trusted = (markup: string): Html => ({ [MARKUP]: markup });

/** A text with its line breaks kept. */
export const lines = (text: string): Html =>
  trusted(
    text
      .split('\n')
      .map((line) => escapeHtml(line))
      .join('<br>'),
  );

export const markupOf = (value: Html): string => value[MARKUP];
