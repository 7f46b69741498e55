import { StyleSheet } from 'react-native';

import { APP_COLOR_CODES, FONTS } from '../common/AppConstants';

/** Layout shared by the sign-in and registration screens. */
export const authStyles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'flex-end' },
  plain: { flex: 1, justifyContent: 'flex-end' },
  form: { paddingHorizontal: 25, paddingBottom: 40 },
  title: { fontSize: 40, fontFamily: FONTS.NUNITOBLACK, color: APP_COLOR_CODES.TextColor },
  subtitle: { marginTop: 8, fontSize: 16, fontFamily: FONTS.NUNITORegular, color: APP_COLOR_CODES.UserInfoTextColor },
  forgot: { alignSelf: 'flex-end', marginTop: 12 },
  link: { fontSize: 15, fontFamily: FONTS.NUNITOBold, color: APP_COLOR_CODES.BorderColor },
  body: { fontSize: 15, fontFamily: FONTS.NUNITORegular, color: APP_COLOR_CODES.TextColor },
  socialRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 25 },
  socialIcon: { width: 40, height: 40, marginLeft: 15 },
  footer: { flexDirection: 'row', justifyContent: 'center', marginTop: 25 },
});
