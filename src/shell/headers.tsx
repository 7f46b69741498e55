// The header of every stack route. Screens never build headers: they set header parameters on their own
// route (see `HeaderParams`), and the options below are rebuilt from the route whenever those change.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import { DrawerActions, type ParamListBase, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackNavigationProp } from '@react-navigation/native-stack';

import { APP_COLOR_CODES, FONTS } from '../common/AppConstants';
import { images } from '../common/ImageTable';
import type { HeaderParams } from './routes';

/**
 * Metro resolves assets while bundling, so the path must stay a literal string.
 */
const menuIcon = require('../images/menu.png');

/**
 * Typed with the general parameter list so that one builder fits any stack. The price is that
 * route names are plain strings here: a misspelt one compiles and falls through to the default
 * case of the rules below.
 */
export type HeaderContext = {
  navigation: NativeStackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
};

/**
 * The stack wants a function it can call to draw the element, which is why the rules return arrow
 * functions and not finished elements.
 */
type HeaderElement = NonNullable<NativeStackNavigationOptions['headerLeft']>;

/**
 * A route opened without parameters has `params` undefined; the empty object lets callers read
 * fields without a check. The cast verifies nothing about the values.
 */
const paramsOf = (route: RouteProp<ParamListBase>): HeaderParams => (route.params ?? {}) as HeaderParams;

// ---- Elements ----

export function DrawerToggle({ navigation }: { navigation: HeaderContext['navigation'] }) {
  // The stack does not handle the toggle action itself; React Navigation passes it up to the
  // enclosing drawer. The button therefore has an effect only in stacks mounted inside one.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Menu"
      testID="drawer-toggle"
      hitSlop={10}
      onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
      style={styles.side}
    >
      <Image source={menuIcon} style={styles.menu} />
    </Pressable>
  );
}

function Arrow({ size, onPress, label = 'Back' }: { size: number; onPress?: () => void; label?: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} hitSlop={10} onPress={onPress} style={styles.side}>
      <Ionicons name="arrow-back" size={size} color={APP_COLOR_CODES.TextColorLight} />
    </Pressable>
  );
}

const Empty = () => <View />;

/**
 * The date and the calendar button are independent: a screen may set either, both or neither. The
 * text column is narrow and wraps to three lines at most, so a long date range does not push the
 * title aside.
 */
