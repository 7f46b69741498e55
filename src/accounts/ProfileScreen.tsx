// The Me tab's first screen: avatar, name and weights, the profile values with weight lost and BMI, an editor
// dialog per value and the avatar upload.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import React, { useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import { APP_COLOR_CODES, FONTS } from '../common/AppConstants';
import { Card } from '../common/Card';
import { UnderlinedTextField } from '../common/TextFields';
import { showToast } from '../common/Toast';
import { showAlert } from '../platform/alert';
import { updateAccountProfile } from '../platform/auth';
import { uploadFile } from '../platform/fileStorage';
import { pickPicture, type PictureSource } from '../platform/imagePicker';
import { upsertUserInfo } from '../services/UserInfoService';
import type { ScreenProps } from '../shell/routes';
import { ScreenWrapper } from '../shell/ScreenWrapper';
import type { RootState } from '../store';
import { errorText } from './enterApp';
import { AgePicker, GenderSelector, HeightInput, WeightPicker, type WeightUnit } from './ProfileValueEditors';
import { draftProblem, profileRows, savedFields, startDraft, type EditDraft, type ProfileRow } from './profileValues';

/**
 * The screen's test compares this wording letter for letter, so both have to change together.
 */
const SAVE_FAILED_TEXT = 'somthing wents wrong please try again later.';

/** Cloud Storage object of an account's avatar: one per account, replaced by each upload. */
export const avatarPath = (uid: string) => `userProfile/${uid}`;

type Props = ScreenProps<'Profile'>;

/**
 * A row press copies stored values into a draft, the editors patch that draft, and Save reduces it
 * to the fields to write. The store is updated only after the write succeeded, so closing a dialog
 * or failing a save leaves userInfo as it was. The avatar takes a separate path, with its own
 * dialog and spinner state.
 */
