// The state both food modals keep while their opener screen lives: the food last taken over, its servings,
// the chosen serving and what was typed. Reopening the food last shown needs no new request.
import { useCallback, useEffect, useRef, useState } from 'react';

import { getFood, type FatSecretFood, type FatSecretServing } from '../services/FatSecretClient';
import { now } from '../platform/clock';
import type { SaveFood } from '../shell/routes';
import { checkFoodHandOver, foodServiceMessage, servingsOf } from './foodPicking';

export type FoodModalProps = {
  /** The modal is open. */
  showDetail: boolean;
  /** `food_id` of the food to show; an empty or missing value leaves the modal as it was. */
  foodID?: string;
  /** `serving_id` to preselect: given only when an item is edited (a custom item's is empty). */
  serveID?: string;
  /** Quantity of the edited item. */
  quantity?: number;
  /** Calories of the item's stored serving (an edited item, a recent food): a custom food's box starts with them. */
  calories?: string | number;
  /** Goes unchanged into the food record. */
  food_description?: string;
  /** Name of the chosen food (empty for a new custom food). */
  custom_FoodName?: string;
  /** Handed back unchanged. */
  sectionName?: string;
  saveFood: SaveFood;
  /** Called with false to close the modal. */
  showHideDetail: (visible: boolean) => void;
  /** Selects the picker's form. */
  isAndroid: boolean;
};

export function useFoodModal(props: FoodModalProps, showMessage: (message: string) => void) {
  const { showDetail, foodID, serveID, quantity, calories, custom_FoodName } = props;
  const [loadedId, setLoadedId] = useState('');
  const [food, setFood] = useState<FatSecretFood | null>(null);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<string | null>(null);
  const [servings, setServings] = useState<FatSecretServing[]>([]);
  const [serving, setServing] = useState<FatSecretServing | null>(null);
  const [quantityText, setQuantityText] = useState('1');
  const [caloriesText, setCaloriesText] = useState('1');
  const [typedName, setTypedName] = useState('');
  // Only the reply to the latest request is applied: a slow reply for a food left meanwhile is dropped.
  const latest = useRef(0);

  const load = useCallback((id: string, name: string, wantedServing: string | undefined, editQuantity?: number) => {
    const ticket = ++latest.current;
    getFood(id).then(
      (reply) => {
        if (ticket !== latest.current) return;
        const found = reply?.food;
        if (found) {
          const list = servingsOf(found);
          setServings(list);
          setServing(list.find((s) => wantedServing && s.serving_id === wantedServing) ?? list[0] ?? null);
          setFood(found);
        } else {
          // A food the service does not have: every custom food.
          setServings([]);
          setServing(null);
          setFood({ food_id: id, food_name: name });
          setQuantityText(editQuantity !== undefined ? String(editQuantity) : '1');
        }
        setLoading(false);
      },
      (error: unknown) => {
        if (ticket !== latest.current) return;
        setFailure(foodServiceMessage(error));
        // Forget the id, so that opening the same food again asks once more.
        setLoadedId('');
        setLoading(false);
      },
    );
  }, []);

  useEffect(() => {
    if (!showDetail || !foodID) return;
    if (quantity !== undefined && quantity !== null) setQuantityText(String(quantity));
    if (calories !== undefined && calories !== null && String(calories) !== '') setCaloriesText(String(calories));
    if (foodID !== loadedId) {
      setLoadedId(foodID);
      setFood(null);
      setFailure(null);
      setLoading(true);
      setTypedName(custom_FoodName ?? '');
      load(foodID, custom_FoodName ?? '', serveID, quantity);
    } else if (serveID) {
      setServing((current) => servings.find((s) => s.serving_id === serveID) ?? current);
    }
    // Runs when the modal opens or is given another food; its own state changes must not re-run it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [showDetail, foodID, serveID, quantity, calories]);

  const selectServing = useCallback(
    (servingId: string | number) => setServing(servings.find((s) => s.serving_id === String(servingId)) ?? null),
    [servings],
  );

  const close = useCallback(() => props.showHideDetail(false), [props]);

  const add = useCallback(() => {
    if (!food) return;
    const checked = checkFoodHandOver({
      loadedName: food.food_name ?? '',
      typedName,
      foodId: food.food_id || loadedId,
      description: props.food_description ?? '',
      serving,
      caloriesText,
      quantityText,
      time: Math.floor(now().getTime() / 1000),
    });
    if ('message' in checked) {
      showMessage(checked.message);
      return;
    }
    props.saveFood(props.sectionName ?? '', checked.food, checked.serve, checked.quantity, Boolean(serveID));
    props.showHideDetail(false);
  }, [food, typedName, loadedId, props, serving, caloriesText, quantityText, serveID, showMessage]);

  return {
    food: loading || failure ? null : food,
    loading: loading && !failure,
    failure,
    servings,
    serving,
    selectServing,
    quantityText,
    setQuantityText,
    caloriesText,
    setCaloriesText,
    typedName,
    setTypedName,
    add,
    close,
  };
}

export type FoodModalState = ReturnType<typeof useFoodModal>;
