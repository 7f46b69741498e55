/*
 * Shows the profile questions as a horizontal pager and turns the answers into the user's profile.
 * Every page's answer lives in one pages array: editors report changes into it, and the list hands
 * the current values back to them. Scrolling determines the current page, which in turn controls
 * the Next button and the closing layout. FINISH checks the sign-in, height and name, builds the
 * payload, saves it, and only then updates the store, opens the app and, for a new profile, seeds
 * timer programs. A ref guards that sequence against repeated presses and is released only on
 * failure.
 */
import React, { useCallback, useRef, useState } from 'react';
import {
  Animated,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type FlatList,
  type ListRenderItemInfo,
  type ViewToken,
} from 'react-native';

import { APP_COLOR_CODES, FONTS, GET_TODAY } from '../common/AppConstants';
import { images } from '../common/ImageTable';
import { useSafeAreaPadding } from '../common/safeArea';
import { Toast, type ToastHandle } from '../common/Toast';
import { UnderlinedTextField } from '../common/TextFields';
import { windowWidth } from '../common/WindowSize';
import { updateAccountProfile } from '../platform/auth';
import { seedDefaultTimerPrograms } from '../services/DefaultTimerPrograms';
import { upsertUserInfo } from '../services/UserInfoService';
import { cleanUserName, userNameProblem } from '../services/userName';
import type { ScreenProps } from '../shell/routes';
import { ScreenWrapper } from '../shell/ScreenWrapper';
import type { AccountRecord, UserInfo } from '../store/types';
import { useHoldPage } from '../common/useHoldPage';
import { AuthButton } from './AuthButton';
import { errorText } from './enterApp';
import { AgePicker, HeightInput, WeightPicker, type ReportValue } from './ProfileValueEditors';
import { heightProblem } from './profileValues';

/**
 * These names are also the keys by which answers are reported and looked up, so each may occur on
 * one page only.
 */
export type PageType = 'Age' | 'Gender' | 'Height' | 'Weight' | 'GoalWeight' | 'Success';

/**
 * The height answer is in centimetres whichever unit is shown; heightMeasuringUnit records the
 * user's choice. For example, 5 ft 9 in is held as 176 with unit 'in'.
 */
export type QuestionPage = {
  type: PageType;
  question: string;
  answer: string | number | boolean;
  heightMeasuringUnit?: string;
  weightMeasuringUnit?: string;
};

/**
 * Array order is the order of the pages. The height starts at '0', which heightProblem refuses, so
 * the user has to enter one, while the other defaults can be stored as they are. Success belongs
 * at the end: the closing layout goes by that type, and it hides the Next button.
 */
export const INITIAL_PAGES: readonly QuestionPage[] = [
  { type: 'Age', question: "What's your age?", answer: '25' },
  { type: 'Gender', question: "What's your gender?", answer: 'Female' },
  { type: 'Height', question: "What's your height?", answer: '0', heightMeasuringUnit: 'in' },
  { type: 'Weight', question: "What's your weight?", answer: '80', weightMeasuringUnit: 'lbs' },
  { type: 'GoalWeight', question: "What's your goal weight?", answer: '80', weightMeasuringUnit: 'lbs' },
  { type: 'Success', question: 'We are all set. You can now proceed to the app.', answer: true },
];

/**
 * The assertion holds as long as the array has a page of the requested type. INITIAL_PAGES has
 * them all, and reporting an answer replaces pages without removing one.
 */
const answerOf = (pages: readonly QuestionPage[], type: PageType) => pages.find((p) => p.type === type)!;

/**
 * The new profile document, fields in the order they are written. Every profile made here is a member's:
 * the role is granted in the database, never copied from whatever the device holds.
 */
