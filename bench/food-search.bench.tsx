// Requests sent per settled search query, and stale replies shown, while a member types food names at human
// speed into the real food search screen. Keystrokes come 90-260 ms apart with a longer pause between words;
// the food database answers each request after 40-1200 ms, so replies often come back out of order. A query
// counts as settled when the text stayed unchanged for the search's pause; a reply counts as stale when the
// results that replace those on screen are not the reply to the latest query sent. Goals: one request per settled query,
// no stale reply shown. Clocks are simulated, so the figures do not depend on the machine's load.
//   npx jest --config bench/food-search.jest.config.js
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { searchFood } from '../src/services/FatSecretClient';
import { FoodListScreen, SEARCH_DEBOUNCE_MS } from '../src/journal/FoodListScreen';
import ScreenWrapper from '../src/shell/ScreenWrapper';
import { AppStore } from '../src/store';

jest.mock('../src/services/FatSecretClient', () => require('../src/journal/testing/fatSecretMock').fatSecretMock());
jest.mock('../src/services/JournalService', () => ({ getJournalForProgramPeriod: jest.fn(async () => []) }));

const WORDS = ['banana', 'chicken rice bowl', 'greek yogurt plain', 'rolled oats', 'almond butter', 'orange juice'];
const ROUNDS = 20;

// A small fixed-seed generator, so every run types and answers the same way.
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function print(line: string) {
  process.stdout.write(`${line}\n`);
}

test('food search while typing', async () => {
  jest.useFakeTimers();
  const next = random(7);
  let inFlight = 0;
  jest.mocked(searchFood).mockImplementation((expression: string) => {
    inFlight += 1;
    return new Promise((resolve) => {
      setTimeout(
        () => {
          inFlight -= 1;
          resolve({
            foods: { food: { food_id: expression, food_name: `Result: ${expression}`, food_description: '' } },
          });
        },
        40 + next() * 1160,
      );
    });
  });
  const Screen = ScreenWrapper(FoodListScreen) as unknown as React.ComponentType<{
    navigation: unknown;
    route: unknown;
  }>;
  const navigation = { setParams: jest.fn(), goBack: jest.fn(), navigate: jest.fn() };
  render(
    <Provider store={AppStore()}>
      <Screen navigation={navigation} route={{ key: 'FoodList', name: 'FoodList', params: { sectionName: 'Lunch' } }} />
    </Provider>,
  );
  const box = screen.getByPlaceholderText('Search for your food');

  let keys = 0;
  let settled = 0;
  let staleShown = 0;
  let onScreen = '';
  // A reply is shown when the results change; it is stale when they are not those of the latest query sent.
  const check = () => {
    const shown = screen.queryAllByText(/^Result: /).map((node) => String(node.props.children).slice(8));
    const now = shown.join('|');
    if (now === onScreen) return;
    onScreen = now;
    const calls = jest.mocked(searchFood).mock.calls;
    const latest = calls.length ? calls[calls.length - 1][0] : '';
    if (shown.some((query) => query !== latest)) staleShown += 1;
  };
  const wait = async (ms: number) => {
    // Step through the wait so that every reply landing in it is looked at.
    for (let left = ms; left > 0; left -= 10) {
      await act(async () => void jest.advanceTimersByTime(Math.min(10, left)));
      check();
    }
  };

  for (let round = 0; round < ROUNDS; round++) {
    const word = WORDS[round % WORDS.length];
    let typed = '';
    for (const letter of word) {
      typed += letter;
      keys += 1;
      fireEvent.changeText(box, typed);
      const gap = letter === ' ' ? 350 + next() * 400 : 90 + next() * 170;
      if (gap >= SEARCH_DEBOUNCE_MS) settled += 1;
      await wait(gap);
    }
    // The member stops and reads the results.
    settled += 1;
    await wait(1500);
    while (inFlight > 0) await wait(100);
    fireEvent.changeText(box, '');
    await wait(400);
  }
  const requests = jest.mocked(searchFood).mock.calls.length;
  print(`food search: ${ROUNDS} names typed, ${keys} keystrokes, ${settled} settled queries`);
  print(`requests sent: ${requests} (${(requests / settled).toFixed(2)} per settled query; goal 1.00)`);
  print(`requests a search per keystroke would send: ${keys}`);
  print(`stale replies shown: ${staleShown} (goal 0)`);
  jest.useRealTimers();
});
