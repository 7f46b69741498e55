import dayjs, { type Dayjs } from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

import { now } from '../platform/clock';
import { windowWidth } from './WindowSize';

dayjs.extend(advancedFormat);

export const COLLECTION_NAME = {
  UserInfo: 'UserInformation',
  Journal: 'Journal',
  Program: 'Program',
  Notification: 'Notification',
  Channel: 'Channel',
  Messages: 'Messages',
  Tips: 'Tips',
  Articals: 'Articals',
  ScheduleNotification: 'ScheduleNotification',
  WorkoutTimer: 'WorkoutTimer',
  JournalTips: 'JournalTips',
} as const;

export const APP_COLOR_CODES = {
  White: '#FFFFFF',
  Black: '#000000',
  Icon: '#111111',
  ButtonBackground: '#1E1D2C',
  ButtonTextColor: '',
  BorderColor: '#A4CB0A',
  TextColor: '#1E1D2C',
  TextColorLight: '#A4CB0A',
  TextColorDark: '#A4CB0A',
  UserInfoTextColor: '#656060',
  LightGrayColor: '#707070',
  LightRedColor: '#FF6666',
  GreenColor: '#00ff00',
  ModalBackgroundColor: '#00000080',
  ListBackround: '#EFF3F9',
  ToastSuccessColor: '#008000',
  ToastFailureColor: '#FF0000',
  // An alpha above 1 is clamped, so this draws an opaque grey.
  ProfileBackground: 'rgba(189,189,189,189)',
  DisableTextColor: '#A6ACAF',
  FooterDayTextColor: '#545454',
  FooterDayTextSelectedColor: '#2276ff',
  ProfileInfoTextColor: '#656060',
  BottomTabSelectedColor: '#A4CB0A',
  red: '#FF0000',
  cardColor: '#FBFFFE',
  inactiveIndicator: '#C4C4C4',
  journalHeaderTextCoolor: '#716F6F',
  workoutDetailsColor: '#767676',
} as const;

export const FONTS = {
  NUNITOBLACK: 'Nunito-Black',
  NUNITORegular: 'Nunito-Regular',
  NUNITOBold: 'Nunito-Bold',
} as const;

// Sizes scale with the width of a 375-wide reference phone (brand titles: 320), computed once at load.
const scaled = (base: number) => (base * windowWidth) / 375;

export const FONTS_SIZE = {
  header: 16,
  bodyTextTitle: scaled(15),
  appNameTitle: scaled(38),
  tabbarTitle: scaled(12),
  photoGraphyHeader: scaled(24),
  smallTextTitle: scaled(12),
  titleText: scaled(18),
  headlineColTitle: scaled(18),
  titleDate: scaled(10),
  smallFollowingTextTitle: scaled(10),
  textTitle: scaled(13),
  textTitleBrands: (10 * windowWidth) / 320,
} as const;

export const JOURNAL_TITLES = {
  Breakfast: 'Breakfast',
  Lunch: 'Lunch',
  Dinner: 'Dinner',
  Snack: 'Snack',
  Water: 'Water',
  Workout: 'Workout',
} as const;

export type JournalTitle = (typeof JOURNAL_TITLES)[keyof typeof JOURNAL_TITLES];

export type WaterServing = {
  calories: number;
  carbohydrate: number;
  fat: number;
  protein: number;
  serving_description: string;
  serving_id: string;
};

export type WaterItem = {
  food_description: string;
  food_id: string;
  food_name: string;
  quantity: number;
  serve: WaterServing[];
  time: number;
};

export type WaterSection = { title: 'Water'; totalSectionCalories: number; data: WaterItem[] };

// Shared template: callers copy it (deeply) before changing a quantity.
export const WATER_OBJECT: WaterSection = {
  title: 'Water',
  totalSectionCalories: 0,
  data: [
    {
      food_description: 'Per 1 bottle - Calories: 0kcal | Fat: 0.00g | Carbs: 0.00g | Protein: 0.00g',
      food_id: '518955',
      food_name: 'Water (16.9 oz)',
      quantity: 1,
      serve: [
        {
          calories: 0,
          carbohydrate: 0,
          fat: 0,
          protein: 0,
          serving_description: '1 bottle',
          serving_id: '544331',
        },
      ],
      time: 1652694621,
    },
  ],
};

export const NOTIFICATION_NAME = {
  AddUser: 'Add_User_Notification',
  ChatMessage: 'Chat_Message',
} as const;

export const LOCAL_NOTIFICATION_TYPE = {
  PROGRAM_JOIN: 'PROGRAM_JOIN',
  APP_NOT_OPEN: 'APP_NOT_OPEN',
  COMPLETE_WEEKLY_JOURNAL: 'COMPLETE_WEEKLY_JOURNAL',
  CHANNEL_ID_PROGRAM_JOIN: '120',
  CHANNEL_ID_APP_NOT_OPEN: '121',
  CHANNEL_ID_COMPLETE_WEEKLY_JOURNAL: '122',
} as const;