function JournalRight({ dateString, calendarClick }: HeaderParams) {
  return (
    <View style={styles.journalRight}>
      {dateString ? (
        <Text numberOfLines={3} style={styles.dateText}>
          {dateString}
        </Text>
      ) : null}
      {calendarClick ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Calendar" hitSlop={8} onPress={calendarClick}>
          <FontAwesome name="calendar" size={22} color={APP_COLOR_CODES.TextColorDark} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Draws no button until the screen has set `plusClick`, so there is no plus that does nothing when
 * pressed.
 */
function PlusRight({ plusClick }: HeaderParams) {
  if (!plusClick) return <View />;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Add" hitSlop={8} onPress={plusClick} style={styles.side}>
      <FontAwesome name="plus" size={22} color={APP_COLOR_CODES.TextColorLight} />
    </Pressable>
  );
}

/**
 * Drawn whether or not the screen has set its handler; until `showBarcodeScanner` arrives a press
 * has no effect.
 */
function SnapMealRight({ showBarcodeScanner }: HeaderParams) {
  return (
    <View style={styles.snap}>
      <Text style={styles.snapText}>Snap Your Meal</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Snap Your Meal" onPress={showBarcodeScanner}>
        <Image source={images.SNAPMEAL} style={styles.snapImage} />
      </Pressable>
    </View>
  );
}

/**
 * A missing or empty title reads `Next`. `bold` is chosen by the rule that draws the button, not
 * by the screen.
 */
function TextButtonRight({ rightHeaderTitle, rightHeaderClick, bold }: HeaderParams & { bold?: boolean }) {
  return (
    <Pressable accessibilityRole="button" hitSlop={8} onPress={rightHeaderClick} style={styles.side}>
      <Text style={[styles.textButton, bold && styles.bold]}>{rightHeaderTitle || 'Next'}</Text>
    </Pressable>
  );
}

// ---- Rules by route name ----

/** Left element of the member tree's root header. */
export function headerLeftForRoute(name: string, navigation: HeaderContext['navigation']): HeaderElement {
  // The two arrows differ in reach: with three screens stacked, `goBack` from the third shows the
  // second, while `popToTop` shows the first. Names not listed get the drawer button.
  switch (name) {
    case 'SharedJournal':
      return () => <Arrow size={24} onPress={() => navigation.goBack()} />;
    case 'ActivityList':
    case 'FoodList':
      return () => <Arrow size={18} onPress={() => navigation.popToTop()} />;
    default:
      return () => <DrawerToggle navigation={navigation} />;
  }
}

/** Right element of the member tree's root header; undefined draws nothing. */
export function headerRightForRoute(name: string, params: HeaderParams): HeaderElement | undefined {
  // The parameters are captured when the options are built, so a handler a screen sets later shows
  // up through the rebuild that follows the change.
  switch (name) {
    case 'Journal':
      return () => <JournalRight {...params} />;
    case 'WokoutProgramList':
    case 'ActivityList':
      return () => <PlusRight {...params} />;
    case 'FoodList':
      return () => <SnapMealRight {...params} />;
    case 'ShareProgramMember':
    case 'ShareProgramNutritionists':
      return () => <TextButtonRight {...params} />;
    case 'Programs':
    case 'Home':
    case 'Profile':
    case 'Notification':
    case 'SharedWithMe':
    case 'Help':
    case 'WorkoutsDrawer':
    case 'FoodDescription':
      // An empty view fills the slot for these routes, while unlisted names leave the option
      // unset.
      return Empty;
    default:
      return undefined;
  }
}

/**
 * Shorter than the member rule: `FoodList` and `SharedJournal` have no arrow here and get the
 * drawer button.
 */
export function nutritionistHeaderLeftForRoute(name: string, navigation: HeaderContext['navigation']): HeaderElement {
  if (name === 'ActivityList') return () => <Arrow size={18} onPress={() => navigation.popToTop()} />;
  return () => <DrawerToggle navigation={navigation} />;
}

/**
 * Differs from the member rule in two ways: the share routes use bold text, and fewer names get
 * the empty view. `Profile`, for one, falls to undefined here.
 */
export function nutritionistHeaderRightForRoute(name: string, params: HeaderParams): HeaderElement | undefined {
  switch (name) {
    case 'Journal':
      return () => <JournalRight {...params} />;
    case 'FoodList':
      return () => <SnapMealRight {...params} />;
    case 'ShareProgramMember':
    case 'ShareProgramNutritionists':
      return () => <TextButtonRight {...params} bold />;
    case 'WokoutProgramList':
    case 'ActivityList':
      return () => <PlusRight {...params} />;
    case 'Home':
    case 'Programs':
      return Empty;
    default:
      return undefined;
  }
}

// ---- Header forms ----

const darkLook: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: APP_COLOR_CODES.TextColor },
  headerTintColor: APP_COLOR_CODES.White,
  headerTitleStyle: { fontFamily: FONTS.NUNITORegular, fontSize: 18, color: APP_COLOR_CODES.White },
  headerBackVisible: false,
};

function titleOptions(title: HeaderParams['titleComponent'], fallback: string): NativeStackNavigationOptions {
  // Null is ruled out first because `typeof null` is also `object`. An element is drawn through
  // `headerTitle`, and `title` keeps the plain text beside it.
  if (title != null && typeof title === 'object') return { title: fallback, headerTitle: () => title };
  // An empty string falls back as well, so a screen cannot blank its title this way.
  return { title: title || fallback };
}

/** Root header of the member tree and of the drawer stacks. */
export function buildHeaderOptions({ navigation, route }: HeaderContext): NativeStackNavigationOptions {
  const params = paramsOf(route);
  const name = route.name;
  // The one route whose name is not shown as it stands. `WorkoutsDrawer` reads `Workouts` unless
  // the screen sets `titleComponent`; `Programs` ignores that parameter altogether.
  const fallback = name === 'WorkoutsDrawer' ? 'Workouts' : name;
  const title =
    name === 'Programs' ? titleOptions('Programs', 'Programs') : titleOptions(params.titleComponent, fallback);
  return {
    ...darkLook,
    ...title,
    headerTitleAlign: 'center',
    headerLeft: headerLeftForRoute(name, navigation),
    headerRight: headerRightForRoute(name, params),
  };
}

/** Root header of the nutritionist's Home, Journal and Programs stacks: no title is replaced or forced. */
export function buildNutritionistHeaderOptions({ navigation, route }: HeaderContext): NativeStackNavigationOptions {
  const params = paramsOf(route);
  return {
    ...darkLook,
    ...titleOptions(params.titleComponent, route.name),
    headerTitleAlign: 'center',
    headerLeft: nutritionistHeaderLeftForRoute(route.name, navigation),
    headerRight: nutritionistHeaderRightForRoute(route.name, params),
  };
}