export function buildProfile(
  user: Partial<AccountRecord>,
  pages: readonly QuestionPage[],
  today: string,
  name: string = cleanUserName(user.displayName),
): UserInfo {
  // One answer fills three places: the start weight, the current weight and the first entry of the
  // weight log. An answer of 80 gives '80' in both fields and a log of one entry dated today.
  const weight = String(answerOf(pages, 'Weight').answer);
  const height = answerOf(pages, 'Height');
  // The name is cleaned here even when the caller passes one, because the name field keeps the
  // text exactly as typed.
  return {
    userID: user.uid,
    userName: cleanUserName(name),
    email: user.email ?? '',
    currentProgram: null,
    nutritionists: false,
    Age: String(answerOf(pages, 'Age').answer),
    Gender: String(answerOf(pages, 'Gender').answer),
    Height: height.answer as number | string,
    heightMeasuringUnit: height.heightMeasuringUnit ?? 'in',
    Weight: weight,
    weightMeasuringUnit: 'lbs',
    currentWeight: weight,
    currentWeightList: [{ weight, date: today }],
    GoalWeight: String(answerOf(pages, 'GoalWeight').answer),
    Success: true,
  };
}

/** Fields only the first answer sets: answering again keeps the program, the role and the weight log. */
const KEPT_ON_EXISTING_PROFILE = ['currentProgram', 'nutritionists', 'currentWeightList'] as const;

/** What a finish writes: the whole new profile, or for an existing one its answers alone. */
export function questionnaireWrite(profile: UserInfo, existing: boolean): UserInfo {
  if (!existing) return profile;
  // Deleting from a copy leaves the caller's profile whole. The fields are removed rather than set
  // to undefined, so the payload has no such keys at all.
  const answers: UserInfo = { ...profile };
  for (const field of KEPT_ON_EXISTING_PROFILE) delete answers[field];
  return answers;
}

/**
 * A page counts as current once half of it is visible. Kept outside the component because FlatList
 * does not accept a changed viewability configuration after mounting.
 */
const viewability = { itemVisiblePercentThreshold: 50 };

