// What the profile screen shows and saves, apart from the drawing: the rows, the BMI category and the fields a
// dialog's save writes.
import { CM_FEET } from '../common/AppConstants';
import { cleanUserName, userNameProblem } from '../services/userName';
import type { AccountRecord, UserInfo } from '../store/types';
import { convertWeight, type WeightUnit } from './ProfileValueEditors';

export type RowType =
  | 'userName'
  | 'Age'
  | 'Gender'
  | 'Height'
  | 'Weight'
  | 'currentWeight'
  | 'GoalWeight'
  | 'weightLossFar'
  | 'Email'
  | 'BMI';

export type ProfileRow = { key: string; type: RowType; editable: boolean; value: string };

const whole = (value: unknown): number => parseInt(String(value ?? ''), 10);

export function heightText(height: unknown, unit: unknown): string {
  if (unit === 'cm') return `${String(height ?? '')} cm`;
  const { feet, inch } = CM_FEET((height as number | string) ?? 0);
  return `${feet}' ${inch}''`;
}

/** "Under Weight", "Normal", "Over Weight" or "Obese"; empty without a usable height or weight. */
export function bmiCategory(info: UserInfo): string {
  const weight = Number(info.currentWeight);
  const kilograms = info.weightMeasuringUnit === 'kg' ? weight : weight / 2.205;
  const metres = Number(info.Height) / 100;
  if (!(metres > 0)) return '';
  const bmi = kilograms / (metres * metres);
  if (Number.isNaN(bmi)) return '';
  if (bmi < 18.5) return 'Under Weight';
  if (bmi < 25) return 'Normal';
  if (bmi < 30) return 'Over Weight';
  return 'Obese';
}

/** Start weight less current weight in whole units; empty when either is missing. */
export function weightLossSoFar(info: UserInfo): string {
  const lost = whole(info.Weight) - whole(info.currentWeight);
  return Number.isNaN(lost) ? '' : String(lost);
}

export function profileRows(info: UserInfo, user: Partial<AccountRecord>): ProfileRow[] {
  const unit = info.weightMeasuringUnit ?? '';
  const weight = (value: unknown) => (value === undefined || value === null ? '' : `${String(value)} ${unit}`);
  return [
    { key: 'Name', type: 'userName', editable: true, value: String(user.displayName || info.userName || '') },
    { key: 'Age', type: 'Age', editable: true, value: String(info.Age ?? '') },
    { key: 'Gender', type: 'Gender', editable: true, value: String(info.Gender ?? '') },
    { key: 'Height', type: 'Height', editable: true, value: heightText(info.Height, info.heightMeasuringUnit) },
    { key: 'Start Weight', type: 'Weight', editable: true, value: weight(info.Weight) },
    { key: 'Current Weight', type: 'currentWeight', editable: true, value: weight(info.currentWeight) },
    { key: 'Goal Weight', type: 'GoalWeight', editable: true, value: weight(info.GoalWeight) },
    { key: 'Weight loss so far', type: 'weightLossFar', editable: false, value: weightLossSoFar(info) },
    { key: 'Email', type: 'Email', editable: false, value: user.email ?? '' },
    { key: 'BMI', type: 'BMI', editable: false, value: bmiCategory(info) },
  ];
}

/** The heights a profile may hold, in centimetres: 1' 8'' to 8' 11''. */
export const HEIGHT_RANGE_CM = { min: 50, max: 272 } as const;
export const HEIGHT_PROBLEM = "Please enter your height in whole numbers, between 1' 8'' and 8' 11'' (50 to 272 cm).";
export const WEIGHT_PROBLEM = 'Please choose a weight.';

/** Why a height (centimetres, as the editors report it) cannot be stored, or null when it can. */
export function heightProblem(height: unknown): string | null {
  const cm =
    typeof height === 'number' ? height : typeof height === 'string' && height.trim() !== '' ? Number(height) : NaN;
  return Number.isInteger(cm) && cm >= HEIGHT_RANGE_CM.min && cm <= HEIGHT_RANGE_CM.max ? null : HEIGHT_PROBLEM;
}

/** Why a weight cannot be stored (not a positive whole number), or null when it can. */
export function weightProblem(weight: unknown): string | null {
  const text = String(weight ?? '').trim();
  return /^\d+$/.test(text) && Number(text) > 0 ? null : WEIGHT_PROBLEM;
}

/** The working values of one edit dialog. */
export type EditDraft = {
  type: RowType;
  answer: string;
  height: number | string;
  heightUnit: string;
  weightUnit: WeightUnit;
  /** Set by a unit switch on Current Weight: the goal and start weight in the dialog's unit. */
  convertedGoal?: string;
  convertedStart?: string;
};

/** The dialog of a row starts from what is stored, never from an earlier dialog. */
export function startDraft(type: RowType, info: UserInfo): EditDraft {
  const stored: Partial<Record<RowType, unknown>> = {
    userName: info.userName,
    Age: info.Age,
    Gender: info.Gender,
    Weight: info.Weight,
    currentWeight: info.currentWeight,
    GoalWeight: info.GoalWeight,
  };
  const isWeight = type === 'Weight' || type === 'currentWeight' || type === 'GoalWeight';
  const answer = stored[type];
  return {
    type,
    answer: isWeight ? wholeText(answer) : String(answer ?? ''),
    height: (info.Height as number | string) ?? 0,
    heightUnit: info.heightMeasuringUnit === 'cm' ? 'cm' : 'in',
    weightUnit: info.weightMeasuringUnit === 'kg' ? 'kg' : 'lbs',
  };
}

function wholeText(value: unknown): string {
  const n = whole(value);
  return Number.isNaN(n) ? '' : String(n);
}

/** Why the dialog's value cannot be saved, or null when it can. */
export function draftProblem(draft: EditDraft): string | null {
  switch (draft.type) {
    case 'userName':
      return userNameProblem(draft.answer);
    case 'Height':
      return heightProblem(draft.height);
    case 'Weight':
    case 'currentWeight':
    case 'GoalWeight':
      return weightProblem(draft.answer);
    default:
      return null;
  }
}

/**
 * Exactly the fields a save of this dialog changes. Everything else in the profile (the program, the weight
 * log, the role, the avatar) stays as the document holds it.
 */
export function savedFields(draft: EditDraft, info: UserInfo): Partial<UserInfo> {
  switch (draft.type) {
    case 'userName':
      return { userName: cleanUserName(draft.answer) };
    case 'Age':
      return { Age: draft.answer };
    case 'Gender':
      return { Gender: draft.answer };
    case 'Height':
      return { Height: draft.height, heightMeasuringUnit: draft.heightUnit };
    case 'Weight':
      return { Weight: wholeText(draft.answer) };
    case 'GoalWeight':
      return { GoalWeight: wholeText(draft.answer) };
    case 'currentWeight': {
      const fields: Partial<UserInfo> = { currentWeight: wholeText(draft.answer) };
      const storedUnit = info.weightMeasuringUnit === 'kg' ? 'kg' : 'lbs';
      if (draft.weightUnit === storedUnit) return fields;
      fields.weightMeasuringUnit = draft.weightUnit;
      // A profile without a stored goal or start weight keeps it missing rather than gaining a "NaN".
      const goal = draft.convertedGoal ?? convertWeight(info.GoalWeight, draft.weightUnit);
      const start = draft.convertedStart ?? convertWeight(info.Weight, draft.weightUnit);
      if (goal !== null) fields.GoalWeight = goal;
      if (start !== null) fields.Weight = start;
      return fields;
    }
    default:
      return {};
  }
}
