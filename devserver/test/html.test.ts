import assert from 'node:assert/strict';
import { test } from 'node:test';

import { html, lines, markupOf, trusted } from '../src/html';

test('values are escaped once, markup is kept, lists join and absent values leave nothing', () => {
  const name = `<b>"Sari" & 'Budi'</b>`;
  const cases: [string, string][] = [
    [
      markupOf(html`<p>${name}</p>`),
      '<p>&#60;b&#62;&#34;Sari&#34; &#38; &#39;Budi&#39;&#60;/b&#62;</p>',
    ],
    [markupOf(html`<div>${html`<i>${'a<b'}</i>`}</div>`), '<div><i>a&#60;b</i></div>'],
    [
      markupOf(
        html`<ul>
          ${['x', 'y<'].map((item) => html`<li>${item}</li>`)}
        </ul>`,
      ),
      '<ul><li>x</li><li>y&#60;</li></ul>',
    ],
    [markupOf(html`${false}${null}${undefined}${0}|`), '0|'],
    [markupOf(html`<p>${lines('satu\n<dua>')}</p>`), '<p>satu<br>&#60;dua&#62;</p>'],
    [markupOf(html`${trusted('<hr>')}`), '<hr>'],
  ];
  for (const [actual, expected] of cases) assert.equal(actual, expected);
});
