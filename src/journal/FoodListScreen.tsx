// Food search (route `FoodList`): a food found by name, by barcode, among the member's recent foods, or made
// up on the spot, ends in one of the two food windows, whose "Add" hands it to the meal section screen.
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_COLOR_CODES, FONTS, JOURNAL_TITLES } from '../common/AppConstants';
import { Card } from '../common/Card';
import { windowWidth } from '../common/WindowSize';
import { modalReportsDismissal } from '../platform/modal';
import { searchFood, type FatSecretFood } from '../services/FatSecretClient';
import { getJournalForProgramPeriod } from '../services/JournalService';
import ScreenWrapper from '../shell/ScreenWrapper';
import type { SaveFood, ScreenProps } from '../shell/routes';
import { BarcodeScannerModal } from './BarcodeScannerModal';
import { CustomMealModal } from './CustomMealModal';
import { FoodDetailModal } from './FoodDetailModal';
import {
  asList,
  foodServiceMessage,
  newCustomFoodId,
  recentFoodCalories,
  recentFoodLine,
  recentFoods,
  type RecentFood,
} from './foodPicking';
import { RoundedIconInput } from './RoundedIconInput';

/** Typing pauses this long before a search is sent. */
export const SEARCH_DEBOUNCE_MS = 300;

/** The food handed to the windows; `calories` only for a recent food, from the serving it was stored with. */
type Chosen = { food_id: string; food_description: string; food_name: string; calories?: string };
const NOTHING: Chosen = { food_id: '', food_description: '', food_name: '' };

const chosenOf = (food?: Partial<Chosen>): Chosen =>
  food
    ? {
        food_id: food.food_id ?? '',
        food_description: food.food_description ?? '',
        food_name: food.food_name ?? '',
        calories: food.calories,
      }
    : NOTHING;

type ProgramPeriod = { startDate: number; endDate: number };

/**
 * The null check is needed because typeof null is also 'object'. A program lacking either date as
 * a number fails, and then no journal is read.
 */
const hasPeriod = (program: unknown): program is ProgramPeriod =>
  program !== null &&
  typeof program === 'object' &&
  typeof (program as ProgramPeriod).startDate === 'number' &&
  typeof (program as ProgramPeriod).endDate === 'number';

