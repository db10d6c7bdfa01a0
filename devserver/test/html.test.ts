/*
 * Pins the exact markup the `html` tag produces, one template feature per case.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { html, lines, markupOf, trusted } from '../src/html';

// Under another name, so the formatter leaves the markup of these cases as written.
const h = html;

test('values are escaped once, markup is kept, lists join and absent values leave nothing', () => {
  // Holds all five characters that need escaping. Escaping twice would turn "&#60;" into
  // "&#38;#60;", which the exact comparison catches.
  const name = `<b>"Sari" & 'Budi'</b>`;
  const cases: [string, string][] = [
    [
      markupOf(h`<p>${name}</p>`),
      '<p>&#60;b&#62;&#34;Sari&#34; &#38; &#39;Budi&#39;&#60;/b&#62;</p>',
    ],
    [markupOf(h`<div>${h`<i>${'a<b'}</i>`}</div>`), '<div><i>a&#60;b</i></div>'],
    [
      markupOf(h`<ul>${['x', 'y<'].map((item) => h`<li>${item}</li>`)}</ul>`),
      '<ul><li>x</li><li>y&#60;</li></ul>',
    ],
    [markupOf(h`${false}${null}${undefined}${0}|`), '0|'],
    [markupOf(h`<p>${lines('satu\n<dua>')}</p>`), '<p>satu<br>&#60;dua&#62;</p>'],
    [markupOf(h`${trusted('<hr>')}`), '<hr>'],
  ];
  // False, null and undefined print nothing, but 0 must still appear as text.
  for (const [actual, expected] of cases) assert.equal(actual, expected);
});
