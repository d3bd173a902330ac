/*
 * Tables of inputs and expected results for building mailto links and for accepting a single typed
 * address. The links are compared as whole strings, so the order of subject and body and the
 * separators are fixed too.
 */
import { describe, expect, it } from 'vitest';
import { mailtoUrl, plainAddress } from './mailto.ts';

describe('mailtoUrl', () => {
  // In the line-break row the CRLF pair is matched before a lone CR or LF, so it becomes one
  // %0D%0A and not two.
  it.each<[string, Parameters<typeof mailtoUrl>[0], string]>([
    ['an address alone', { to: ['help@larkwell.test'] }, 'mailto:help@larkwell.test'],
    ['empty subject and body', { to: ['a@b.test'], subject: '', body: '' }, 'mailto:a@b.test'],
    ['no recipient', { to: [], subject: 'Hi' }, 'mailto:?subject=Hi'],
    ['an empty recipient', { to: [''], subject: 'Hi' }, 'mailto:?subject=Hi'],
    [
      'ampersand, hash and percent',
      { to: [], subject: 'A & B #1', body: '100% sure' },
      'mailto:?subject=A%20%26%20B%20%231&body=100%25%20sure',
    ],
    ['umlauts as UTF-8', { to: [], subject: 'Schön' }, 'mailto:?subject=Sch%C3%B6n'],
    [
      'line breaks as CRLF',
      { to: [], body: 'one\ntwo\r\nthree\rfour' },
      'mailto:?body=one%0D%0Atwo%0D%0Athree%0D%0Afour',
    ],
    [
      'an address with signs and umlauts',
      { to: ['jö+x&y@exämple.test'] },
      'mailto:j%C3%B6%2Bx%26y@ex%C3%A4mple.test',
    ],
    ['an address with a question mark', { to: ['who?@b.test'] }, 'mailto:who%3F@b.test'],
  ])('%s', (_what, fields, url) => {
    expect(mailtoUrl(fields)).toBe(url);
  });
});

describe('plainAddress', () => {
  // "help@localhost" fails for want of a dot in the domain, while surrounding blanks are trimmed
  // before the test and umlauts count as letters.
  it.each<[string, string | null]>([
    ['help@larkwell.test', 'help@larkwell.test'],
    ['  help@larkwell.test \n', 'help@larkwell.test'],
    ['', null],
    ['help', null],
    ['help@localhost', null],
    ['a@b.test,c@d.test', null],
    ['a@b.test;c@d.test', null],
    ['Help <help@larkwell.test>', null],
    ['a b@c.test', null],
    ['a@b.test?subject=x', null],
    ['a@b.test?cc=c@d.test', null],
    ['jö+x@exämple.test', 'jö+x@exämple.test'],
  ])('%j → %j', (text, address) => {
    expect(plainAddress(text)).toBe(address);
  });
});
