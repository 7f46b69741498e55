/*
 * Checks the food window by opening it with different props and reading what it hands to
 * `saveFood`. `edit` supplies the common props and fresh spies, the mocked `getFood` stands for
 * the food database, and `settle` lets its reply reach the screen. The first tests follow one food
 * from opening to "Add", with calories taken from the props, from a serving or from the box. The
 * last two rerender the same mounted window to check what it remembers and which replies it
 * ignores.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { getFood } from '../services/FatSecretClient';
import { CustomMealModal } from './CustomMealModal';
import { banana } from './testing/fatSecretMock';
import type { FoodModalProps } from './useFoodModal';

// Jest moves this call above the imports, so the factory loads its helper with `require` at the
// time it runs and cannot rely on an imported name.
jest.mock('../services/FatSecretClient', () => require('./testing/fatSecretMock').fatSecretMock());

const food = jest.mocked(getFood);
const settle = () => act(async () => undefined);

/**
 * The props of a test are spread last and win over the defaults. `all` is returned so that a test
 * can rerender with the same props and change just one of them.
 */
function edit(props: Partial<FoodModalProps>) {
  const saveFood = jest.fn();
  const showHideDetail = jest.fn();
  const all: FoodModalProps = {
    showDetail: true,
    isAndroid: true,
    sectionName: 'Dinner',
    saveFood,
    showHideDetail,
    food_description: '',
    ...props,
  };
  const utils = render(<CustomMealModal {...all} />);
  return { ...utils, saveFood, showHideDetail, all };
}

beforeEach(() => jest.clearAllMocks());

test('editing a custom food opens with its own calories and quantity and hands them back', async () => {
  // The database answers with an error for this id, yet the name, calories and quantity passed as
  // props must still be shown and saved.
  food.mockResolvedValue({ error: { code: 106, message: 'Invalid ID' } });
  const { saveFood, showHideDetail } = edit({
    foodID: 'cust_17000000001230001',
    serveID: '',
    quantity: 3,
    calories: '250',
    custom_FoodName: 'Lentil soup',
  });
  await settle();
  expect(screen.getByText('Lentil soup')).toBeTruthy();
  expect(screen.getByLabelText('Enter Calories').props.value).toBe('250');
  expect(screen.getByLabelText('Quantity').props.value).toBe('3');
  fireEvent.press(screen.getByText('Add'));
  // `saveFood` takes its arguments by position: section, food, serving, quantity and the edit
  // mark. Nothing was changed here, and the mark is `false`.
  const [section, item, serve, quantity, isEdit] = saveFood.mock.calls[0];
  expect([section, item.food_id, item.food_name, serve.calories, quantity, isEdit]).toEqual([
    'Dinner',
    'cust_17000000001230001',
    'Lentil soup',
    '250',
    3,
    false,
  ]);
  expect(showHideDetail).toHaveBeenCalledWith(false);
});

test('editing a database food preselects its serving and quantity; a new serving is handed over as an edit', async () => {
  food.mockResolvedValue({ food: banana });
  const { saveFood } = edit({ foodID: '41002', serveID: '51011', quantity: 3, custom_FoodName: 'Banana' });
  await settle();
  expect(screen.getByLabelText('Quantity').props.value).toBe('3');
  // The serving has calories of its own: no calories box.
  expect(screen.queryByLabelText('Enter Calories')).toBeNull();
  // Moves from the preselected serving 51011 to 51010. The quantity of 3 survives the change, the
  // calories become the `105` of the new serving, and the edit mark turns `true`.
  fireEvent(screen.getByTestId('picker-first'), 'onValueChange', '51010');
  fireEvent.press(screen.getByText('Add'));
  const [, , serve, quantity, isEdit] = saveFood.mock.calls[0];
  expect([serve.serving_id, serve.calories, quantity, isEdit]).toEqual(['51010', '105', 3, true]);
});

test('a chosen serving without calories shows the calories box, and its value is stored', async () => {
  // `serving` is a single object here and not an array, and it has no calories, so this also
  // covers a food with just one serving.
  food.mockResolvedValue({
    food: { food_id: '7', food_name: 'Tea', servings: { serving: { serving_id: '70', serving_description: '1 cup' } } },
  });
  const { saveFood } = edit({ foodID: '7', custom_FoodName: 'Tea' });
  await settle();
  expect(screen.getByTestId('picker-first')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Enter Calories'), '2');
  fireEvent.press(screen.getByText('Add'));
  // The typed 2 is added to the chosen serving as text, next to its own id and description.
  expect(saveFood.mock.calls[0][2]).toMatchObject({ serving_id: '70', serving_description: '1 cup', calories: '2' });
});

test('reopening the food last shown needs no new request and keeps the serving chosen before', async () => {
  food.mockResolvedValue({ food: banana });
  const { rerender, all, saveFood } = edit({ foodID: '41002', custom_FoodName: 'Banana' });
  await settle();
  fireEvent(screen.getByTestId('picker-first'), 'onValueChange', '51011');
  // Hiding only changes `showDetail`; the component stays mounted, so what it knows about the food
  // can last until it is shown again.
  rerender(<CustomMealModal {...all} showDetail={false} />);
  rerender(<CustomMealModal {...all} showDetail />);
  await settle();
  // One request covers both openings, and the serving picked before hiding, 51011 with `134`
  // calories, is the one saved.
  expect(food).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByText('Add'));
  expect(saveFood.mock.calls[0][2]).toMatchObject({ serving_id: '51011', calories: '134' });
});

test('a reply for a food left meanwhile is not shown', async () => {
  // Starts as an empty function so that it has a value in the eyes of the compiler; the promise
  // below replaces it with its own `resolve` as soon as `getFood` is first called.
  let answerFirst: (value: unknown) => void = () => undefined;
  food.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)) as never).mockResolvedValueOnce({
    food: { food_id: '8', food_name: 'Rice', servings: { serving: { serving_id: '80', calories: '200' } } },
  });
  const { rerender, all } = edit({ foodID: '41002', custom_FoodName: 'Banana' });
  // Switches to another food while the first request is still open. The second reply arrives
  // first, and only then is the first one answered with the banana.
  rerender(<CustomMealModal {...all} foodID="8" custom_FoodName="Rice" />);
  await settle();
  answerFirst({ food: banana });
  await settle();
  // The late reply must not replace the food now on screen, even though it is the last to arrive.
  expect(screen.getByText('Rice')).toBeTruthy();
  expect(screen.queryByText('Banana')).toBeNull();
});
