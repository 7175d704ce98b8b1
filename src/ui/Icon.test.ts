/*
 * Checks that svgMarkup unwraps icons held as raw SVG in a data URL and throws on other forms.
 */
import { add } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { svgMarkup } from './Icon';

describe('svgMarkup', () => {
  it.each([
    ['an ionicons icon', add],
    [
      'an icon of our own as a ";utf8," data URL',
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path d='M0 0h1'/></svg>",
    ],
  ])('reads %s as the SVG it holds', (_, icon) => {
    const markup = svgMarkup(icon);
    // The pattern stays inside the opening tag, so the viewBox has to be the svg element's own.
    expect(markup).toMatch(/^<svg [^>]*viewBox='0 0 512 512'/);
    expect(markup).toMatch(/<\/svg>$/);
  });

  // The first two lack the required prefix; the third has it, but its content does not start with
  // an svg tag.
  it.each([
    ['an icon by URL', '/icons/add.svg'],
    ['encoded markup', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
    ['markup that is not an SVG', 'data:image/svg+xml;utf8,<img src=x onerror=alert(1)>'],
  ])('refuses %s', (_, icon) => {
    expect(() => svgMarkup(icon)).toThrow(/not an inline SVG icon/);
  });
});