function UserInfoFormScreen({ navigation, user, userInfo, userActions, isAndroid }: ScreenProps<'AuthUserInfoForm'>) {
  // Each page is copied, so the state shares no objects with the exported defaults and a new visit
  // starts from them again.
  const [pages, setPages] = useState<QuestionPage[]>(() => INITIAL_PAGES.map((p) => ({ ...p })));
  // Drives the button's appearance only; the saving ref below is what blocks a second save.
  const [isLoading, setIsLoading] = useState(false);
  const [isLastPage, setIsLastPage] = useState(false);
  const [pageIndex, setPageIndex] = useState(0);
  // The account's own name is stored as it is when it can be; otherwise (none, only blanks, too long: some
  // sign-in providers give any text) the closing page asks for one.
  const [askName] = useState(() => userNameProblem(user.displayName) !== null);
  // Holds the cleaned account name at first, then whatever is typed on the closing page. When no
  // name is asked for it stays unchanged, and finish checks and stores it in either case.
  const [name, setName] = useState(() => cleanUserName(user.displayName));
  // One animated value for the life of the screen: the list's scroll events write it and the dots
  // read their opacity from it, without a render for each scroll step.
  const scrollX = useRef(new Animated.Value(0)).current;
  const list = useRef<FlatList<QuestionPage>>(null);
  const toast = useRef<ToastHandle>(null);
  // No header above: the questions start below the notch (at least 50 points down) and the buttons stay above
  // the home indicator.
  const safeArea = useSafeAreaPadding({ minTop: 50 });
  // Set before the first await, so a second press of FINISH during the save cannot add a second profile.
  const saving = useRef(false);

  // Answers given and not saved yet: a reload would lose them, so the page asks first.
  const [answered, setAnswered] = useState(false);
  useHoldPage(answered);
  // The functional update works on the latest pages, so two reports in a row, such as a value and
  // its unit, both survive although the callback itself never changes. Without a field name the
  // answer is replaced; with one, such as heightMeasuringUnit, that property changes instead.
  const report: ReportValue = useCallback((type, value, field = 'answer') => {
    setAnswered(true);
    setPages((current) => current.map((page) => (page.type === type ? { ...page, [field]: value } : page)));
  }, []);

  // FlatList refuses a different handler after mounting, so the first one is kept in a ref. That
  // is sound because it uses nothing but state setters and the items passed to it, not values from
  // a particular render.
  const onViewableItemsChanged = useRef(({ viewableItems }: { viewableItems: ViewToken<QuestionPage>[] }) => {
    const first = viewableItems[0];
    // With no page at least half visible, the previous page stays the current one.
    if (!first || first.index == null) return;
    setPageIndex(first.index);
    setIsLastPage(first.item.type === 'Success');
  }).current;

  // Checks come first and each shows its message and returns before the saving flag is set, so the
  // user can correct the input and press again. After a successful save the flag stays set, and
  // further presses do nothing even if the screen remains mounted.
  const finish = async () => {
    if (saving.current) return;
    if (!user.uid) {
      toast.current?.show('You are no longer signed in. Please sign in again.');
      return;
    }
    // A height that is not one (0 ft 0 in, text) is refused here, before anything is stored.
    const problem = heightProblem(answerOf(pages, 'Height').answer);
    if (problem) {
      toast.current?.show(problem);
      return;
    }
    const nameProblem = userNameProblem(name);
    if (nameProblem) {
      toast.current?.show(nameProblem);
      return;
    }
    // A ref changes at once, whereas isLoading is only seen by the next render; two quick presses
    // could both find it false.
    saving.current = true;
    // An empty id stands for a profile not stored yet. It decides the payload, the store merge,
    // the source of the new id and whether programs are seeded.
    const refID = userInfo.refID ?? '';
    const payload = questionnaireWrite(buildProfile(user, pages, GET_TODAY(), name), refID !== '');
    setIsLoading(true);
    try {
      const added = await upsertUserInfo(payload, refID);
      // Runs only after the save succeeded, so a failure leaves the store as it was. An existing
      // profile is merged over what the store holds, to keep the fields left out of the payload; a
      // new one starts from nothing, so leftover local values do not survive. The existing id
      // wins, otherwise the id of the added document is used.
      userActions.saveUserInfo({ ...(refID === '' ? {} : userInfo), ...payload, refID: refID || added?.id });
      if (payload.userName !== user.displayName) {
        // Screens show the account's name first: it takes the stored one, so both say the same.
        userActions.saveUser({ ...user, displayName: String(payload.userName) });
        // Not awaited: the profile is already saved, so a failure here is logged and does not keep
        // the user out of the app.
        updateAccountProfile({ displayName: String(payload.userName) }).catch((error: unknown) =>
          console.log('display name not updated', errorText(error)),
        );
      }
      // The answers are stored by now, so leaving the page loses nothing. After a failed save this
      // is not reached and the page stays held.
      setAnswered(false);
      navigation.navigate('App');
      setIsLoading(false);
      // Also left running in the background, after navigation has been requested. Existing
      // profiles are skipped, so answering again does not add the default programs a second time.
      if (refID === '') {
        seedDefaultTimerPrograms(user.uid).catch((error: unknown) =>
          console.log('default timer programs not seeded', errorText(error)),
        );
      }
    } catch (error) {
      // The pages and the typed name are still in state, so once the flag below is released
      // another press retries with the same answers.
      toast.current?.show(errorText(error));
      setIsLoading(false);
      saving.current = false;
    }
  };

  // Stops an unusable height early, on its own page. The list can also be swiped past that page
  // without this check, which is why finish repeats it.
  const next = () => {
    if (pages[pageIndex]?.type === 'Height') {
      const problem = heightProblem(pages[pageIndex].answer);
      if (problem) {
        toast.current?.show(problem);
        return;
      }
    }
    // On the last of six pages the index is 5, and 5 + 1 is not below 6, so nothing scrolls. The
    // page index is not set here; it follows from the viewability handler once the list has moved.
    if (pageIndex + 1 < pages.length) list.current?.scrollToIndex({ index: pageIndex + 1, animated: true });
  };

  // Reads isLastPage, isLoading and name from the enclosing render. They are not part of the
  // list's data, so the list receives them through extraData to redraw its rows when they change.
  const renderPage = ({ item }: ListRenderItemInfo<QuestionPage>) => (
    <View style={styles.page}>
      <Text allowFontScaling={false} style={[styles.question, { fontSize: isLastPage ? 30 : 50 }]}>
        {item.question}
      </Text>
      <View style={styles.editor}>
        <PageEditor
          page={item}
          onValueSelect={report}
          finish={finish}
          isAndroid={isAndroid}
          isLoading={isLoading}
          name={askName ? { value: name, change: setName } : null}
        />
      </View>
    </View>
  );

  // Dots and list share one measure, the window width. Dot i is fully opaque at offset i times
  // that width and fades to 0.3 one page away; halfway between pages 1 and 2 both dots stand at
  // 0.65. getItemLayout uses the same multiples, which lets scrollToIndex reach a page not
  // rendered yet. Taps are passed on while the keyboard is open, so a button reacts to the first
  // press after typing.
  return (
    <View style={[styles.screen, safeArea]} testID="questionnaire">
      {isLastPage ? null : (
        <Text numberOfLines={3} style={styles.intro}>
          Please answer the following questions to help us setup your profile
        </Text>
      )}
      <View style={styles.dots}>
        {pages.map((page, i) => (
          <Animated.View
            key={page.type}
            style={[
              styles.dot,
              {
                opacity: scrollX.interpolate({
                  inputRange: [(i - 1) * windowWidth, i * windowWidth, (i + 1) * windowWidth],
                  outputRange: [0.3, 1, 0.3],
                  extrapolate: 'clamp',
                }),
              },
            ]}
          />
        ))}
      </View>
      <Animated.FlatList
        ref={list}
        data={pages}
        keyExtractor={(page) => page.type}
        renderItem={renderPage}
        extraData={{ isLastPage, isLoading, name }}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        getItemLayout={(_, index) => ({ length: windowWidth, offset: windowWidth * index, index })}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], { useNativeDriver: false })}
        scrollEventThrottle={16}
        onViewableItemsChanged={onViewableItemsChanged}
        viewabilityConfig={viewability}
      />
      {isLastPage ? null : (
        <Pressable accessibilityRole="button" accessibilityLabel="Next question" onPress={next} style={styles.next}>
          <Image source={images.RIGHTBACK} style={styles.nextIcon} />
        </Pressable>
      )}
      <Toast ref={toast} position="top" />
    </View>
  );
}