function ProfileScreen({ user, userInfo, userActions, isAndroid }: Props) {
  const rows = useMemo(() => profileRows(userInfo, user), [userInfo, user]);
  // Null means that no editor is open: this one value both shows the dialog and holds its content.
  const [draft, setDraft] = useState<EditDraft | null>(null);
  const [avatarDialog, setAvatarDialog] = useState(false);
  const [uploading, setUploading] = useState(false);
  // Device address of the picture uploaded last, used only while neither the profile nor the
  // account has an address.
  const [localPicture, setLocalPicture] = useState<string | null>(null);
  // Supplies the dialog title. A ref is enough because it is set just before setDraft, whose
  // render reads it.
  const editing = useRef<ProfileRow | null>(null);
  // Gives access to the state of the moment. After an await, the userInfo and user of this render
  // may be out of date, and spreading them would undo changes made meanwhile.
  const reduxStore = useStore<RootState>();

  const [refused, setRefused] = useState<string | null>(null);

  // Clears an earlier refusal too; otherwise the message for a bad height would still stand under
  // the next row's editor.
  const open = (row: ProfileRow) => {
    editing.current = row;
    setRefused(null);
    setDraft(startDraft(row.type, userInfo));
  };
  // The updater form matters because one unit switch reports weight, unit, goal and start in a
  // row: each patch builds on the one before instead of overwriting it. A report that arrives
  // after closing finds null and does not reopen the dialog.
  const change = (patch: Partial<EditDraft>) => setDraft((d) => (d ? { ...d, ...patch } : d));

  // The order is check, close, reduce to fields, write, then update the store. Only a refused
  // value keeps the dialog open; once it has closed, a failure is told by the alert and the typed
  // value has to be entered again.
  const save = async () => {
    if (!draft) return;
    // A value that is not a height or weight is refused in the dialog, which stays open; nothing is stored.
    const problem = draftProblem(draft);
    // Set even when there is no problem, so a value corrected after a refusal also removes the old
    // message.
    setRefused(problem);
    if (problem) return;
    const refID = userInfo.refID ?? '';
    // Closes the dialog before the write starts, so Save cannot be pressed twice for one edit. The
    // draft constant of this render still holds the values used below.
    setDraft(null);
    const fields = savedFields(draft, userInfo);
    // Without fields to write, neither the service nor the store is touched and no message
    // appears.
    if (Object.keys(fields).length === 0) return;
    try {
      // Thrown inside the try so that a missing profile document ends in the same alert as a
      // failed write. This text reaches the log only.
      if (refID === '') throw new Error('This account has no profile yet.');
      await upsertUserInfo(fields, refID);
      // Merged into what the store holds now, so a change that landed during the write is kept.
      userActions.saveUserInfo({ ...reduxStore.getState().user.userInfo, ...fields });
      // Runs after the profile write, so a failed save never renames the account. Other edits
      // carry no userName and skip it.
      if (typeof fields.userName === 'string') renameAccount(fields.userName);
    } catch (error) {
      console.log('profile not saved', errorText(error));
      showAlert('Oops', SAVE_FAILED_TEXT, [{ text: 'OK' }]);
    }
  };

  // Screens show the account's name before the profile's: it follows the stored one.
  const renameAccount = (displayName: string) => {
    // Spreads the current account so that its other fields, such as the uid needed for uploads,
    // survive the rename.
    userActions.saveUser({ ...reduxStore.getState().user.user, displayName });
    // Not awaited: the name is already in the profile and the store, so a failure here is logged
    // without telling the user that the save failed.
    updateAccountProfile({ displayName }).catch((error: unknown) =>
      console.log('account name not updated', errorText(error)),
    );
  };

  // Runs in strict order: pick, upload, write the address to the profile, then update the store.
  // Each step needs the result of the one before, and a failure stops the rest.
  const pickAvatar = async (source: PictureSource) => {
    setAvatarDialog(false);
    let picture;
    try {
      picture = await pickPicture(source);
    } catch (error) {
      // A picker error ends the flow with a log entry only; no upload has begun, so there is no
      // spinner to stop.
      console.warn('picture not picked', errorText(error));
      return;
    }
    // Null means the user cancelled. Without a uid there is no storage path to upload to.
    if (!picture || !user.uid) return;
    // Set only after picking, so the spinner covers the upload and the profile write but not the
    // time spent in the picker.
    setUploading(true);
    try {
      const url = await uploadFile(avatarPath(user.uid), picture.data, picture.contentType);
      // The address goes into the profile at once: a later save of another value no longer carries it.
      if (userInfo.refID) await upsertUserInfo({ profileURL: url }, userInfo.refID);
      // Reached only when the upload and any profile write have succeeded, so the screen never
      // switches to a picture that was not stored.
      setLocalPicture(picture.uri);
      userActions.saveProfileURL(url);
      // The account's photo is a secondary copy: its failure is logged and does not raise the
      // upload toast.
      updateAccountProfile({ photoURL: url }).catch((error: unknown) =>
        console.log('account photo not updated', errorText(error)),
      );
    } catch (error) {
      console.log('avatar not uploaded', errorText(error));
      // Covers a failed profile write as well as a failed upload. In the former case the file is
      // already in storage, while the store keeps its old address.
      showToast({ message: 'The picture could not be uploaded. Please try again.' });
    } finally {
      // In finally, so the spinner ends on failure too; otherwise it would hide the avatar for
      // good.
      setUploading(false);
    }
  };

  // Uses || rather than ??, so an empty address also falls through to the next source.
  const avatarUri = userInfo.profileURL || user.photoURL || localPicture;
  const name = user.displayName || userInfo.userName || '';
  // One unit labels all three weights in the header, which is why a unit switch has to convert the
  // start and goal weights along with the current one.
  const unit = userInfo.weightMeasuringUnit ?? '';

  // Rows that cannot be edited get no label or button role and are disabled. The editor dialog has
  // a fixed height, 300 for Gender and 220 otherwise, plus 40 while a refusal is shown, so a
  // refused height gives 260. Its content is drawn only with a draft, since the editors need one.
  // A tap outside the fields just hides the keyboard; the close button and the system's back
  // request drop the draft unsaved.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <Card customStyle={styles.headerCard}>
          <View style={styles.avatarBox}>
            {uploading ? (
              <ActivityIndicator size="large" color={APP_COLOR_CODES.TextColor} testID="avatar-uploading" />
            ) : avatarUri ? (
              <Image source={{ uri: avatarUri }} style={styles.avatar} testID="avatar" />
            ) : (
              <View style={[styles.avatar, styles.avatarEmpty]} testID="avatar">
                <FontAwesome name="user" size={60} color={APP_COLOR_CODES.White} />
              </View>
            )}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Change avatar"
              onPress={() => setAvatarDialog(true)}
              style={styles.badge}
            >
              <FontAwesome name="pencil" size={13} color={APP_COLOR_CODES.White} />
            </Pressable>
          </View>
          <Text style={styles.name} numberOfLines={2} testID="profile-name">
            {name}
          </Text>
          <View style={styles.weights}>
            {(
              [
                ['Start Weight', userInfo.Weight],
                ['Current Weight', userInfo.currentWeight],
                ['Goal Weight', userInfo.GoalWeight],
              ] as const
            ).map(([label, value], i) => (
              <React.Fragment key={label}>
                {i > 0 ? <Text style={styles.separator}>|</Text> : null}
                <View style={styles.weightColumn}>
                  <Text style={styles.weightLabel}>{label}</Text>
                  <Text style={styles.weightValue}>{`${String(value ?? '')} ${unit}`}</Text>
                </View>
              </React.Fragment>
            ))}
          </View>
        </Card>
        <Card customStyle={styles.rowsCard}>
          {rows.map((row, i) => (
            <View key={row.key} style={[styles.row, i > 0 ? styles.rowLine : null]}>
              <Text style={styles.rowKey}>{row.key}</Text>
              <Pressable
                accessibilityRole={row.editable ? 'button' : undefined}
                accessibilityLabel={row.editable ? `Edit ${row.key}` : undefined}
                disabled={!row.editable}
                onPress={() => open(row)}
                style={styles.rowValueBox}
              >
                <Text numberOfLines={1} style={[styles.rowValue, !row.editable && styles.rowValueDisabled]}>
                  {row.value}
                </Text>
              </Pressable>
            </View>
          ))}
        </Card>
      </ScrollView>

      <Modal transparent animationType="fade" visible={draft !== null} onRequestClose={() => setDraft(null)}>
        <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
          <View style={styles.backdrop}>
            {draft ? (
              <View style={[styles.dialog, { height: (draft.type === 'Gender' ? 300 : 220) + (refused ? 40 : 0) }]}>
                <DialogTitle title={editing.current?.key ?? ''} onClose={() => setDraft(null)} />
                <View style={styles.editor}>
                  <DraftEditor draft={draft} info={userInfo} isAndroid={isAndroid} change={change} />
                </View>
                {refused ? (
                  <Text accessibilityRole="alert" style={styles.refused}>
                    {refused}
                  </Text>
                ) : null}
                <Pressable accessibilityRole="button" onPress={() => void save()} style={styles.save}>
                  <Text style={styles.saveText}>Save</Text>
                </Pressable>
              </View>
            ) : null}
          </View>
        </TouchableWithoutFeedback>
      </Modal>

      <Modal transparent animationType="fade" visible={avatarDialog} onRequestClose={() => setAvatarDialog(false)}>
        <View style={styles.backdrop}>
          <View style={[styles.dialog, styles.avatarDialog]}>
            <DialogTitle title="Select Avatar" onClose={() => setAvatarDialog(false)} />
            <Pressable accessibilityRole="button" onPress={() => void pickAvatar('camera')} style={styles.option}>
              <Text style={styles.optionText}>Take Photo...</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={() => void pickAvatar('library')} style={styles.option}>
              <Text style={styles.optionText}>Choose from Library..</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * Shared by both dialogs. The "Close" label is what tests and screen readers find, as the icon
 * itself has no text.
 */
function DialogTitle({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <View style={styles.dialogHeader}>
      <Text style={styles.dialogTitle}>{title}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={10}>
        <FontAwesome name="close" size={20} color={APP_COLOR_CODES.TextColor} />
      </Pressable>
    </View>
  );
}

/**
 * Carries both the edited copy and the stored profile, because the weight editor converts from
 * stored goal and start weights. The change callback takes a patch, so an editor names only the
 * values it touched.
 */
type EditorProps = {
  draft: EditDraft;
  info: Props['userInfo'];
  isAndroid: boolean;
  change: (patch: Partial<EditDraft>) => void;
};

/**
 * Picks the editor by draft type and wires it both ways: values come from the draft, and reports
 * go back through change. Nothing here reaches the store or the service, so unsaved edits
 * disappear with the draft.
 */
function DraftEditor({ draft, info, isAndroid, change }: EditorProps) {
  switch (draft.type) {
    case 'userName':
      return (
        <UnderlinedTextField
          placeholder="Enter Name"
          iconName="USER"
          value={draft.answer}
          onChangeText={(answer) => change({ answer })}
        />
      );
    case 'Age':
      return (
        <AgePicker
          type="Age"
          answer={draft.answer}
          isAndroid={isAndroid}
          isFromProfile
          ageChanged={(answer) => change({ answer })}
        />
      );
    // The selector's third choice is called "Other" but stored as "Unspecified". Any answer
    // besides Female and Male, including an empty one, shows as that third choice.
    case 'Gender':
      return (
        <GenderSelector
          female={draft.answer === 'Female'}
          male={draft.answer === 'Male'}
          other={draft.answer !== 'Female' && draft.answer !== 'Male'}
          updateGender={(gender) => change({ answer: gender === 'Other' ? 'Unspecified' : gender })}
        />
      );
    // Uses the draft's own height and heightUnit instead of answer. Unusable text arrives as NaN
    // and stays in the draft until Save, where draftProblem refuses it.
    case 'Height':
      return (
        <HeightInput
          type="Height"
          answer={draft.height}
          heightMeasuringUnit={draft.heightUnit}
          isFromProfile
          heightChanged={(height) => change({ height })}
          unitChanged={(heightUnit) => change({ heightUnit })}
        />
      );
    // The three weights share one editor; draft.type tells it which weight it edits, and only the
    // current weight may switch the unit.
    case 'Weight':
    case 'currentWeight':
    case 'GoalWeight':
      // The goal and start weights passed in are the stored ones, while their converted values go
      // to separate draft fields. A unit switch therefore leaves the profile alone until Save,
      // where savedFields decides what is written.
      return (
        <WeightPicker
          type={draft.type}
          answer={draft.answer}
          weightMeasuringUnit={draft.weightUnit}
          isAndroid={isAndroid}
          isFromProfile
          preGoalWeight={info.GoalWeight}
          preWeight={info.Weight}
          weightChanged={(answer) => change({ answer })}
          unitChanged={(weightUnit: WeightUnit) => change({ weightUnit })}
          goalWeightChanged={(convertedGoal) => change({ convertedGoal })}
          startWeigtChanged={(convertedStart) => change({ convertedStart })}
        />
      );
    // A row type without an editor draws nothing between the title and the Save button.
    default:
      return null;
  }
}

/**
 * The wrapper supplies user, userInfo, userActions and isAndroid; the test mounts the result with
 * navigation and route alone.
 */
export default ScreenWrapper(ProfileScreen);

/**
 * Round shapes use half their side as radius: 120 gives 60, 23 gives 11.5 and the 38 high button
 * gives 19. The editor's flex fills what the title and button leave, so it relies on the dialog
 * having a set height. The value box may shrink, which lets a long value be cut to one line
 * instead of pushing the key aside.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingTop: 14, paddingBottom: 30 },
  headerCard: { alignItems: 'center', paddingHorizontal: 10 },
  avatarBox: { width: 120, height: 120, alignItems: 'center', justifyContent: 'center' },
  avatar: { width: 120, height: 120, borderRadius: 60 },
  avatarEmpty: { backgroundColor: APP_COLOR_CODES.ProfileBackground, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    width: 23,
    height: 23,
    borderRadius: 11.5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: APP_COLOR_CODES.ButtonBackground,
  },
  name: {
    alignSelf: 'stretch',
    marginTop: 8,
    textAlign: 'center',
    fontFamily: FONTS.NUNITOBold,
    fontSize: 20,
    color: APP_COLOR_CODES.TextColor,
  },
  weights: { flexDirection: 'row', alignItems: 'center', marginTop: 10, maxWidth: '100%' },
  separator: { marginHorizontal: 8, fontSize: 20, color: APP_COLOR_CODES.LightGrayColor },
  weightColumn: { alignItems: 'center' },
  weightLabel: { fontFamily: FONTS.NUNITORegular, fontSize: 13, color: APP_COLOR_CODES.UserInfoTextColor },
  weightValue: { fontFamily: FONTS.NUNITOBold, fontSize: 15, color: APP_COLOR_CODES.ToastSuccessColor },
  rowsCard: { alignItems: 'stretch', paddingHorizontal: 14 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 12 },
  rowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: APP_COLOR_CODES.inactiveIndicator },
  rowValueBox: { flexShrink: 1, marginLeft: 12 },
  rowKey: { fontFamily: FONTS.NUNITOBold, fontSize: 15, color: APP_COLOR_CODES.TextColor },
  rowValue: { fontFamily: FONTS.NUNITORegular, fontSize: 15, color: APP_COLOR_CODES.ProfileInfoTextColor },
  rowValueDisabled: { color: APP_COLOR_CODES.DisableTextColor },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: APP_COLOR_CODES.ModalBackgroundColor,
  },
  dialog: { width: '85%', borderRadius: 10, padding: 16, backgroundColor: APP_COLOR_CODES.White },
  avatarDialog: { height: 220 },
  dialogHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  dialogTitle: { fontFamily: FONTS.NUNITOBold, fontSize: 18, color: APP_COLOR_CODES.TextColor },
  editor: { flex: 1, justifyContent: 'center' },
  save: {
    alignSelf: 'center',
    width: 140,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: APP_COLOR_CODES.ButtonBackground,
  },
  saveText: { color: APP_COLOR_CODES.White, fontFamily: FONTS.NUNITOBold, fontSize: 16 },
  refused: { color: APP_COLOR_CODES.red, fontSize: 14, textAlign: 'center', marginBottom: 8 },
  option: { paddingVertical: 14 },
  optionText: { fontFamily: FONTS.NUNITORegular, fontSize: 17, color: APP_COLOR_CODES.TextColor },
});
