// Content of the side drawer of both trees: who is signed in, the main areas of the app, and Sign Out.
import React, { useState, useSyncExternalStore } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';

import { APP_COLOR_CODES, FONTS, TOAST_DURATION } from '../common/AppConstants';
import { images } from '../common/ImageTable';
import { showToast } from '../common/Toast';
import { openRoute, type NavigationLike } from './openRoute';
import type { AppRouteName } from './routes';
import { ScreenWrapper, type StoreProps } from './ScreenWrapper';
import { signOutOfApp } from './signOut';

/**
 * The title is more than a label: it is also the list key, the row's testID and the value the
 * selection is compared with, so it must be unique among the entries.
 */
type MenuEntry = { title: string; picture: ImageSourcePropType; route: AppRouteName };

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { title: 'Home', picture: images.HOMEGREEN, route: 'Home' },
  { title: 'Food Journal', picture: images.FOODGREEN, route: 'Journal' },
  { title: 'Workouts', picture: images.WORKOUTGREEN, route: 'WorkoutsDrawer' },
  { title: 'Workout Timer', picture: images.WORKOUTTIMERGREEN, route: 'WokoutProgramList' },
  { title: 'Shared with me', picture: images.SHAREDGREEN, route: 'SharedWithMe' },
  { title: 'Setting', picture: images.SETTING, route: 'Setting' },
  { title: 'Help', picture: images.HELPGREEN, route: 'Help' },
];

// One selection for the whole process: both drawers, and a menu drawn again after a new sign-in, show it.
let selectedTitle: string | null = MENU_ENTRIES[0].title;
/**
 * One callback for each mounted menu, added and removed by useSyncExternalStore through
 * subscribeToSelection.
 */
const selectionListeners = new Set<() => void>();

/**
 * Marks the entry with this title, or none for null. The value is set before the listeners run,
 * because each of them makes React read it again; called first, they would find the old title and
 * redraw nothing. A title that is not in MENU_ENTRIES highlights no row.
 */
export function selectMenuEntry(title: string | null): void {
  selectedTitle = title;
  selectionListeners.forEach((listener) => listener());
}

/**
 * Kept at module level so that its identity is stable: React subscribes anew whenever it is given
 * a different function.
 */
function subscribeToSelection(listener: () => void) {
  selectionListeners.add(listener);
  return () => selectionListeners.delete(listener);
}

/**
 * The snapshot is a plain string or null, so React sees a change only when the title really
 * differs; picking the selected entry again causes no redraw through this hook.
 */
const useSelectedTitle = () => useSyncExternalStore(subscribeToSelection, () => selectedTitle);

/**
 * The drawer passes the navigation part, ScreenWrapper adds the store fields and actions.
 */
type Props = DrawerContentComponentProps & StoreProps;

function SideMenuContent(props: Props) {
  const { navigation, user, userInfo, userActions, programActions, workoutActions } = props;
  const selected = useSelectedTitle();
  const [signingOut, setSigningOut] = useState(false);

  // The selection moves before the route opens, so every mounted menu shows it, and the drawer is
  // closed explicitly afterwards.
  const openEntry = (entry: MenuEntry) => {
    selectMenuEntry(entry.title);
    openRoute(navigation as unknown as NavigationLike, entry.route, {});
    navigation.closeDrawer();
  };

  const signOut = async () => {
    if (signingOut) return;
    // Disables the button while the sign-out runs. Only a failure clears it again; after a success
    // it stays set for as long as this menu is mounted.
    setSigningOut(true);
    try {
      await signOutOfApp(navigation as unknown as NavigationLike, { userActions, programActions, workoutActions });
      // The selection outlives this menu, so it is cleared here, or the next account would find
      // the last one's entry marked. It comes after the await so that a failed sign-out keeps the
      // highlight.
      selectMenuEntry(null);
    } catch (error) {
      setSigningOut(false);
      // An error with the message "offline" gives "Could not sign out (offline). Check your
      // connection and try again."; without a message the brackets are left out.
      const reason = error instanceof Error && error.message ? ` (${error.message})` : '';
      showToast({
        message: `Could not sign out${reason}. Check your connection and try again.`,
        color: APP_COLOR_CODES.ToastFailureColor,
        duration: TOAST_DURATION.LENGTH_SHORT,
      });
    }
  };

  // `||` rather than `??`, so an empty URL also falls through to the next source and finally to
  // the icon.
  const pictureURL = userInfo.profileURL || user.photoURL || null;
  // Here the account's own name comes before the stored profile's, the reverse of the picture.
  // With neither, the name line is not drawn.
  const name = user.displayName || userInfo.userName || '';
  // 72 with the unit "kg" gives "72 kg"; without a unit the trailing blank is trimmed, leaving
  // "72". A missing or zero weight hides the line.
  const weight = userInfo.currentWeight ? `${userInfo.currentWeight} ${userInfo.weightMeasuringUnit ?? ''}`.trim() : '';

  // The list's renderItem is a new function on each render, which is what makes FlatList redraw
  // its rows when `selected` changes; a memoized one would need `extraData` for that.
  return (
    <View style={styles.menu} testID="side-menu">
      <View style={styles.header}>
        <View style={styles.avatarRing}>
          {pictureURL ? (
            <Image source={{ uri: pictureURL }} style={styles.avatar} testID="side-menu-picture" />
          ) : (
            <View style={[styles.avatar, styles.noPicture]} testID="side-menu-no-picture">
              <FontAwesome name="user" size={64} color={APP_COLOR_CODES.White} />
            </View>
          )}
        </View>
        {name ? (
          <Text style={styles.name} numberOfLines={2} testID="side-menu-name">
            {name}
          </Text>
        ) : null}
        {weight ? <Text style={styles.weight}>{weight}</Text> : null}
      </View>

      <FlatList
        data={MENU_ENTRIES}
        keyExtractor={(entry) => entry.title}
        ItemSeparatorComponent={Separator}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ selected: item.title === selected }}
            onPress={() => openEntry(item)}
            style={styles.row}
            testID={`menu-${item.title}`}
          >
            <View style={[styles.round, item.title === selected && styles.roundSelected]}>
              <Image source={item.picture} style={styles.rowPicture} />
            </View>
            <Text style={styles.rowTitle}>{item.title}</Text>
          </Pressable>
        )}
      />

      <Pressable
        accessibilityRole="button"
        accessibilityState={{ busy: signingOut }}
        disabled={signingOut}
        onPress={signOut}
        style={styles.signOut}
        testID="sign-out"
      >
        <Text style={styles.signOutText}>Sign Out</Text>
        <Image source={images.LOGOUT} style={styles.signOutPicture} />
      </Pressable>
    </View>
  );
}