export default ScreenWrapper(UserInfoFormScreen);

/**
 * Props for all page kinds together: isAndroid matters to the age and weight pickers, while
 * finish, isLoading and name are used on the closing page alone.
 */
type EditorProps = {
  page: QuestionPage;
  onValueSelect: ReportValue;
  finish: () => void;
  isAndroid: boolean;
  isLoading: boolean;
  /** The name field of the closing page, when the account's own name cannot be stored. */
  name: { value: string; change: (name: string) => void } | null;
};

/**
 * Declared outside the screen so its identity is stable; a component created during each render
 * would be remounted, and a text field would lose focus while typing. The switch covers each
 * PageType, so a new type needs its own case here.
 */
function PageEditor({ page, onValueSelect, finish, isAndroid, isLoading, name }: EditorProps) {
  switch (page.type) {
    case 'Age':
      return <AgePicker type="Age" answer={String(page.answer)} isAndroid={isAndroid} onValueSelect={onValueSelect} />;
    case 'Gender':
      return <GenderQuestion answer={String(page.answer)} onValueSelect={onValueSelect} />;
    // The answer is passed on without conversion, since it may be a number or text and
    // heightProblem judges both.
    case 'Height':
      return (
        <HeightInput
          type="Height"
          answer={page.answer as number | string}
          heightMeasuringUnit={page.heightMeasuringUnit}
          onValueSelect={onValueSelect}
        />
      );
    // Both weights share one picker; the page's type travels with each report, so the goal and the
    // start weight update separate pages.
    case 'Weight':
    case 'GoalWeight':
      return (
        <WeightPicker
          type={page.type}
          answer={String(page.answer)}
          weightMeasuringUnit={page.weightMeasuringUnit}
          isAndroid={isAndroid}
          onValueSelect={onValueSelect}
        />
      );
    case 'Success':
      return <SuccessQuestion finish={finish} isLoading={isLoading} name={name} />;
  }
}

