/*
 * Covers the two ways of opening a link. `launchURL` asks the platform about whatever address it
 * gets, while `openWebLink` first turns away what is not a web address and hands the rest to
 * `launchURL`. The fake launcher records questions and openings separately, so a test can tell a
 * link the platform declined from one that never got there.
 */
import { installFakePlatform, type FakePlatform } from '@/test/platform';
import { launchURL } from './launchURL';
import { openWebLink } from './openWebLink';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});

describe('launchURL', () => {
  test('opens a URL the platform can open, the default way', async () => {
    await launchURL('https://vexlo.test/help');
    expect(fakes.urlLauncher.asked).toEqual(['https://vexlo.test/help']);
    expect(fakes.urlLauncher.opened).toEqual(['https://vexlo.test/help']);
    expect(fakes.urlLauncher.openedInApp).toEqual([]);
  });

  test('opens nothing and says nothing when the platform cannot open it', async () => {
    fakes.urlLauncher.canOpenAnswer = (url) => !url.startsWith('otpauth:');
    await launchURL('otpauth://totp/Vexlo');
    await launchURL('mailto:help@vexlo.test');
    // Both addresses were asked about but only the second was opened, so the first stopped at the
    // platform's answer.
    expect(fakes.urlLauncher.asked).toEqual(['otpauth://totp/Vexlo', 'mailto:help@vexlo.test']);
    expect(fakes.urlLauncher.opened).toEqual(['mailto:help@vexlo.test']);
    expect(fakes.toast.shown).toEqual([]);
  });

  test('a launcher failure does not reach the caller', async () => {
    fakes.urlLauncher.open = async () => {
      throw new Error('no activity found');
    };
    await expect(launchURL('tel:+2340000000')).resolves.toBeUndefined();
  });
});

describe('openWebLink', () => {
  // The second address shows that the scheme's letter case does not matter and that the link is
  // passed on unchanged.
  test.each(['https://explorer.example/tx/1', 'HTTP://a.example'])(
    '%s goes to the launcher',
    async (url) => {
      await expect(openWebLink(url)).resolves.toBe(true);
      expect(fakes.urlLauncher.opened).toEqual([url]);
    },
  );

  // Besides other schemes, these include an address with no scheme, one with no host and one with
  // a leading space.
  test.each([
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///data/data/app/secrets',
    'tel:+2340000000',
    'data:text/html,hi',
    '//a.example',
    'https://',
    ' https://a.example',
    '',
    null,
  ])('%p reaches no launcher', async (url) => {
    await expect(openWebLink(url)).resolves.toBe(false);
    // Not even the question whether it can be opened may be asked.
    expect(fakes.urlLauncher.asked).toEqual([]);
    expect(fakes.urlLauncher.opened).toEqual([]);
    expect(fakes.urlLauncher.openedInApp).toEqual([]);
  });
});
