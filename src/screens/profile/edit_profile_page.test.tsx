/*
 * Mounts the edit page over a session user held in memory and checks which save calls go out,
 * which snack bar shows and whether the page goes back. Before each test the picker, the user and
 * both `UserHelper` calls are replaced, and the default answers mean success; a test overrides an
 * answer before the tap that needs it. Timers are fake, so a press goes through a helper that also
 * advances the clock inside `act`. Two cases restore the real `UserHelper` method and spy one
 * layer lower, on `ApiService`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderPushedPage } from '../../../test/navigation';
import { UserModel } from '../../core/models/user_model';
import {
  deviceImagePicker,
  FakeImagePicker,
  memoryImageFile,
  setImagePicker,
} from '../../core/platform/image_picker';
import { ApiService } from '../../core/services/api_service';
import { UserHelper } from '../../core/services/user_helper';
import { appLocale } from '../../core/state/app_preferences';
import { loadIconFonts } from '../../widgets/common/pelmot_test_support';
import { snackBars } from '../../widgets/common/snack_bar';
import { EditProfilePage } from './edit_profile_page';

let picker: FakeImagePicker;
let updateProfile: jest.SpyInstance;
let updatePhoto: jest.SpyInstance;

beforeAll(loadIconFonts);
// The picker is set module-wide, so the device's own is put back after the last test; between
// tests `beforeEach` simply replaces the fake.
afterAll(() => setImagePicker(deviceImagePicker));
beforeEach(() => {
  // Must come before a page is rendered, so that the timers it starts run on the clock `settle`
  // advances.
  jest.useFakeTimers();
  appLocale.value = 'en';
  picker = new FakeImagePicker();
  setImagePicker(picker);
  // The spaces around both texts let the first test see that the page trims them when it opens.
  UserHelper.current.value = new UserModel({
    id: 7,
    email: 'ana@example.com',
    name: '  Ana Pop ',
    about: ' Loves soup ',
  });
  updateProfile = jest.spyOn(UserHelper, 'updateProfile').mockResolvedValue(true);
  // Null means the upload had nothing to complain about; a string would be the reason it failed.
  updatePhoto = jest.spyOn(UserHelper, 'updatePhoto').mockResolvedValue(null);
});
afterEach(() => {
  jest.restoreAllMocks();
  snackBars.hideAll();
  UserHelper.current.value = null;
  // Comes last, so that `hideAll` still runs under the same clock the bars were shown under.
  jest.useRealTimers();
});

/** Lets the buttons' press animation and the awaited calls run. */
const settle = () => act(async () => jest.advanceTimersByTimeAsync(400));
/**
 * Finds the button by its present label and throws when there is none, so `tap('Save')` also
 * proves that the page is not showing "Saving...".
 */
const tap = async (label: string) => {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
};
const field = (label: string) => screen.getByLabelText(label);
const pickPhoto = async () => {
  fireEvent.press(screen.getByTestId('edit-profile-photo'));
  await settle();
};

