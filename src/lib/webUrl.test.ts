/*
 * Runs tables of sample texts through the two URL checks, with no state shared between cases. The
 * first two tables show what `isWebUrl` accepts and refuses; the third covers
 * `isWebPageNavigation`, which adds two exact `about:` pages to those web addresses.
 */
import { isWebPageNavigation, isWebUrl } from './webUrl';

describe('isWebUrl', () => {
  test.each([
    'https://explorer.example/tx/1',
    'HTTP://a.example',
    'http://127.0.0.1:4104/pay/ord-1?ref=a#top',
    'https://news.example?id=3',
    'https://[::1]:8080/',
    'https://user@help.example/faq',
  ])('%s is a web address', (text) => {
    expect(isWebUrl(text)).toBe(true);
  });

  test.each([
    ['javascript:', 'javascript:alert(1)'],
    ['javascript: dressed as a path', 'javascript://explorer.example/%0aalert(1)'],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end'],
    ['file:', 'file:///etc/hosts'],
    ['tel:', 'tel:+2340000000'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['mailto:', 'mailto:help@vexlo.test'],
    ['no scheme', '//a.example'],
    ['no host', 'https://'],
    ['an empty host before the path', 'https:///etc/hosts'],
    ['one slash', 'https:a.example'],
    ['a backslash', 'https:\\\\a.example'],
    ['a leading blank', ' https://a.example'],
    ['a trailing blank', 'https://a.example '],
    ['a line break inside', 'https://a.example/\nx'],
    ['a null character', 'https://a.example/\u0000'],
    ['empty', ''],
    ['not text', 42],
    ['nothing', null],
  ])('%s is refused', (_name, text) => {
    expect(isWebUrl(text)).toBe(false);
  });
});

describe('isWebPageNavigation', () => {
  // The `about:` pages match by their whole text, so "about:config" is refused. The `blob:`
  // address is refused although an https URL follows, because the scheme is read from the start of
  // the text.
  test.each<[string, boolean]>([
    ['https://pay.example/3ds', true],
    ['about:blank', true],
    ['about:srcdoc', true],
    ['about:config', false],
    ['intent://pay#Intent;end', false],
    ['javascript:void(0)', false],
    ['blob:https://pay.example/1', false],
  ])('%s may be followed: %p', (url, allowed) => {
    expect(isWebPageNavigation(url)).toBe(allowed);
  });
});
