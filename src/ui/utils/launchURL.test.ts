import { installFakePlatform, type FakePlatform } from '@/test/platform';
import { launchURL } from './launchURL';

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
