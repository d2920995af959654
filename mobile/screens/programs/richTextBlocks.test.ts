/*
 * Exercises the reading of a description's HTML into paragraph and list blocks, the filter on link
 * targets and the flattening to one plain text. The markup cases run through the real parser, so
 * each expected value shows parsing, block building and run tidying working together.
 */
import { plainTextOf, richTextBlocks, safeLinkTarget } from './richTextBlocks';

/**
 * An expected paragraph of unstyled runs; cases with bold, italic or a link spell their runs out.
 */
const paragraph = (...texts: string[]) => ({ kind: 'paragraph', runs: texts.map((text) => ({ text })) });

describe('reading description markup', () => {
  it.each<[string, string | null | undefined, unknown[]]>([
    ['nothing', undefined, []],
    ['an empty text', '', []],
    ['plain text as one paragraph', 'Просто текст', [paragraph('Просто текст')]],
    [
      'a wrapped text that starts with <p> without an empty paragraph',
      '<p><p>Один</p><p>Два</p></p>',
      [paragraph('Один'), paragraph('Два')],
    ],
    [
      'unknown tags as their text',
      '<p>Жим <span>лёжа</span> <marquee>сегодня</marquee></p>',
      [paragraph('Жим лёжа сегодня')],
    ],
    [
      'unclosed markup as text',
      '<p>Жим <b>лёжа',
      [{ kind: 'paragraph', runs: [{ text: 'Жим ' }, { text: 'лёжа', bold: true }] }],
    ],
    ['a stray "<" as text', '<p>вес < 40 кг</p>', [paragraph('вес < 40 кг')]],
    ['entities decoded', '<p>5&times;5 &amp; отдых</p>', [paragraph('5×5 & отдых')]],
    ['a script as inert text', '<p>a</p><script>alert(1)</script>', [paragraph('a'), paragraph('alert(1)')]],
    ['a line break', '<p>Раз<br>Два</p>', [paragraph('Раз\nДва')]],
  ])('reads %s', (_case, markup, expected) => {
    expect(richTextBlocks(markup)).toEqual(expected);
  });

  it('reads emphasis and bullet lists', () => {
    expect(richTextBlocks('<p><b>Жирный</b> и <i>курсив</i></p><ul><li>Раз</li><li><b>Два</b></li></ul>')).toEqual([
      { kind: 'paragraph', runs: [{ text: 'Жирный', bold: true }, { text: ' и ' }, { text: 'курсив', italic: true }] },
      { kind: 'list', items: [[paragraph('Раз')], [{ kind: 'paragraph', runs: [{ text: 'Два', bold: true }] }]] },
    ]);
  });

  // An accepted link comes back normalised, with a slash after a bare host. The relative path is
  // refused because URL throws without a base, and the mixed-case scheme because URL lowercases it
  // before the comparison.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com/'],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['/images/a.png', undefined],
    ['mailto:a@b.c', undefined],
    [undefined, undefined],
  ])('opens the link %j as %j', (href, expected) => {
    expect(safeLinkTarget(href)).toBe(expected);
  });

  it('keeps a link only for a web address, and its text either way', () => {
    // The blank between the links and the refused link's text both end up without an href, so they
    // merge into the single run ' ловушка'. toEqual treats an undefined href as absent.
    expect(
      richTextBlocks('<p><a href="https://example.com">сайт</a> <a href="javascript:x()">ловушка</a></p>'),
    ).toEqual([
      {
        kind: 'paragraph',
        runs: [{ text: 'сайт', href: 'https://example.com/' }, { text: ' ловушка' }],
      },
    ]);
  });

  it('strips the markup for a card', () => {
    expect(plainTextOf('<p><b>Для кого.</b> Для всех.</p><ul><li>Раз</li><li>Два</li></ul>')).toBe(
      'Для кого. Для всех. Раз Два',
    );
    expect(plainTextOf(undefined)).toBe('');
  });
});
