/*
 * Renders the country picker over eight known countries and checks which rows remain before,
 * during and after a search. Rows are compared as an ordered list of names, so a change of order
 * fails as surely as a missing country.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { Country } from '@/api/records/country';
import { AppViewModel } from '@/core/viewModels/AppViewModel';
import { createAppStore, initialAppState } from '@/core/store';
import { accessibleName } from '@/test/accessibleName';
import { renderWithStore } from '@/test/storeScreens';
import { CountryListPage } from './CountryListPage';

/**
 * Deliberately not alphabetical, as Ghana follows Netherlands, so the comparisons also show that
 * the page keeps the given order. The codes are just the first two letters in capitals, which
 * gives Niger and Nigeria the same "NI".
 */
const names = ['Nauru', 'Nepal', 'Netherlands', 'Ghana', 'Niger', 'Nigeria', 'Norway', 'Kenya'];
const countries = names.map(
  (name) => new Country({ name, alpha2Code: name.slice(0, 2).toUpperCase() }),
);

function show() {
  const viewModel = new AppViewModel();
  viewModel.countries = countries;
  renderWithStore(() => <CountryListPage />, {
    store: createAppStore(initialAppState()),
    viewModel,
  });
}

/** The countries listed, by the name each row reads first (its code follows). */
const shownNames = () =>
  within(screen.getByTestId('country-list'))
    .queryAllByRole('button')
    .map((row) => accessibleName(row).replace(/ [A-Z]{2}$/, ''));

test('lists every country with its code, under "Select Country"', () => {
  show();
  expect(screen.getByText('Select Country')).toBeTruthy();
  expect(screen.getByPlaceholderText('Search country....')).toBeTruthy();
  expect(shownNames()).toEqual(names);
  // Niger and Nigeria, each with its code at the right.
  expect(screen.getAllByText('NI')).toHaveLength(2);
});

// Matching is by the start of the name, in either case: "n" leaves out Ghana and Kenya, which
// merely contain it. A leading space is not trimmed, so " n" finds nothing.
test.each([
  ['n', ['Nauru', 'Nepal', 'Netherlands', 'Niger', 'Nigeria', 'Norway']],
  ['N', ['Nauru', 'Nepal', 'Netherlands', 'Niger', 'Nigeria', 'Norway']],
  ['ni', ['Niger', 'Nigeria']],
  ['NIGERIA', ['Nigeria']],
  [' n', []],
  ['NG', []],
  ['GH', ['Ghana']],
  ['', names],
])('searching %p shows %p', (query, expected) => {
  show();
  fireEvent.changeText(screen.getByTestId('country-search'), query);
  expect(shownNames()).toEqual(expected);
});

test.each([
  ['a search with no match', 'NG', true],
  ['a search with matches', 'ni', false],
  ['no search', '', false],
])('%s (%p): "No country matches" shows: %p', (_case, query, said) => {
  show();
  fireEvent.changeText(screen.getByTestId('country-search'), query);
  expect(screen.queryByText('No country matches') !== null).toBe(said);
});

// Without a search, an empty list must stay silent, because the message speaks of a failed match.
test('a list with no countries at all is not called a failed search', () => {
  const viewModel = new AppViewModel();
  viewModel.countries = [];
  renderWithStore(() => <CountryListPage />, {
    store: createAppStore(initialAppState()),
    viewModel,
  });
  expect(screen.queryByText('No country matches')).toBeNull();
});

test('clearing the search shows every country again', () => {
  show();
  fireEvent.changeText(screen.getByTestId('country-search'), 'ni');
  fireEvent.changeText(screen.getByTestId('country-search'), '');
  expect(shownNames()).toEqual(names);
});
