/*
 * Shows the sign-up form, checks the typed values and takes a new account through to its first
 * screen. A press runs the checks, creates the account, sends the verification e-mail in the
 * background, sets the display name and lets enterApp pick the route. Until the account exists, a
 * failure ends the attempt with a message and the fields stay filled for another press. Afterwards
 * a failed e-mail or name update is only logged, while a failed routing step is still shown. The
 * busy ref and the loading state are set and cleared together around the requests.
 */
import React, { useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, Text, View } from 'react-native';

import { EMAIL_VALIDATION } from '../common/AppConstants';
import { useSafeAreaPadding } from '../common/safeArea';
import { UnderlinedTextField } from '../common/TextFields';
import { Toast, type ToastHandle } from '../common/Toast';
import { createAccountWithEmail, sendVerificationEmail, updateAccountProfile } from '../platform/auth';
import { cleanUserName, userNameProblem } from '../services/userName';
import type { ScreenProps } from '../shell/routes';
import { ScreenWrapper } from '../shell/ScreenWrapper';
import { authStyles as styles } from './authStyles';
import { AuthButton } from './AuthButton';
import { enterApp, errorText } from './enterApp';

export type RegistrationValues = { email: string; name: string; password: string; confirmPassword: string };

/**
 * The first rule the typed values break, or null. The passwords must match exactly; the name is judged as it
 * will be stored (cleaned and trimmed), so a name of blanks is refused.
 */
export function registrationProblem({ email, name, password, confirmPassword }: RegistrationValues): string | null {
  // Only empty strings count as blank here; a name of three spaces passes this line and is refused
  // by the name check below.
  if (password === '' || email === '' || confirmPassword === '' || name === '') return 'Values cannot be blank';
  // The email is judged and later sent as typed, so a trailing space is refused rather than
  // trimmed.
  if (!EMAIL_VALIDATION(email)) return 'Please enter a valid email';
  const nameProblem = userNameProblem(name);
  if (nameProblem) return nameProblem;
  // Checked last, so differing passwords are reported only once the email and name are acceptable.
  // Case counts: "Secret1" and "secret1" differ.
  if (confirmPassword !== password) return "Password and confirm password doesn't match";
  return null;
}

function RegisterScreen({ navigation, userActions }: ScreenProps<'Register'>) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [name, setName] = useState('');
  // No header above: the screen keeps clear of the notch and the home indicator itself.
  const safeArea = useSafeAreaPadding();
  const [isLoading, setIsLoading] = useState(false);
  const toast = useRef<ToastHandle>(null);
  // A ref changes at once, while isLoading reaches the handler only with the next render; a quick
  // second press could still read the old state.
  const busy = useRef(false);

  const stop = () => {
    busy.current = false;
    setIsLoading(false);
  };
  // Every failure shown to the user ends here, so the button is freed along with the message.
  const fail = (message: string) => {
    toast.current?.show(message);
    stop();
  };

  const signUp = async () => {
    Keyboard.dismiss();
    if (busy.current) return;
    const problem = registrationProblem({ email, name, password, confirmPassword });
    if (problem) {
      fail(problem);
      return;
    }
    // Cleaned once, so both update tries and the store get the same text.
    const displayName = cleanUserName(name);
    // Set before the first await, so no other press can slip in between the check above and the
    // request.
    busy.current = true;
    setIsLoading(true);
    let user;
    try {
      user = await createAccountWithEmail(email, password);
    } catch (error) {
      fail(errorText(error));
      return;
    }
    // Not awaited: a slow or failed e-mail must not hold up the sign-up, and the catch keeps the
    // rejection from going unhandled.
    sendVerificationEmail().catch((error: unknown) => console.log('verification e-mail not sent', errorText(error)));
    let nameSet = true;
    try {
      await updateAccountProfile({ displayName });
    } catch (error) {
      // The account exists now: stopping here would strand it, and pressing again would only say the address
      // is taken. Carry on with the typed name in the store (the questionnaire stores it in the profile) and
      // try the update once more when routing has confirmed the sign-in.
      nameSet = false;
      console.log('display name not set', errorText(error));
    }
    // The name is passed along only when the update failed; undefined means the account already
    // carries it.
    enterApp(user, userActions, nameSet ? undefined : displayName)
      .then((route) => {
        // The second try runs in the background, so navigation does not wait for it and another
        // failure is merely logged.
        if (!nameSet) {
          updateAccountProfile({ displayName }).catch((error: unknown) =>
            console.log('display name not set on the second try', errorText(error)),
          );
        }
        // The button is freed only after navigation has been requested, so a press during routing
        // cannot start a second registration.
        navigation.navigate(route);
        stop();
      })
      .catch((error: unknown) => fail(errorText(error)));
  };

  // The button is told not to disable itself while loading, so presses still reach signUp and the
  // busy ref drops them. Handled taps persist in the scroll view, so Sign Up reacts to the first
  // tap even with the keyboard open.
  return (
    <View style={[styles.screen, safeArea]} testID="auth-screen">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.form}>
          <Text style={styles.title}>Create New</Text>
          <Text style={styles.title}>Account</Text>
          <Text style={styles.subtitle}>Please fill in the form to proceed</Text>
          <UnderlinedTextField
            placeholder="Email"
            iconName="EMAIL"
            keyboardType="email-address"
            value={email}
            onChangeText={setEmail}
          />
          <UnderlinedTextField placeholder="Enter Name" iconName="USER" value={name} onChangeText={setName} />
          <UnderlinedTextField
            placeholder="Password"
            iconName="PASSWORD"
            secureTextEntry
            value={password}
            onChangeText={setPassword}
          />
          <UnderlinedTextField
            placeholder="Confirm Password"
            iconName="PASSWORD"
            secureTextEntry
            value={confirmPassword}
            onChangeText={setConfirmPassword}
          />
          <AuthButton title="Sign Up" onPress={signUp} isLoading={isLoading} disableWhileLoading={false} />
          <View style={styles.footer}>
            <Text style={styles.body}>Already have an account!</Text>
            <Pressable accessibilityRole="link" onPress={() => navigation.navigate('Login')}>
              <Text style={styles.link}> Sign In</Text>
            </Pressable>
          </View>
        </View>
      </ScrollView>
      <Toast ref={toast} position="top" />
    </View>
  );
}

export default ScreenWrapper(RegisterScreen);
