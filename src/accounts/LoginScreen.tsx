/*
 * Shows the sign-in form and takes a user from an email and password, or from Facebook or Google,
 * to the first screen of the app. Both ways claim the same `busy` guard, obtain an account user
 * and pass it to `openApp`, which asks `enterApp` for the route and navigates there. Problems end
 * in `fail`, which shows a toast and frees the form for another try. The guard is a ref for the
 * handlers to read, and `isLoading` mirrors it for the button's spinner.
 */
import React, { useRef, useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, Text, View } from 'react-native';

import { EMAIL_VALIDATION } from '../common/AppConstants';
import { useSafeAreaPadding } from '../common/safeArea';
import { images } from '../common/ImageTable';
import { OutlinedTextField, UnderlinedTextField } from '../common/TextFields';
import { Toast, type ToastHandle } from '../common/Toast';
import { signInWithEmail, type AccountUser } from '../platform/auth';
import type { ScreenProps } from '../shell/routes';
import { ScreenWrapper } from '../shell/ScreenWrapper';
import { authStyles as styles } from './authStyles';
import { AuthButton } from './AuthButton';
import { enterApp, errorText } from './enterApp';
import { ResetPasswordModal } from './ResetPasswordModal';
import { isSocialLoginError, loginWithFacebook, loginWithGoogle, type SocialLoginResult } from './SocialLoginService';

/** The first rule the typed values break, or null. Nothing is trimmed: a stray blank is an invalid address. */
export function signInProblem(email: string, password: string): string | null {
  // Blank is tested before format, so an empty email with a password typed gets the "cannot be
  // blank" message and not the one about a valid address.
  if (password === '' || email === '') return 'Email or Password cannot be blank';
  if (!EMAIL_VALIDATION(email)) return 'Please enter a valid email';
  return null;
}

function LoginScreen({ navigation, userActions, isAndroid }: ScreenProps<'Login'>) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const [showForgotPassword, setShowForgotPassword] = useState(false);
  const toast = useRef<ToastHandle>(null);
  // No header above: the screen keeps clear of the notch and the home indicator itself.
  const safeArea = useSafeAreaPadding();
  // State updates land a render later; this guard makes a quick second press see the first one at once.
  const busy = useRef(false);

  // Ref and state must change together here and in `stop`: the ref blocks further presses, the
  // state draws the spinner.
  const start = () => {
    busy.current = true;
    setIsLoading(true);
  };
  const stop = () => {
    busy.current = false;
    setIsLoading(false);
  };
  // Releases the guard along with showing the message; otherwise the form would stay locked after
  // the first error.
  const fail = (message: string) => {
    toast.current?.show(message);
    stop();
  };

  // Stays busy until the route is known and navigation has been requested. If `enterApp` rejects,
  // `stop` is skipped here and the caller's `catch` does it through `fail`.
  const openApp = async (user: AccountUser) => {
    const route = await enterApp(user, userActions);
    navigation.navigate(route);
    stop();
  };

  // The typed values are checked before `start`, so a rejected form never shows the spinner or
  // calls the sign-in service.
  const signIn = async () => {
    Keyboard.dismiss();
    if (busy.current) return;
    const problem = signInProblem(email, password);
    if (problem) {
      fail(problem);
      return;
    }
    start();
    try {
      // The inner `await` yields the user, the outer one keeps routing errors inside this `try`.
      await openApp(await signInWithEmail(email, password));
    } catch (error) {
      fail(errorText(error));
    }
  };

  // One sign-in at a time: a second provider dialog or a second routing pass would race the first.
  const providerSignIn = async (login: () => Promise<SocialLoginResult>) => {
    if (busy.current) return;
    start();
    try {
      // A provider can report failure in two ways: as a returned error result, told apart below,
      // or by throwing. Both end in `fail`.
      const result = await login();
      if (isSocialLoginError(result)) fail(result.errorMessage);
      else await openApp(result);
    } catch (error) {
      fail(errorText(error));
    } finally {
      // By now `openApp` or `fail` has usually called `stop` already; a second call only sets the
      // same values again.
      stop();
    }
  };

  // One function serves the link and the modal's `closePopover`. It flips the latest state, so it
  // opens when hidden and closes when shown.
  const toggleForgotPassword = () => setShowForgotPassword((shown) => !shown);

  // Built once, so that the scrolling and the plain container below share the same form.
  const content = (
    <View style={styles.form}>
      <Text style={styles.title}>Hello</Text>
      <Text style={styles.title}>Again!!</Text>
      <Text style={styles.subtitle}>Please Sign In to your account</Text>
      <OutlinedTextField
        placeholder="Email"
        iconName="EMAIL"
        keyboardType="email-address"
        value={email}
        onChangeText={setEmail}
      />
      <UnderlinedTextField
        placeholder="Password"
        iconName="PASSWORD"
        secureTextEntry
        value={password}
        onChangeText={setPassword}
      />
      <Pressable accessibilityRole="link" onPress={toggleForgotPassword} style={styles.forgot}>
        <Text style={styles.link}>Forgot Password?</Text>
      </Pressable>
      <AuthButton title="Sign In" onPress={signIn} isLoading={isLoading} />
      <View style={styles.socialRow}>
        <Text style={styles.body}>Sign In With :</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Facebook"
          onPress={() => providerSignIn(loginWithFacebook)}
        >
          <Image source={images.FACEBOOK} style={styles.socialIcon} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Google"
          onPress={() => providerSignIn(loginWithGoogle)}
        >
          <Image source={images.GOOGLE} style={styles.socialIcon} />
        </Pressable>
      </View>
      <View style={styles.footer}>
        <Text style={styles.body}>Don&apos;t have an account yet!</Text>
        <Pressable accessibilityRole="link" onPress={() => navigation.navigate('Register')}>
          <Text style={styles.link}> Sign Up</Text>
        </Pressable>
      </View>
    </View>
  );

  // On Android the form scrolls, and `handled` lets a tap reach a button while the keyboard is
  // open instead of only closing it. Modal and toast sit outside the scroll view, so the toast
  // stays at the top wherever the form is scrolled.
  return (
    <View style={[styles.screen, safeArea]} testID="auth-screen">
      {isAndroid ? (
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          {content}
        </ScrollView>
      ) : (
        <View style={styles.plain}>{content}</View>
      )}
      <ResetPasswordModal showDetail={showForgotPassword} closePopover={toggleForgotPassword} />
      <Toast ref={toast} position="top" />
    </View>
  );
}

export default ScreenWrapper(LoginScreen);
