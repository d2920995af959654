/*
 * Table-driven checks of descriptionMarkupError, one test per row.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { descriptionMarkupError } from './descriptionMarkupError';

describe('descriptionMarkupError', () => {
  // Each row holds the test name, the input and the expected message, with null for accepted text.
  // The attribute row expects the bracket message because a tag with attributes does not match the
  // tag pattern and so counts as plain text.
  const cases: [string, string, RegExp | null][] = [
    [
      'accepts paragraphs, emphasis, lists and line breaks',
      '<p><b>Старт.</b> <i>Спина</i> прямая.<br></p><ul><li>Раз</li></ul>',
      null,
    ],
    ['accepts plain text', 'Без разметки', null],
    ['refuses a tag outside the small set', '<p><a>ссылка</a></p>', /<a> is not allowed/],
    ['refuses attributes, which could carry script', '<p onclick="x">текст</p>', /stray angle bracket/],
    ['refuses a tag left open', '<ul><li>Раз</ul>', /closes a tag it did not open/],
    ['refuses a paragraph never closed', '<p>текст', /<p> is never closed/],
    ['refuses a closing tag without its opening', 'текст</b>', /closes a tag it did not open/],
    ['refuses a closed line break', '<br></br>', /<\/br> has no opening tag/],
    ['refuses a bare angle bracket', '<p>вес < 10 кг</p>', /stray angle bracket/],
  ];
  for (const [name, text, problem] of cases) {
    it(name, () => {
      // A null result where a message was expected becomes an empty string, so the row fails as an
      // ordinary mismatch.
      const error = descriptionMarkupError(text);
      if (problem === null) assert.equal(error, null);
      else assert.match(error ?? '', problem);
    });
  }
});
