/*
 * Checks the rules behind adding a bank account: filtering the directory, reading its reply,
 * choosing the country and validating the form. Most cases are table rows that call the functions
 * directly, so no screen is rendered and no request is sent. The form cases start from one valid
 * directory form and override only the fields under test, so a row shows just what differs.
 */
import { Bank } from '@/api/records/banks';
import { Country } from '@/api/records/country';
import type { Json } from '@/api/records/read';
import { NewUser } from '@/api/records/user';
import { AppViewModel } from '@/core/viewModels/AppViewModel';
import {
  accountCountry,
  checkAddBank,
  filterBanks,
  NO_ERRORS,
  readDirectory,
  type AddBankForm,
} from './addBank';

const bank = (id: number, name: string) => new Bank({ id, name, code: `C${id}`, slug: name });
/**
 * The lower-case 'cobalt credit' makes the filter rows prove that letter case is ignored in the
 * bank's name as well as in the query.
 */
const directory = [
  bank(1, 'Coldwater Bank'),
  bank(2, 'Falcon Savings'),
  bank(3, 'Rheinau Bank'),
  bank(4, 'cobalt credit'),
];

describe('filterBanks', () => {
  // 'bank' keeps nothing although two names contain it, because only the start of a name counts.
  // The results stay in directory order.
  test.each([
    ['co', ['Coldwater Bank', 'cobalt credit']],
    ['CO', ['Coldwater Bank', 'cobalt credit']],
    ['cO', ['Coldwater Bank', 'cobalt credit']],
    ['', ['Coldwater Bank', 'Falcon Savings', 'Rheinau Bank', 'cobalt credit']],
    // Not trimmed: a leading blank matches no name.
    [' co', []],
    ['Rheinau B', ['Rheinau Bank']],
    ['bank', []],
  ])('"%s" keeps %j', (query, names) => {
    expect(filterBanks(directory, query).map((b) => b.name)).toEqual(names);
  });

  // A missing name is compared as '', which does not start with 'a'. The empty query returns a
  // copy of the list before any name is looked at.
  test('a bank without a name is kept only by the empty query', () => {
    const nameless = new Bank({ id: 9 });
    expect(filterBanks([nameless], 'a')).toEqual([]);
    expect(filterBanks([nameless], '')).toEqual([nameless]);
  });
});

describe('readDirectory', () => {
  const entry = { id: 1, name: 'Coldwater Bank', code: 'CLDW', slug: 'coldwater-bank' };
  // One bad entry spoils the whole reply: in the row with the text id, the valid first bank is
  // lost too. An empty result therefore stands both for "no banks" and for an unusable reply.
  test.each<[string, Json, string[]]>([
    [
      'a list of banks',
      [entry, { ...entry, id: 2, name: 'Falcon Savings' }],
      ['Coldwater Bank', 'Falcon Savings'],
    ],
    ['an empty list', [], []],
    ['an object', { message: 'No banks' }, []],
    ['null', null, []],
    ['an entry whose id is text', [entry, { ...entry, id: '2' }], []],
    ['an entry whose id is a fraction', [{ ...entry, id: 1.5 }], []],
    ['an entry that is not an object', [entry, 'bank'], []],
  ])('%s', (_case, json, names) => {
    expect(readDirectory(json).map((b) => b.name)).toEqual(names);
  });
});

describe('accountCountry', () => {
  // The user is present in each case, if need be with a null code, while a null marketplace means
  // there is no Country object at all.
  function model(countryCode: string | null, marketplace: string | null): AppViewModel {
    const vm = new AppViewModel();
    vm.user = new NewUser({ countryCode });
    vm.marketPlaceCountry = marketplace === null ? null : new Country({ alpha2Code: marketplace });
    return vm;
  }
  afterEach(() => jest.restoreAllMocks());

  // The marketplace source does not fall back to the profile: DE with a null marketplace gives
  // null. Another tag, or none, uses the profile's country, and an empty code there becomes null.
  test.each([
    ['marketplace', 'DE', 'NG', 'NG'],
    [undefined, 'DE', 'NG', 'DE'],
    ['withdraw', 'DE', 'NG', 'DE'],
    ['marketplace', 'DE', null, null],
    [undefined, null, 'NG', null],
    [undefined, '', 'NG', null],
  ])('source %s, profile %s, marketplace %s: %s', (source, profile, marketplace, expected) => {
    const vm = model(profile, marketplace);
    expect(accountCountry(vm, source)).toBe(expected);
    vm.dispose();
  });
});