/**
 * `back` leaves one screen, `top` returns to the stack's first, `drawer` toggles the menu, and
 * `param` and `folder` take what the screen put in its own parameters.
 */
type Left = 'back' | 'top' | 'drawer' | 'param' | 'folder';
type Right = 'empty' | 'none' | 'plus' | 'snap' | 'textButton' | 'textButtonBold';

/**
 * Turns the declared kind into an element for one route. A kind added to `Left` without a case
 * here would fall out of the switch and give undefined.
 */
function leftElement(left: Left, { navigation, route }: HeaderContext): HeaderElement | undefined {
  const params = paramsOf(route);
  switch (left) {
    case 'back':
      return () => <Arrow size={18} onPress={() => navigation.goBack()} />;
    case 'top':
      return () => <Arrow size={18} onPress={() => navigation.popToTop()} />;
    case 'drawer':
      return () => <DrawerToggle navigation={navigation} />;
    case 'folder':
      // The screen decides what the arrow does, for example moving up one folder without leaving
      // the route. Until it sets `folderClick`, the arrow is drawn but a press does nothing.
      return () => <Arrow size={22} onPress={params.folderClick} />;
    case 'param':
      // The parameter holds the content itself, so it is wrapped in a function for the stack to
      // call; the empty view stands in until it is set.
      return params.leftHeaderTitle ? () => params.leftHeaderTitle : Empty;
  }
}

/**
 * `empty` and `none` both show no button; the first supplies a blank view and the second leaves
 * the option unset.
 */
function rightElement(right: Right, params: HeaderParams): HeaderElement | undefined {
  switch (right) {
    case 'empty':
      return Empty;
    case 'none':
      return undefined;
    case 'plus':
      return () => <PlusRight {...params} />;
    case 'snap':
      return () => <SnapMealRight {...params} />;
    case 'textButton':
      return () => <TextButtonRight {...params} />;
    case 'textButtonBold':
      return () => <TextButtonRight {...params} bold />;
  }
}

/** Stacked screens: dark, title at the left next to the left element. `title: null` takes `headerTitle`. */
export function innerHeader(title: string | null, left: Left, right: Right) {
  // The outer call fixes the choices when a stack is declared; this inner function runs for each
  // route and reads its current parameters.
  return (context: HeaderContext): NativeStackNavigationOptions => {
    // With `title` null and `headerTitle` set to `Squats`, the header reads `Squats`. With neither
    // it is an empty string, since undefined would make the stack show the route name. A fixed
    // title wins over the parameter.
    const params = paramsOf(context.route);
    return {
      ...darkLook,
      title: title ?? params.headerTitle ?? '',
      headerTitleAlign: 'left',
      headerLeft: leftElement(left, context),
      headerRight: rightElement(right, params),
    };
  };
}

/** Dark header with a fixed centred title: parameters a screen sets do not reach it. */
export function fixedHeader(title: string, left: Left, right: Right) {
  // The title is what stays fixed: the side elements are still built from the route's parameters,
  // so `plus` shows nothing until the screen sets `plusClick`.
  return (context: HeaderContext): NativeStackNavigationOptions => ({
    ...darkLook,
    title,
    headerTitleAlign: 'center',
    headerLeft: leftElement(left, context),
    headerRight: rightElement(right, paramsOf(context.route)),
  });
}

/** The stack's own standard header with only the title set. */
export function defaultHeader(title: string): NativeStackNavigationOptions {
  return { title };
}

/**
 * For routes that draw their own top area or hold a navigator with its own header, where a second
 * bar would stack above the first.
 */
export const hiddenHeader: NativeStackNavigationOptions = { headerShown: false };

const styles = StyleSheet.create({
  side: { paddingHorizontal: 12, justifyContent: 'center' },
  menu: { width: 24, height: 24 },
  journalRight: { flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
  dateText: { width: 64, fontSize: 12, color: APP_COLOR_CODES.White, textAlign: 'right', marginRight: 8 },
  snap: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  snapText: { color: APP_COLOR_CODES.White, fontFamily: FONTS.NUNITORegular, marginRight: 6 },
  snapImage: { width: 35, height: 35 },
  textButton: { color: APP_COLOR_CODES.White, fontFamily: FONTS.NUNITORegular, fontSize: 16 },
  bold: { fontFamily: FONTS.NUNITOBold, fontWeight: 'bold' },
});