export function FoodListScreen({ navigation, route, userInfo, program, isAndroid }: ScreenProps<'FoodList'>) {
  const sectionName = route.params?.sectionName ?? '';
  const isWater = sectionName === JOURNAL_TITLES.Water;
  const [searchText, setSearchText] = useState('');
  const [results, setResults] = useState<FatSecretFood[]>([]);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // The text whose reply the results hold: "nothing found" is said only of a search that was answered.
  const [answered, setAnswered] = useState<string | null>(null);
  const [recent, setRecent] = useState<RecentFood[]>([]);
  const [chosen, setChosen] = useState<Chosen>(NOTHING);
  const [detailVisible, setDetailVisible] = useState(false);
  const [customVisible, setCustomVisible] = useState(false);
  const [scannerVisible, setScannerVisible] = useState(false);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Each search gets a number; only the reply to the latest one is shown.
  const latestSearch = useRef(0);

  const runSearch = useCallback((expression: string) => {
    const ticket = ++latestSearch.current;
    searchFood(expression).then(
      (reply) => {
        if (ticket !== latestSearch.current) return;
        setResults(asList(reply?.foods?.food));
        setAnswered(expression);
        setFailure(null);
        setBusy(false);
      },
      (error: unknown) => {
        if (ticket !== latestSearch.current) return;
        setFailure(foodServiceMessage(error));
        setBusy(false);
      },
    );
  }, []);

  const cancelPending = () => {
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = null;
  };

  const onChangeSearch = (value: string) => {
    cancelPending();
    setSearchText(value);
    setAnswered(null);
    if (value === '') {
      latestSearch.current += 1;
      setResults([]);
      setFailure(null);
      setBusy(false);
      return;
    }
    setBusy(true);
    setFailure(null);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      runSearch(value);
    }, SEARCH_DEBOUNCE_MS);
  };

  useEffect(() => cancelPending, []);

  const toggleScanner = useCallback(() => setScannerVisible((visible) => !visible), []);

  useEffect(() => {
    navigation.setParams({ headerTitle: isWater ? 'Add Water' : 'Add Food', showBarcodeScanner: toggleScanner });
  }, [navigation, isWater, toggleScanner]);

  const userID = userInfo?.userID;
  useEffect(() => {
    let live = true;
    (async () => {
      if (hasPeriod(program) && userID) {
        try {
          const records = await getJournalForProgramPeriod(program, [userID]);
          if (live) setRecent(recentFoods(records));
        } catch {
          // The recent list is a shortcut; without it the search still works.
        }
      }
      if (live && isWater) {
        setSearchText('Water');
        setBusy(true);
        runSearch('Water');
      }
    })();
    return () => {
      live = false;
    };
    // Loaded once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const takenIds = useMemo(() => new Set(recent.map((item) => item.food_id)), [recent]);

  const showHideDetail = useCallback((visible: boolean, food?: Partial<Chosen>) => {
    setDetailVisible(visible);
    setChosen(chosenOf(food));
  }, []);

  const showHideCustom = useCallback((visible: boolean, food?: Partial<Chosen>) => {
    setCustomVisible(visible);
    setChosen(chosenOf(food));
  }, []);

  const handOver = useCallback<SaveFood>(
    (section, food, serve, quantity) => {
      route.params?.saveFood?.(section, food, serve, quantity);
      navigation.goBack();
    },
    [navigation, route.params],
  );

  // A food found by its barcode opens once the scanner has gone: iOS refuses to present the detail window
  // while the scanner is still sliding away, and would leave the member with neither.
  const foundByBarcode = useRef<string | null>(null);
  const openFoundFood = useCallback(() => {
    const foodId = foundByBarcode.current;
    if (foodId === null) return;
    foundByBarcode.current = null;
    setChosen((current) => ({ ...current, food_id: foodId }));
    setDetailVisible(true);
  }, []);

  const onBarcodeReadSuccess = useCallback((foodId: string) => {
    foundByBarcode.current = foodId;
    setScannerVisible(false);
  }, []);

  // Where the scanner does not report its end, the detail follows as soon as the scanner is hidden.
  useEffect(() => {
    if (!scannerVisible && !modalReportsDismissal) openFoundFood();
  }, [scannerVisible, openFoundFood]);

  const openCustom = () => showHideCustom(true, { food_id: newCustomFoodId(takenIds) });

  const modalProps = {
    foodID: chosen.food_id,
    calories: chosen.calories,
    food_description: chosen.food_description,
    custom_FoodName: chosen.food_name,
    sectionName,
    isAndroid,
    saveFood: handOver,
  };

  const showResults = searchText !== '';

  return (
    <View style={styles.screen}>
      <View style={styles.searchRow}>
        <RoundedIconInput
          customStyle={styles.search}
          placeholder="Search for your food"
          iconName="SEARCH"
          value={searchText}
          onChangeText={onChangeSearch}
          editable={!isWater}
          autoFocus
          submitBehavior="submit"
        />
        <Pressable accessibilityRole="button" accessibilityLabel="Custom food" onPress={openCustom} hitSlop={8}>
          <Ionicons name="add" size={32} color={APP_COLOR_CODES.TextColor} />
        </Pressable>
      </View>
      {busy ? (
        <ActivityIndicator
          testID="search-spinner"
          size="large"
          color={APP_COLOR_CODES.BorderColor}
          style={styles.spinner}
        />
      ) : null}
      {failure ? <Text style={styles.failure}>{failure}</Text> : null}
      {showResults ? (
        <FlatList
          data={results}
          keyExtractor={(item, index) => `${item.food_id}-${index}`}
          keyboardDismissMode="on-drag"
          // The first tap on a card picks it; it does not only close the keyboard.
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.list}
          ListEmptyComponent={
            !busy && !failure && answered === searchText ? (
              <Text style={styles.nothingFound} testID="search-nothing-found">
                {nothingFound(searchText)}
              </Text>
            ) : null
          }
          renderItem={({ item }) => (
            <FoodCard
              name={item.food_name}
              line={item.food_description ?? ''}
              onPress={() => showHideDetail(true, item)}
            />
          )}
        />
      ) : recent.length > 0 ? (
        <FlatList
          data={recent}
          keyExtractor={(item) => item.food_name}
          keyboardDismissMode="on-drag"
          // The first tap on a card picks it; it does not only close the keyboard.
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.list}
          ListHeaderComponent={<Text style={styles.heading}>Recent food entries</Text>}
          renderItem={({ item }) => (
            <FoodCard
              name={item.food_name}
              line={recentFoodLine(item)}
              // A custom food has no serving in the food database: its calories box starts with its own calories.
              onPress={() => showHideDetail(true, { ...item, calories: recentFoodCalories(item) })}
            />
          )}
        />
      ) : null}
      <FoodDetailModal {...modalProps} showDetail={detailVisible} showHideDetail={showHideDetail} />
      <CustomMealModal {...modalProps} showDetail={customVisible} showHideDetail={showHideCustom} />
      <BarcodeScannerModal
        showBarcodeScanner={scannerVisible}
        showHideBarcodeScanner={toggleScanner}
        onBarcodeReadSuccess={onBarcodeReadSuccess}
        onDismissed={openFoundFood}
      />
    </View>
  );
}

export const nothingFound = (text: string) =>
  `No food found for "${text.trim()}". Check the spelling, try another name, or add your own with +.`;

/**
 * The card has a fixed height of 100, so the name is cut to one line and the text below it to two.
 */
function FoodCard({ name, line, onPress }: { name: string; line: string; onPress: () => void }) {
  return (
    <Card customStyle={styles.card} isOnpressAvailable onPress={onPress}>
      <Text style={styles.cardTitle} numberOfLines={1}>
        {name}
      </Text>
      <Text style={styles.cardLine} numberOfLines={2}>
        {line}
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingTop: 15, gap: 8 },
  search: { flex: 1 },
  spinner: { marginTop: 20 },
  failure: { color: APP_COLOR_CODES.red, fontSize: 15, textAlign: 'center', marginTop: 16, marginHorizontal: 20 },
  nothingFound: {
    color: APP_COLOR_CODES.TextColor,
    fontSize: 15,
    textAlign: 'center',
    marginTop: 16,
    marginHorizontal: 20,
  },
  list: { alignItems: 'center', paddingTop: 15, paddingBottom: 30 },
  heading: {
    fontFamily: FONTS.NUNITOBold,
    fontSize: 17,
    color: APP_COLOR_CODES.TextColor,
    alignSelf: 'flex-start',
    marginLeft: 20,
    marginBottom: 10,
  },
  card: { width: windowWidth - 40, height: 100, paddingHorizontal: 15 },
  cardTitle: { fontFamily: FONTS.NUNITOBold, fontWeight: 'bold', fontSize: 16, color: APP_COLOR_CODES.TextColor },
  cardLine: { fontFamily: FONTS.NUNITORegular, fontSize: 13, color: APP_COLOR_CODES.LightGrayColor, marginTop: 6 },
});

export default ScreenWrapper(FoodListScreen);
