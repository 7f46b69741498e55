/*
 * Gives screens one typed table of bundled pictures, so a picture is chosen by key and an unknown
 * key is a compile error. `satisfies` checks the entries against the image source type without
 * widening the keys, and the key union exported below is derived from them. Two further pictures
 * are exported as constants of their own and cannot be reached by key.
 */
import type { ImageSourcePropType } from 'react-native';

// Static requires so the bundler packs every picture; keys are the names screens look pictures up by.
export const images = {
  LOGO: require('../images/logo.png'),
  EMAIL: require('../images/email.png'),
  PASSWORD: require('../images/password.png'),
  FACEBOOK: require('../images/facebook.png'),
  GOOGLE: require('../images/google.png'),
  USER: require('../images/ic_user.png'),
  RIGHTBACK: require('../images/right_back.png'),
  LOGOUT: require('../images/logout.png'),
  HOMEGREEN: require('../images/home-green.png'),
  FOODGREEN: require('../images/food-green.png'),
  WORKOUTGREEN: require('../images/workout-green.png'),
  WORKOUTTIMERGREEN: require('../images/workouttimer-green.png'),
  SHAREDGREEN: require('../images/sharedwithme-green.png'),
  HELPGREEN: require('../images/help-green.png'),
  SNAPMEAL: require('../images/snap-meal.png'),
  SEARCH: require('../images/search_icon.png'),
  DELETE: require('../images/delete.png'),
  COPY: require('../images/ic_copy.png'),
  EDIT: require('../images/ic_edit.png'),
  QUESTION: require('../images/question.png'),
  PROGRAMDELETE: require('../images/ic_program_delete.png'),
  SHOWEYE: require('../images/ic_eye.png'),
  HIDEEYE: require('../images/ic_hide_eye.png'),
  GROUPUSER: require('../images/ic_group.png'),
  ADDMEMBER: require('../images/ic_add_member.png'),
  LISTMEMBER: require('../images/ic_mamber_list.png'),
  WORKOUT: require('../images/ic_workout.png'),
  HOMETAB: require('../images/ic_home_tab.png'),
  JORNALTAB: require('../images/ic_jornal_tab.png'),
  PROGRAMTAB: require('../images/ic_program_tab.png'),
  CHATTAB: require('../images/ic_chat_tab.png'),
  USERTAB: require('../images/ic_user_tab.png'),
  WEEKIMAGE: require('../images/ic_calender.png'),
  CHAT: require('../images/ic_chat.png'),
  RESET: require('../images/ic_reset.png'),
  PUSH: require('../images/ic_push.png'),
  PLAY: require('../images/ic_play.png'),
  DELETENOTIFICATION: require('../images/ic_delete.png'),
  ACCEPTNOTIFICATION: require('../images/ic_accept.png'),
  NOTIFICATION: require('../images/ic_notification.png'),
  BREAKFAST: require('../images/ic_breakfast.png'),
  LUNCH: require('../images/ic_lunch.png'),
  DINNER: require('../images/ic_dinner.png'),
  SNACK: require('../images/ic_snack.png'),
  EXCERCISE: require('../images/ic_excercise.png'),
  WATER: require('../images/ic_water.png'),
  PICKER_ARROW: require('../images/ic_picker_select.png'),
  SETTING: require('../images/ic_setting.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * Follows the table by itself: adding or removing an entry changes this union too. It depends on
 * `satisfies` above, because annotating the table as Record<string, ImageSourcePropType> would
 * widen the union to string and let a misspelt name compile, then give undefined at run time. Keys
 * are case-sensitive, so 'EMAIL' is accepted and 'Email' is not.
 */
export type ImageName = keyof typeof images;

// Pictures drawn outside the table: the drawer toggle and the screen background.
export const menuImage: ImageSourcePropType = require('../images/menu.png');
export const backgroundImage: ImageSourcePropType = require('../images/backgroundImage.png');

/**
 * The same object as the named `images` export, so both import styles read one table.
 */
export default images;
