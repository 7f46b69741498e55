// The account screens reached after sign-in: the profile and the questionnaire.
export { default as ProfileScreen } from '../../accounts/ProfileScreen';
export { default as UserInfoFormScreen } from '../../accounts/UserInfoFormScreen';
