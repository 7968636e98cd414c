// The member edits their name, their "About me" text and their photo. The
// texts are saved first; a photo picked here is uploaded only once they were
// accepted, and a refused upload keeps the page open with the photo, so Save
// tries again.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { imagePicker, type ImageFit, type PickedImageFile } from '../../core/platform/image_picker';
import { UserHelper } from '../../core/services/user_helper';
import { argb, Colors, withOpacity } from '../../core/theme/color';
import { usePmt } from '../../core/theme/theme_provider';
import { Logger } from '../../core/utils/logger';
import { Observable } from '../../core/utils/observable';
import { useL10n } from '../../l10n/use_l10n';
import { AvatarLarge } from '../../widgets/common/avatars';
import { PelmotButton } from '../../widgets/common/pelmot_button';
import { FormController, PelmotForm } from '../../widgets/common/pelmot_form';
import { materialIcon, PelmotIcon } from '../../widgets/common/pelmot_icon';
import { PelmotInput } from '../../widgets/common/pelmot_input';
import { PelmotPageFrame } from '../../widgets/common/pelmot_page_frame';
import { showSnackBar } from '../../widgets/common/snack_bar';
import { useMountedRef } from '../../widgets/common/use_mounted_ref';

/** Profile photos are fitted to this before upload. */
export const PROFILE_PHOTO_FIT: ImageFit = { maxWidth: 1024, quality: 0.85 };

const brandGreen = argb(0xff02c865);
const successGreen = argb(0xff53c69c);
const errorRed = argb(0xffcc0000);

/**
 * `success` only chooses the background colour; the rest of the bar looks the same for both
 * outcomes.
 */
function tell(message: string, success: boolean): void {
  showSnackBar(message, {
    backgroundColor: success ? successGreen : errorRed,
    textColor: Colors.white,
    emphasized: true,
  });
}

/** The picked photo as the session's upload takes it. */
function uploadable(file: PickedImageFile) {
  // `readBytes` is wrapped so that it is called on the file itself, and the bytes are read only
  // when the upload asks for them.
  return { path: file.uri, name: file.name, readBytes: () => file.readBytes() };
}

/**
 * Save validates the form, sends the texts, then the photo if one was picked, and closes the page
 * only when both went through. While that runs, `savingRef` turns away Save, Cancel and the photo.
 */