describe('EditProfilePage', () => {
  it('opens with the trimmed name and about text, and saves them, closing with a message', async () => {
    const page = renderPushedPage(<EditProfilePage />);
    expect(field('Full name').props.value).toBe('Ana Pop');
    expect(field('About me').props.value).toBe('Loves soup');
    fireEvent.changeText(field('About me'), '   ');
    await tap('Save');
    // The untouched name goes out trimmed and the three spaces become an empty string: the about
    // text may be cleared, while a blank name is refused.
    expect(updateProfile).toHaveBeenCalledWith('Ana Pop', '');
    expect(updatePhoto).not.toHaveBeenCalled();
    expect(snackBars.current?.text).toBe('Profile saved!');
    expect(page.goBack).toHaveBeenCalledTimes(1);
  });

  it('refuses a blank name under the field and sends nothing', async () => {
    const page = renderPushedPage(<EditProfilePage />);
    fireEvent.changeText(field('Full name'), '   ');
    await tap('Save');
    expect(screen.getByText('Please enter your name')).toBeTruthy();
    expect(updateProfile).not.toHaveBeenCalled();
    expect(page.goBack).not.toHaveBeenCalled();
  });

  it('picks from the gallery fitted to 1024 px at 0.85, and keeps a pick when the next is cancelled', async () => {
    const first = memoryImageFile(new Uint8Array([1]), 'first.jpg');
    // Answers are used in order: the first tap gets the file, the second gets null, which stands
    // for a cancelled pick.
    picker.answers.push(first, null);
    renderPushedPage(<EditProfilePage />);
    await pickPhoto();
    await pickPhoto();
    expect(picker.calls).toEqual([
      { source: 'gallery', fit: { maxWidth: 1024, quality: 0.85 } },
      { source: 'gallery', fit: { maxWidth: 1024, quality: 0.85 } },
    ]);
    await tap('Save');
    // A partial match, because the page passes a `readBytes` function of its own making that no
    // expected object could equal.
    expect(updatePhoto).toHaveBeenCalledWith(
      expect.objectContaining({ path: 'memory://first.jpg', name: 'first.jpg' }),
    );
  });

  it('uploads nothing when the texts are refused, and stays', async () => {
    // Replaces the default true, so the photo picked below must never reach the upload.
    updateProfile.mockResolvedValue(false);
    picker.answers.push(memoryImageFile(new Uint8Array([1])));
    const page = renderPushedPage(<EditProfilePage />);
    await pickPhoto();
    await tap('Save');
    expect(updatePhoto).not.toHaveBeenCalled();
    expect(snackBars.current?.text).toBe("Couldn't save profile.");
    expect(page.goBack).not.toHaveBeenCalled();
  });

  it('stays open with the photo after a refused upload, and a second Save tries again', async () => {
    // The first Save gets a reason and the second gets null. The photo is picked only once, so the
    // second upload shows that the page kept it.
    updatePhoto.mockResolvedValueOnce('Upload failed (500)').mockResolvedValueOnce(null);
    picker.answers.push(memoryImageFile(new Uint8Array([1])));
    const page = renderPushedPage(<EditProfilePage />);
    await pickPhoto();
    await tap('Save');
    expect(snackBars.current?.text).toBe('Profile photo not saved: Upload failed (500)');
    expect(page.goBack).not.toHaveBeenCalled();
    await tap('Save');
    // A second Save starts from the top, so the texts are sent again along with the photo.
    expect(updateProfile).toHaveBeenCalledTimes(2);
    expect(updatePhoto).toHaveBeenCalledTimes(2);
    expect(page.goBack).toHaveBeenCalledTimes(1);
  });

  it('says a photo that cannot be read was not saved, and lets the member carry on', async () => {
    // Brings the real `updatePhoto` back, since reading the bytes and wording the failure are what
    // is tested here.
    updatePhoto.mockRestore();
    // A plain spy without a stubbed answer: it only shows that the upload is not reached once
    // reading has failed.
    jest.spyOn(ApiService, 'uploadProfilePhotoBytes');
    picker.answers.push({
      ...memoryImageFile(new Uint8Array([1])),
      readBytes: () => Promise.reject(new Error('the file is gone')),
    });
    const page = renderPushedPage(<EditProfilePage />);
    await pickPhoto();
    await tap('Save');
    expect(snackBars.current?.text).toBe(
      'Profile photo not saved: the picked photo could not be read',
    );
    expect(ApiService.uploadProfilePhotoBytes).not.toHaveBeenCalled();
    expect(page.goBack).not.toHaveBeenCalled();
    // Not stuck: Save and Cancel work again.
    await tap('Cancel');
    expect(page.goBack).toHaveBeenCalledTimes(1);
  });

  it('reports accepted texts as saved when the session reload after them fails', async () => {
    // The real `updateProfile` runs over an accepted request and a failing reload, and must still
    // report the texts as saved.
    updateProfile.mockRestore();
    jest.spyOn(ApiService, 'updateProfile').mockResolvedValue(true);
    jest.spyOn(UserHelper, 'load').mockRejectedValue(new Error('offline'));
    const page = renderPushedPage(<EditProfilePage />);
    await tap('Save');
    expect(snackBars.current?.text).toBe('Profile saved!');
    expect(page.goBack).toHaveBeenCalledTimes(1);
  });

  it('is never left on "Saving..." when a save step throws', async () => {
    // A rejection instead of a returned reason; the page turns it into text with `String(error)`,
    // hence "Error: boom" in the message.
    updatePhoto.mockRejectedValue(new Error('boom'));
    picker.answers.push(memoryImageFile(new Uint8Array([1])));
    const page = renderPushedPage(<EditProfilePage />);
    await pickPhoto();
    await tap('Save');
    expect(snackBars.current?.text).toBe('Profile photo not saved: Error: boom');
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
    expect(page.goBack).not.toHaveBeenCalled();
  });

  it('ignores Save, Cancel and the photo while saving', async () => {
    // Filled in when the promise below is built, as its executor runs at once; the `!` tells
    // TypeScript so.
    let accept!: (accepted: boolean) => void;
    updateProfile.mockReturnValue(new Promise((resolve) => (accept = resolve)));
    const page = renderPushedPage(<EditProfilePage />);
    await tap('Save');
    expect(screen.getByRole('button', { name: 'Saving...' })).toBeTruthy();
    // The button is still pressable under its new label, so this press reaches `save` and has to
    // be stopped there.
    await tap('Saving...');
    await tap('Cancel');
    await pickPhoto();
    expect(updateProfile).toHaveBeenCalledTimes(1);
    expect(picker.calls).toHaveLength(0);
    expect(page.goBack).not.toHaveBeenCalled();
    // Lets the held save finish; only then may the page go back, and just once in spite of the
    // ignored taps.
    await act(async () => accept(true));
    await settle();
    expect(page.goBack).toHaveBeenCalledTimes(1);
  });

  it('tells the member when the photos cannot be opened', async () => {
    // An error among the answers makes the pick fail, unlike null, which is a quiet cancel.
    picker.answers.push(new Error('permission refused'));
    renderPushedPage(<EditProfilePage />);
    await pickPhoto();
    expect(snackBars.current?.text).toBe("Couldn't open your photos.");
  });
});
