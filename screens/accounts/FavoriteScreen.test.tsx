/*
 * Checks the favourites list against the AsyncStorage mock and a real store, with a navigation
 * stub that only records goBack. The text stored under an entry's route decides its row: "checked"
 * ticks it, while "" or a missing key leaves it unticked. The tests tap rows, wait for the writes
 * and read the raw device values back. Storage is emptied before each test, so each one sets up
 * the flags it needs.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { createAppStore } from '../../app/store';
import { MenuData } from '../../common/referenceData';
import * as LocalStore from '../../common/LocalStore';
import { handleBackPress } from '../../navigation/backHandler';
import type { Navigation } from '../../navigation/types';
import FavoriteScreen from './FavoriteScreen';

/**
 * Both lists run in menu order; the routes are the storage keys and the titles are the row labels.
 */
const routes = MenuData.flatMap((g) => g.member.map((e) => e.route));
const titles = MenuData.flatMap((g) => g.member.map((e) => e.title));

// The raw device values: the storage mock's reads turn the empty text into null.
const storageMock = AsyncStorage as unknown as {
  __INTERNAL_MOCK_STORAGE__: Record<string, string>;
};

async function stored(): Promise<Record<string, string | null>> {
  const device = storageMock.__INTERNAL_MOCK_STORAGE__;
  // Null stands for a key never written, which keeps it apart from the "" stored for an unticked
  // entry.
  return Object.fromEntries(routes.map((r) => [r, r in device ? device[r] : null]));
}

async function renderScreen() {
  const store = createAppStore();
  const goBack = jest.fn();
  // Dispatch goes to the real store, so what the screen reports through navigation would show up
  // in its state.
  const navigation = { goBack, dispatch: store.dispatch } as unknown as Navigation;
  await render(
    <Provider store={store}>
      <FavoriteScreen navigation={navigation} />
    </Provider>,
  );
  return { store, goBack };
}

const row = (title: string) => screen.getByRole('checkbox', { name: title });
const checked = (title: string) => row(title).props.accessibilityState?.checked === true;
// the rows take taps once the stored flags are in
const loaded = () => waitFor(() => expect(screen.getByTestId('favorite-list')).not.toBeBusy());

beforeEach(async () => {
  await AsyncStorage.clear();
});

test('lists all fifteen entries in menu order, checked as stored', async () => {
  // Ohm's Law is stored as "" to show that a key merely being there does not tick its row.
  await AsyncStorage.multiSet([
    ['WireSize', 'checked'],
    ['OhmsLaw', ''],
  ]);
  await renderScreen();
  await waitFor(() => expect(checked('Wire Size')).toBe(true));
  const shown = screen.getAllByRole('checkbox').map((n) => n.props.accessibilityLabel);
  expect(shown).toEqual(titles);
  expect(titles.filter(checked)).toEqual(['Wire Size']);
  expect(FavoriteScreen.navigationOptions).toEqual({ title: 'Favorite Settings' });
});

test('on a fresh installation ticking Ohm\'s Law stores "checked" for it and "" for the eighteen others', async () => {
  await renderScreen();
  await loaded();
  await fireEvent.press(row("Ohm's Law"));
  await waitFor(async () => expect((await stored()).OhmsLaw).toBe('checked'));
  const values = await stored();
  // One tap writes the whole menu, not just the tapped row: one "checked" and eighteen empty texts
  // make the 19 keys.
  expect(Object.keys(values)).toHaveLength(19);
  expect(
    Object.entries(values)
      .filter(([k]) => k !== 'OhmsLaw')
      .map(([, v]) => v),
  ).toEqual(Array(18).fill(''));
  expect(titles.filter(checked)).toEqual(["Ohm's Law"]);
});

test('ticking and unticking stores the empty text and keeps the other favorites', async () => {
  await AsyncStorage.setItem('Quotewell', 'checked');
  await renderScreen();
  await waitFor(() => expect(checked('Estimates & Invoices')).toBe(true));
  await fireEvent.press(row('Roof Pitch'));
  await fireEvent.press(row('Roof Pitch'));
  // The key was absent at the start and would read as null, so "" proves that a write took place.
  await waitFor(async () => expect((await stored()).RoofPitch).toBe(''));
  expect((await stored()).Quotewell).toBe('checked');
  expect(checked('Roof Pitch')).toBe(false);
});

test('a tap before the stored flags have loaded is ignored and erases nothing', async () => {
  await AsyncStorage.multiSet([
    ['WireSize', 'checked'],
    ['SquareFootage', 'checked'],
  ]);
  let release = () => {};
  // The real loader is taken before the spy replaces it, so that release can run it later with the
  // callback the screen handed over.
  const load = LocalStore.loadFavorites;
  const held = jest.spyOn(LocalStore, 'loadFavorites').mockImplementationOnce((callback) => {
    release = () => void load(callback);
    return Promise.resolve();
  });
  await renderScreen();
  // The screen has asked for its flags by now, so the spy can go; the held request still waits for
  // release.
  held.mockRestore();
  await fireEvent.press(row('Roof Pitch'));
  expect(checked('Roof Pitch')).toBe(false);
  const before = await stored();
  // Null for Roof Pitch shows that the early tap wrote nothing, not even an empty text.
  expect(before).toMatchObject({ WireSize: 'checked', SquareFootage: 'checked', RoofPitch: null });

  release();
  await waitFor(() => expect(checked('Wire Size')).toBe(true));
  // The same tap now counts. It keeps both earlier favourites and fills the other entries with "",
  // as Ohm's Law shows.
  await fireEvent.press(row('Roof Pitch'));
  await waitFor(async () =>
    expect(await stored()).toMatchObject({
      WireSize: 'checked',
      SquareFootage: 'checked',
      RoofPitch: 'checked',
      OhmsLaw: '',
    }),
  );
});

test('the back button goes back and is consumed; removal reports the change once and stops listening', async () => {
  const { store, goBack } = await renderScreen();
  await loaded();
  expect(handleBackPress()).toBe(true);
  expect(goBack).toHaveBeenCalledTimes(1);
  // Going back does not report the change by itself; the unmount below does, even though no row
  // was tapped in this test.
  expect(store.getState().favorites.changed).toBe(false);
  await screen.unmount();
  expect(store.getState().favorites.changed).toBe(true);
  // False means that no listener took the press, so the screen removed its own when it went away.
  expect(handleBackPress()).toBe(false);
});