export function EditProfilePage() {
  const l10n = useL10n();
  const tokens = usePmt();
  // Read through the context instead of `useNavigation`, which throws when there is no navigator;
  // here the value is then undefined and `close` does nothing.
  const navigation = useContext(NavigationContext);
  const mounted = useMountedRef();
  // The initializer runs once, so the same controller serves the form for as long as the page
  // lives.
  const [form] = useState(() => new FormController());
  // Filled once, from the session as it stands when the page opens.
  const [fields] = useState(() => ({
    name: new Observable(UserHelper.current.value?.name.trim() ?? ''),
    about: new Observable(UserHelper.current.value?.about?.trim() ?? ''),
  }));
  // Read afresh at each render, unlike the texts, which are copied once so that a change of the
  // session cannot overwrite what the member types.
  const avatarUrl = UserHelper.current.value?.avatarUrl ?? null;
  // Null until a photo is picked on this page; `save` then skips the upload and the stored photo
  // is left alone.
  const [photo, setPhoto] = useState<PickedImageFile | null>(null);
  // A ref besides the state: taps in the same frame must already see it.
  const savingRef = useRef(false);
  // Drives what is drawn: the button's label and icon, and the photo's disabled state. The guards
  // read the ref instead.
  const [saving, setSaving] = useState(false);

  // Keeps the ref and the state in step, so the flag should be changed only through here. The ref
  // is set even after unmount; the state only while mounted.
  const setSavingFlag = (value: boolean) => {
    savingRef.current = value;
    if (mounted.current) setSaving(value);
  };

  const close = () => {
    if (navigation?.canGoBack()) navigation.goBack();
  };

  const pickImage = async () => {
    // The photo is locked during a save, as a new pick would not be part of it.
    if (savingRef.current) return;
    let picked: PickedImageFile | null;
    try {
      picked = await imagePicker().pickImage('gallery', PROFILE_PHOTO_FIT);
    } catch (error) {
      Logger.log(`⚠️ [EditProfilePage] Photo pick failed: ${String(error)}`);
      // The failure is logged in any case, but shown only while the page is there to retry from.
      if (mounted.current) tell(l10n.editProfilePhotoPickFailed, false);
      return;
    }
    // Backing out of the picker keeps an earlier pick.
    if (picked !== null && mounted.current && !savingRef.current) setPhoto(picked);
  };

  const save = async () => {
    if (savingRef.current) return;
    // Runs before the flag is set, so a refused form leaves nothing to undo; the field shows its
    // own error.
    if (!form.validate()) return;
    setSavingFlag(true);
    // Whatever a step does, the page leaves "Saving..." with one message.
    try {
      let accepted: boolean;
      try {
        accepted = await UserHelper.updateProfile(
          fields.name.value.trim(),
          fields.about.value.trim(),
        );
      } catch (error) {
        Logger.log(`⚠️ [EditProfilePage] Profile update failed: ${String(error)}`);
        // A thrown error is treated like a refusal by the backend: one message, and no upload.
        accepted = false;
      }
      // The return still passes through the outer `finally`, so the buttons work again.
      if (!accepted) {
        tell(l10n.editProfileSaveFailed, false);
        return;
      }
      // Stays null both when there is no photo and when the upload worked, so one check below
      // covers the two.
      let uploadError: string | null = null;
      if (photo !== null) {
        try {
          uploadError = await UserHelper.updatePhoto(uploadable(photo));
        } catch (error) {
          // A thrown error becomes the reason shown; `new Error('boom')` reads "Error: boom".
          uploadError = String(error);
        }
      }
      // Compared with null, not tested for truth, so an empty reason still counts as a failure.
      if (uploadError !== null) {
        // The texts are saved; the page stays with the photo, so Save tries it again.
        tell(l10n.editProfilePhotoNotSaved(uploadError), false);
        return;
      }
      tell(l10n.editProfileSaved, true);
      // The message above is shown even if the page has gone, but going back is done only while it
      // is mounted.
      if (mounted.current) close();
    } finally {
      // Reached from success, refused texts and a failed upload alike. Without it the ref would
      // stay true and Save, Cancel and the photo would be dead.
      setSavingFlag(false);
    }
  };

  const cancel = () => {
    // Cancel cannot break off a save under way, so it waits until the outcome is known.
    if (savingRef.current) return;
    close();
  };

  return (
    <PelmotPageFrame title={l10n.editProfileTitle}>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="edit-profile-scroll"
      >
        <View style={styles.avatarGap} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l10n.editProfilePhotoLabel}
          accessibilityState={{ disabled: saving }}
          onPress={() => void pickImage()}
          style={styles.avatar}
          testID="edit-profile-photo"
        >
          <AvatarLarge size={96} avatarUrl={avatarUrl} localPath={photo?.uri ?? null} />
          <View
            style={[
              styles.badge,
              {
                backgroundColor: brandGreen,
                borderColor: withOpacity(Colors.white, 0.9),
                boxShadow: [...tokens.cardShadow],
              },
            ]}
          >
            <PelmotIcon icon={materialIcon('photo-camera')} size={12} color={Colors.white} />
          </View>
        </Pressable>
        <View style={styles.formGap} />
        <PelmotForm controller={form}>
          <PelmotInput
            controller={fields.name}
            label={l10n.editProfileNameLabel}
            hint={l10n.editProfileNameHint}
            validator={(text) => (text.trim() === '' ? l10n.editProfileNameRequired : null)}
            textInputAction="next"
          />
          <View style={styles.fieldGap} />
          <PelmotInput
            controller={fields.about}
            label={l10n.editProfileAboutLabel}
            hint={l10n.editProfileAboutHint}
            minLines={4}
            maxLines={6}
          />
        </PelmotForm>
        <View style={styles.buttonsGap} />
        <View style={styles.buttons}>
          <View style={styles.button}>
            <PelmotButton
              label={l10n.editProfileCancel}
              icon={materialIcon('close')}
              onPressed={cancel}
            />
          </View>
          <View style={styles.button}>
            <PelmotButton
              label={saving ? l10n.editProfileSaving : l10n.editProfileSave}
              icon={saving ? undefined : materialIcon('check')}
              onPressed={() => void save()}
            />
          </View>
        </View>
      </ScrollView>
    </PelmotPageFrame>
  );
}

/**
 * The badge is placed over the avatar's lower right corner. Its 18 px include a 2 px border on
 * each side, which leaves 14 px for the 12 px icon. The two buttons share the row equally through
 * `flex: 1`.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 15, paddingTop: 12, paddingBottom: 18 },
  avatarGap: { height: 15 },
  avatar: { alignSelf: 'center' },
  badge: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    width: 18,
    height: 18,
    borderRadius: 16,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  formGap: { height: 24 },
  fieldGap: { height: 18 },
  buttonsGap: { height: 24 },
  buttons: { flexDirection: 'row', columnGap: 12 },
  button: { flex: 1 },
});