describe('checkAddBank', () => {
  const picked = bank(3, 'Rheinau Bank');
  // The blanks around number and holder let the request rows prove the trimming: ' 0123456789 '
  // must arrive as '0123456789', its leading zero kept because it stays a string.
  const form = (over: Partial<AddBankForm>): AddBankForm => ({
    mode: 'directory',
    countryCode: 'DE',
    picked,
    accountNumber: ' 0123456789 ',
    accountName: ' Demo Customer ',
    bankName: '',
    ...over,
  });
  // Builds the full error record from the fields that should show a message: on('bankName') has
  // bankName true and the other two false.
  const on = (...keys: Array<'accountNumber' | 'accountName' | 'bankName'>) => ({
    ...NO_ERRORS,
    ...Object.fromEntries(keys.map((k) => [k, true])),
  });

  // Directory mode reports number and bank together and looks at the holder only once both are
  // there. Manual mode judges its three fields at once, and there NG gets no exemption from the
  // holder's name.
  test.each<[string, Partial<AddBankForm>, ReturnType<typeof on>]>([
    ['directory: no number', { accountNumber: '   ' }, on('accountNumber')],
    ['directory: no bank picked', { picked: null }, on('bankName')],
    ['directory: neither', { picked: null, accountNumber: '' }, on('accountNumber', 'bankName')],
    ['directory: no holder outside NG', { accountName: '  ' }, on('accountName')],
    [
      'manual: everything empty',
      { mode: 'manual', picked: null, accountNumber: '', accountName: '', bankName: ' ' },
      on('accountNumber', 'accountName', 'bankName'),
    ],
    [
      'manual NG: the holder is asked for too',
      { mode: 'manual', countryCode: 'NG', picked: null, accountName: '', bankName: 'Typed' },
      on('accountName'),
    ],
  ])('%s: nothing is sent', (_case, over, errors) => {
    const checked = checkAddBank(form(over), NO_ERRORS);
    expect(checked.request).toBeNull();
    expect(checked.errors).toEqual(errors);
  });

  test.each<[string, Partial<AddBankForm>, object]>([
    ['directory', {}, { bank: picked, accountNumber: '0123456789', accountName: 'Demo Customer' }],
    [
      'directory NG without a holder',
      { countryCode: 'NG', accountName: '' },
      { bank: picked, accountNumber: '0123456789', accountName: '' },
    ],
    [
      'manual',
      { mode: 'manual', picked: null, bankName: '  Typed Bank ' },
      {
        bank: null,
        accountNumber: '0123456789',
        accountName: 'Demo Customer',
        bankName: 'Typed Bank',
      },
    ],
  ])('%s: the request carries the trimmed texts and no error shows', (_case, over, request) => {
    // Starts with all three messages showing, so a passing check must clear each one, even the
    // holder's in the NG row where no name is asked for.
    const checked = checkAddBank(form(over), on('accountNumber', 'accountName', 'bankName'));
    // toMatchObject ignores extra properties, so the directory rows can leave out bankName, which
    // the request carries as ''.
    expect(checked.request).toMatchObject(request);
    expect(checked.errors).toEqual(NO_ERRORS);
  });

  // The check returns before it reaches the holder, so the earlier flag is carried over. The form
  // does hold a name here, yet its message stays until number and bank are both given.
  test('in directory mode a missing number leaves the holder message as it was', () => {
    const shown = on('accountName');
    expect(checkAddBank(form({ accountNumber: '' }), shown).errors).toEqual(
      on('accountNumber', 'accountName'),
    );
  });
});