export const TAB_ROUTE_NAMES: readonly string[] = ['Home', 'Journal', 'Profile', 'Notification'];

export const PROGRAM_STATUS = {
  START: 'Start',
  END: 'End',
} as const;

export const PAGE_LIMIT = 10;

export const TOAST_DURATION = {
  LENGTH_SHORT: 700,
  FOREVER: 0,
} as const;

/** Anything the date library accepts as a date. */
export type DateInput = Date | Dayjs | string | number;

/** The app's day key, "YYYY-MM-DD", in the device's time zone; today (by the app's clock) when no date is given. */
export function GET_TODAY(date?: DateInput): string {
  return dayjs(date === undefined ? now() : date).format('YYYY-MM-DD');
}

/** For example "Monday, March 9th 2026". */
export function FORMAT_DATE(date: DateInput): string {
  return dayjs(date).format('dddd, MMMM Do YYYY');
}

/** For example "3:07 pm". */
export function FORMAT_DATE_TIME(date: DateInput): string {
  return dayjs(date).format('h:mm a');
}

/** Unix seconds of local midnight starting the given date's day. */
export function DATE_TO_UNIX(date: DateInput): number {
  return dayjs(date).startOf('day').unix();
}

/** Local midnight starting the day that holds the given Unix second. */
export function UNIX_TO_DATE(seconds: number): Dayjs {
  return dayjs.unix(seconds).startOf('day');
}

/**
 * The calendar day ("YYYY-MM-DD") that a stored local midnight starts, the same on every device. A program's
 * `startDate` is its creator's midnight and the creator's zone is not stored; a device that shares it takes
 * its own day. Any other device reads the instant 13 hours on in UTC, which falls on the creator's day for
 * every offset from -10:59 to +13:00 (every zone but a few islands at -11 and +14).
 */
export function STORED_MIDNIGHT_DAY(seconds: number): string {
  const local = dayjs.unix(seconds);
  if (local.valueOf() === local.startOf('day').valueOf()) return local.format('YYYY-MM-DD');
  return new Date((seconds + 13 * 3600) * 1000).toISOString().slice(0, 10);
}

/** The day `days` calendar days after a "YYYY-MM-DD" day, counted without any time zone. */
export function ADD_DAYS(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/**
 * Day number of today counted from the day holding `seconds` (that day is day 1). Rounded rather than
 * truncated because a span crossing a daylight-saving change is 23 or 25 hours long per day.
 */
export function DAY_DIFFERENCE(seconds: number): number {
  const start = UNIX_TO_DATE(seconds);
  const today = dayjs(now()).startOf('day');
  return Math.round(today.diff(start, 'day', true)) + 1;
}

/** Centimetres from feet and inches (texts accepted), rounded up to a whole number. */
export function FEET_CM(feet: number | string, inch: number | string): number {
  const cm = 30.48 * Number(feet) + 2.54 * Number(inch);
  // Trim binary noise first so that an exact whole result (e.g. 50 in = 127 cm) is not pushed up by one.
  return Math.ceil(Number(cm.toFixed(6)));
}

/** Feet and inches from centimetres; an inch count that rounds to 12 becomes the next foot. */
export function CM_FEET(cm: number | string): { feet: number; inch: number } {
  const q = Number(cm) / 30.48;
  let feet = Math.floor(q);
  let inch = Math.round((q - feet) * 12);
  if (inch >= 12) {
    feet += 1;
    inch -= 12;
  }
  return { feet, inch };
}

const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|("[\s\S]+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** True when the whole text is an e-mail address. */
export function EMAIL_VALIDATION(text: string): boolean {
  return EMAIL_PATTERN.test(String(text));
}

const ACTIVITY_FACTOR: Record<string, number> = {
  Sedentary: 1.2,
  'Light Activity': 1.375,
  'Moderate Activity': 1.55,
  'Very Active': 1.725,
};

/** Daily energy need (revised Harris-Benedict) from weight in pounds, height in cm, age, gender and activity. */
export function calculateBmr(
  weightLbs: number | string,
  heightCm: number | string,
  age: number | string,
  gender: string,
  activity: string,
): number {
  const kg = Number(weightLbs) / 2.205;
  const cm = Number(heightCm);
  const years = Number(age);
  let bmr = 0;
  if (gender === 'Male') bmr = 88.362 + 13.397 * kg + 4.799 * cm - 5.677 * years;
  else if (gender === 'Female') bmr = 447.593 + 9.247 * kg + 3.098 * cm - 4.33 * years;
  const factor = Object.prototype.hasOwnProperty.call(ACTIVITY_FACTOR, activity) ? ACTIVITY_FACTOR[activity] : 1;
  return bmr * factor;
}
