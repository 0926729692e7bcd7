// The pages' include step: where a name leads, the parts a page takes, and
// the names and fragments it refuses.
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { expandIncludes } from './page-includes.mjs';

/**
 * A fresh temporary folder plays the pages folder. Passing it as the root keeps the cases
 * independent of the real pages.
 */
const root = mkdtempSync(join(tmpdir(), 'pages-'));
/**
 * The `$&` and `$1` in inner.html are replacement patterns to `String.replace`; they survive
 * because the expander passes a function, whose result is inserted literally. shared.html names
 * inner.html bare, so the lookup must move to its own folder, common, although the page sits in
 * page.
 */
const files: Record<string, string> = {
  'page/own.html': '  <p>own</p>\n',
  'common/shared.html': '<main>\n<!-- include: inner.html with: b -->\n</main>\n',
  'common/inner.html': '  <i>always $& $1</i>\n<!-- part: a -->\n  <i>a</i>\n<!-- part: b -->\n  <i>b</i>\n<!-- end part -->\n  <i>after</i>\n',
  'common/loop.html': '<!-- include: common/loop.html -->',
  'common/open.html': '<!-- part: a -->\n  <i>a</i>\n',
};
for (const [name, text] of Object.entries(files)) {
  // Joining `..` to the file name gives its parent folder. Several files share common, and
  // `recursive` keeps the repeated call from throwing.
  mkdirSync(join(root, name, '..'), { recursive: true });
  writeFileSync(join(root, name), text);
}
const expand = (html: string) => expandIncludes(html, join(root, 'page'), root);

describe('the include step', () => {
  it('reads a bare name beside the including file and a folder name from the pages folder, keeping the parts taken', () => {
    expect(expand('<!-- include: own.html -->\n<!-- include: common/shared.html -->\n')).toBe(
      '  <p>own</p>\n<main>\n  <i>always $& $1</i>\n  <i>b</i>\n  <i>after</i>\n</main>\n',
    );
    // Opening part b closes part a, and the fragment's last newline is trimmed, so the expected
    // text ends without one.
    expect(expand('<!-- include: common/inner.html with: a b -->')).toBe('  <i>always $& $1</i>\n  <i>a</i>\n  <i>b</i>\n  <i>after</i>');
    expect(expand('<!-- include: common/inner.html -->')).toBe('  <i>always $& $1</i>\n  <i>after</i>');
  });

  // The first four names are refused before a read, so their targets need not exist. `/etc/hosts`
  // fails because splitting at the slash leaves an empty first name.
  it.each([
    ['a name that climbs out', '<!-- include: ../outside.html -->', /not a name inside the pages folder/],
    ['a climb inside a folder name', '<!-- include: common/../../outside.html -->', /not a name inside the pages folder/],
    ['an absolute name', '<!-- include: /etc/hosts -->', /not a name inside the pages folder/],
    ['a hidden file', '<!-- include: common/.secret -->', /not a name inside the pages folder/],
    ['a part the fragment lacks', '<!-- include: common/inner.html with: c -->', /has no part c/],
    ['a part with no end', '<!-- include: common/open.html with: a -->', /part "a" has no end/],
    ['a fragment that includes itself', '<!-- include: common/loop.html -->', /includes itself/],
    ['words that are no include', '<!-- include: common/inner.html a b -->', /not an include/],
  ])('refuses %s', (_, html, error) => {
    expect(() => expand(html)).toThrow(error);
  });
});