/**
 * Each text is the button label, the stored value and the value compared for selection. The
 * default 'Female' in INITIAL_PAGES must match one exactly, or no pill would be highlighted.
 */
const GENDERS = ['Female', 'Male', 'Unspecified'] as const;

/**
 * Keeps no state of its own: a press goes to the parent's report, and the new answer comes back as
 * a prop that moves the highlight.
 */
function GenderQuestion({ answer, onValueSelect }: { answer: string; onValueSelect: ReportValue }) {
  return (
    <View>
      {GENDERS.map((gender) => {
        const selected = gender === answer;
        return (
          <Pressable
            key={gender}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => onValueSelect('Gender', gender)}
            style={[styles.pill, selected ? styles.pillFilled : styles.pillOutlined]}
          >
            <Text style={[styles.pillText, { color: selected ? APP_COLOR_CODES.White : APP_COLOR_CODES.Black }]}>
              {gender}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * With name null the field is left out and the account's own name is used. Typed text is passed up
 * as it is; checking and cleaning wait for FINISH, so blanks can be typed between words.
 */
function SuccessQuestion({ finish, isLoading, name }: Pick<EditorProps, 'finish' | 'isLoading' | 'name'>) {
  return (
    <View>
      <Text style={styles.happy}>Happy Healthy Living!</Text>
      {name ? (
        <UnderlinedTextField placeholder="Enter Name" iconName="USER" value={name.value} onChangeText={name.change} />
      ) : null}
      <AuthButton title="FINISH" onPress={finish} isLoading={isLoading} style={styles.finish} />
    </View>
  );
}

/**
 * The page width has to equal the window width used by getItemLayout and the dots. Horizontal
 * padding lies inside that width in React Native, so it does not shift the pages.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  intro: {
    marginHorizontal: 25,
    fontSize: 18,
    fontFamily: FONTS.NUNITORegular,
    color: APP_COLOR_CODES.UserInfoTextColor,
  },
  dots: { flexDirection: 'row', justifyContent: 'center', marginVertical: 20 },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    marginHorizontal: 5,
    backgroundColor: APP_COLOR_CODES.ButtonBackground,
  },
  page: { width: windowWidth, paddingHorizontal: 25 },
  question: { fontFamily: FONTS.NUNITOBLACK, color: APP_COLOR_CODES.TextColor },
  editor: { marginTop: 30 },
  pill: { height: 48, borderRadius: 24, marginTop: 12, alignItems: 'center', justifyContent: 'center' },
  pillFilled: { backgroundColor: APP_COLOR_CODES.ButtonBackground },
  pillOutlined: { borderWidth: 1.5, borderColor: APP_COLOR_CODES.BorderColor },
  pillText: { fontSize: 17, fontFamily: FONTS.NUNITOBold },
  happy: { fontSize: 30, fontFamily: FONTS.NUNITOBold, color: APP_COLOR_CODES.BorderColor },
  finish: { alignSelf: 'flex-end', width: 140 },
  next: { position: 'absolute', right: 25, bottom: 40 },
  nextIcon: { width: 50, height: 50 },
});
