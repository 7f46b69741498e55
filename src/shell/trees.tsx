// The member and the nutritionist trees: a side drawer whose first entry holds the five bottom tabs.
import React from 'react';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Foundation from '@expo/vector-icons/Foundation';
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';

import { APP_COLOR_CODES } from '../common/AppConstants';
import { images } from '../common/ImageTable';
import { NAVIGATION_TREE, type NavigatorId } from './navigationTree';
import NotificationTab from '../messaging/NotificationTab';
import { ProgramKeeper } from '../programs/ProgramKeeper';
import SideMenu from './SideMenu';
import { stackFor } from './stacks';

type TabIcon = NonNullable<BottomTabNavigationOptions['tabBarIcon']>;

/**
 * Returns a renderer, not an element: the tab bar calls it with the tint of the moment. `styles`
 * is declared at the end of the module, which works because it is read only when an icon renders,
 * after the module has loaded.
 */
const picture =
  (source: ImageSourcePropType): TabIcon =>
  ({ color }) => <Image source={source} style={[styles.tabPicture, { tintColor: color }]} />;

const chatIcon: TabIcon = ({ color }) => <NotificationTab color={color} />;

/**
 * Keys have to equal the tab names in NAVIGATION_TREE. The Record<string, …> type accepts a
 * missing or misspelt key, and the lookup in makeTabs then yields undefined as that tab's icon.
 */
const MEMBER_ICONS: Record<string, TabIcon> = {
  Home: picture(images.HOMETAB),
  Journal: picture(images.JORNALTAB),
  Programs: picture(images.PROGRAMTAB),
  Chat: chatIcon,
  Me: picture(images.USERTAB),
};

const NUTRITIONIST_ICONS: Record<string, TabIcon> = {
  Home: ({ color }) => <Foundation name="home" size={25} color={color} />,
  Journal: ({ color }) => <Foundation name="book" size={25} color={color} />,
  Programs: ({ color }) => <FontAwesome name="th-list" size={25} color={color} />,
  Chat: chatIcon,
  Me: ({ color }) => <FontAwesome name="user" size={25} color={color} />,
};

const tabBarLook: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarStyle: { backgroundColor: APP_COLOR_CODES.ButtonBackground },
  tabBarActiveTintColor: APP_COLOR_CODES.White,
  tabBarInactiveTintColor: APP_COLOR_CODES.BottomTabSelectedColor,
};

/**
 * Call this at module level, once per tree. A navigator created during a render would be a new
 * component type each time, so React would unmount the tabs and lose their navigation state.
 */
function makeTabs(id: NavigatorId, icons: Record<string, TabIcon>): React.ComponentType {
  const Tab = createBottomTabNavigator();
  function Tabs() {
    // ProgramKeeper sits beside the navigator, not inside a screen, so it stays mounted whichever
    // tab is showing.
    return (
      <>
        <ProgramKeeper />
        <Tab.Navigator id={id as never} screenOptions={tabBarLook}>
          {NAVIGATION_TREE[id].map(({ name, child }) => (
            <Tab.Screen
              key={name}
              name={name}
              component={stackFor(child as NavigatorId)}
              options={{ tabBarIcon: icons[name], tabBarButtonTestID: `tab-${name}` }}
            />
          ))}
        </Tab.Navigator>
      </>
    );
  }
  Tabs.displayName = id;
  return Tabs;
}

/**
 * The tab components must exist before the makeDrawer calls below, which take them as arguments
 * while the module loads.
 */
const MemberTabs = makeTabs('MemberTabs', MEMBER_ICONS);
const NutritionistTabs = makeTabs('NutritionistTabs', NUTRITIONIST_ICONS);

/**
 * Builds the drawer from the same table as the tabs. Only the entry named HomeTab gets the `tabs`
 * component; for the others, `child` names the stack to show.
 */
function makeDrawer(id: 'MemberDrawer' | 'NutritionistDrawer', tabs: React.ComponentType): React.ComponentType {
  const Drawer = createDrawerNavigator();
  // Kept outside AppDrawer so that the function stays the same from one render to the next.
  const drawerContent = (props: DrawerContentComponentProps) => <SideMenu {...props} />;
  function AppDrawer() {
    return (
      <Drawer.Navigator
        id={id as never}
        initialRouteName="HomeTab"
        drawerContent={drawerContent}
        screenOptions={{ headerShown: false, drawerStyle: { width: 301 } }}
      >
        {NAVIGATION_TREE[id].map(({ name, child }) => (
          <Drawer.Screen
            key={name}
            name={name}
            component={name === 'HomeTab' ? tabs : stackFor(child as NavigatorId)}
          />
        ))}
      </Drawer.Navigator>
    );
  }
  AppDrawer.displayName = id;
  return AppDrawer;
}

export const MemberDrawer = makeDrawer('MemberDrawer', MemberTabs);
export const NutritionistDrawer = makeDrawer('NutritionistDrawer', NutritionistTabs);

const styles = StyleSheet.create({
  tabPicture: { width: 20, height: 20 },
});