/**
 * Defined outside the component so that its type stays the same between renders and the lines are
 * not remounted. FlatList puts it between rows, not after the last.
 */
const Separator = () => <View style={styles.separator} />;

/**
 * Store fields are spread after the drawer's props, so a store field would win over a drawer prop
 * of the same name.
 */
export const SideMenu = ScreenWrapper<Props>(SideMenuContent);
export default SideMenu;

/**
 * The radii follow from the sizes: the 120 wide picture needs 60 to be round, and its ring adds 1
 * of padding and 1 of border, hence 62. A change of size has to change them too.
 */
const styles = StyleSheet.create({
  menu: { flex: 1, paddingBottom: 24 },
  header: {
    backgroundColor: '#EDEDED',
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    alignItems: 'center',
    paddingTop: 48,
    paddingBottom: 20,
    marginBottom: 12,
  },
  avatarRing: { borderRadius: 62, borderWidth: 1, borderColor: APP_COLOR_CODES.TextColor, padding: 1 },
  avatar: { width: 120, height: 120, borderRadius: 60 },
  noPicture: { backgroundColor: APP_COLOR_CODES.ProfileBackground, alignItems: 'center', justifyContent: 'center' },
  // Stretched to the panel, so a long name wraps and ends in an ellipsis instead of widening the closed drawer.
  name: {
    alignSelf: 'stretch',
    marginTop: 10,
    paddingHorizontal: 16,
    textAlign: 'center',
    fontFamily: FONTS.NUNITOBold,
    fontSize: 17,
    color: APP_COLOR_CODES.TextColor,
  },
  weight: { marginTop: 2, fontFamily: FONTS.NUNITORegular, fontSize: 14, color: APP_COLOR_CODES.UserInfoTextColor },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 8 },
  round: { width: 35, height: 35, borderRadius: 17.5, alignItems: 'center', justifyContent: 'center' },
  roundSelected: {
    backgroundColor: '#F3F3F3',
    elevation: 4,
    shadowColor: APP_COLOR_CODES.Black,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  rowPicture: { width: 20, height: 20 },
  rowTitle: { marginLeft: 14, fontFamily: FONTS.NUNITORegular, fontSize: 15, color: APP_COLOR_CODES.TextColor },
  separator: { height: 0.5, backgroundColor: APP_COLOR_CODES.TextColor, marginHorizontal: 20 },
  signOut: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    borderWidth: 1,
    borderColor: APP_COLOR_CODES.TextColor,
    borderRadius: 24,
    paddingVertical: 10,
    paddingHorizontal: 28,
    marginTop: 12,
  },
  signOutText: { fontFamily: FONTS.NUNITOBold, fontSize: 15, color: APP_COLOR_CODES.TextColor, marginRight: 10 },
  signOutPicture: { width: 20, height: 20 },
});
