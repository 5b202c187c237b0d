/*
 * Drives the edit profile notifier against the demo server as a signed-in customer, with
 * connectivity and the image picker stubbed. Each test first calls `make`, which builds the
 * container and a notifier that records its errors, and then loads the profile through that same
 * container. The notifier's `ref` therefore updates the very profile state the tests read
 * afterwards. What was sent is judged from the requests the demo server recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { profileProvider } from '@/application/profile/profile_provider';
import { galleryRepository, userRepository } from '@/domain/di/dependencies';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { setConnectivityForTests } from '@/platform/connectivity';
import { setImagePickerForTests } from '@/platform/image_picker';
import { ProviderContainer } from '@/platform/state';
import { useRepositoryHarness } from '@/test/repository_harness';
import { EditProfileNotifier } from './edit_profile_notifier';
import { editProfileProvider } from './edit_profile_provider';

const { demo } = useRepositoryHarness({ signedIn: true });

const UPLOAD = '/api/v1/dashboard/galleries';
const UPDATE = '/api/v1/dashboard/user/profile/update';

let online: boolean;
let container: ProviderContainer | undefined;
let downscaled: number;

beforeEach(() => {
  online = true;
  downscaled = 0;
  setConnectivityForTests({ isOnline: async () => online, onChange: () => () => undefined });
  // The pick is a 4000-byte PNG. The downscale stub keeps the bytes, renames the file to a JPEG
  // and counts its calls, so a test can tell that the step ran.
  setImagePickerForTests({
    pickOne: async () => new File([new Uint8Array(4000)], 'photo.png', { type: 'image/png' }),
    pickMany: async () => [],
    downscale: async (picture) => {
      downscaled += 1;
      return new File([await picture.arrayBuffer()], 'photo.jpg', { type: 'image/jpeg' });
    },
  });
});
afterEach(() => {
  container?.dispose();
  setConnectivityForTests(null);
  setImagePickerForTests(null);
});

/**
 * The default crop keeps the first 1000 bytes of the pick; a test passes its own to cancel or to
 * watch the call.
 */
function make(crop: (picture: Blob) => Promise<Blob | undefined> = async (p) => p.slice(0, 1000)) {
  const errors: string[] = [];
  container = new ProviderContainer({
    overrides: [
      editProfileProvider.overrideWith(
        (ref) =>
          new EditProfileNotifier(userRepository(), galleryRepository(), ref, {
            // Errors go to an array instead of the app's banner, so a test can compare all
            // messages in order.
            showError: (m) => errors.push(m),
            crop,
          }),
      ),
    ],
  });
  return { notifier: container.readNotifier(editProfileProvider), errors, close: vi.fn() };
}

/**
 * Needs `make` to have run, since it reads the container. The profile request it sends is not
 * counted by `sent`, which keeps only uploads and updates.
 */
async function loadedProfile() {
  const profile = container!.readNotifier(profileProvider);
  await profile.fetchUser();
  return profile.state.userData!;
}

/**
 * Keeps the order of the requests, so a comparison also proves that the upload went before the
 * update.
 */
const sent = () =>
  demo.requests.filter((r) => r.path === UPLOAD || r.path === UPDATE).map((r) => r.path);
const body = () => demo.requests.find((r) => r.path === UPDATE)?.body as Record<string, unknown>;

describe('saving the profile sheet', () => {
  it('a cropped picture is uploaded once, then one update carries it with the edits', async () => {
    const { notifier, errors, close } = make();
    const profile = await loadedProfile();
    await notifier.getPhoto();
    expect(notifier.state.imagePath).toMatch(/^blob:/);
    expect(downscaled).toBe(1);
    notifier.setFirstName('Lina Chen');
    notifier.setBirth('1990-02-03 10:20:30.000');
    // The text 'null' is sent as it stands: only an empty string makes the save fall back to the
    // profile's value.
    notifier.setGender('null');
    await notifier.editProfile(profile, '7 916 123 45 67', close);

    expect(sent()).toEqual([UPLOAD, UPDATE]);
    // The birthday arrives cut to its day and the phone as digits only, though it was typed with
    // blanks and the notifier puts a plus in front. The email was not edited and comes from the
    // profile.
    expect(body()).toEqual({
      firstname: 'Lina Chen',
      email: profile.email,
      birthday: '1990-02-03',
      gender: 'null',
      images: [expect.stringMatching(/^users\/upload-1-/)],
      phone: '79161234567',
    });
    expect(errors).toEqual([]);
    expect(close).toHaveBeenCalledOnce();
    expect(notifier.state).toMatchObject({ isLoading: false, isSuccess: true });
    // The profile page shows what was saved without asking again.
    expect(container!.read(profileProvider).userData?.firstname).toBe('Lina Chen');
    expect(LocalStorage.getFirstName()).toBe('Lina Chen');
    expect(LocalStorage.getProfileImage()).toMatch(/users\/upload-1-/);
  });

  it.each([
    {
      name: 'the upload is refused: the message, then the save with the previous picture',
      arrange: () => demo.scenarios.failOnce(UPLOAD, 422, { message: '图片太大了' }),
      requests: [UPLOAD, UPDATE],
      errors: ['图片太大了'],
      success: true,
    },
    {
      name: 'the update is refused: the message, and the sheet stays',
      // A status below 500 is a definite refusal, so the notifier shows the message without asking
      // what the back end holds.
      arrange: () => demo.scenarios.failOnce(UPDATE, 422, { message: '该手机号已被使用' }),
      requests: [UPLOAD, UPDATE],
      errors: ['该手机号已被使用'],
      success: false,
    },
  ])('$name', async ({ arrange, requests, errors: expected, success }) => {
    const { notifier, errors, close } = make();
    const profile = await loadedProfile();
    await notifier.getPhoto();
    arrange();
    await notifier.editProfile(profile, profile.phone ?? '', close);
    expect(sent()).toEqual(requests);
    expect(errors).toEqual(expected);
    expect(close).toHaveBeenCalledTimes(success ? 1 : 0);
    expect(notifier.state.isLoading).toBe(false);
    // The refused upload left `url` empty, so the update falls back to the profile's own picture.
    if (success) expect(body().images).toEqual([profile.img]);
  });

  it.each([
    ['lost after the back end saved it: the sheet closes on what it holds', true, []],
    [
      'failed before it was saved: the sheet stays and says so',
      false,
      ['Something went wrong with the server'],
    ],
  ])('an update whose answer never came, %s', async (_c, saved, expected) => {
    const { notifier, errors, close } = make();
    const profile = await loadedProfile();
    // Both faults send the notifier to fetch the profile and compare it with what it sent. After a
    // lost answer the held first name is 'Lina Chen', which matches, so the save counts as done;
    // after the 502 it is still the old name, so the error is shown.
    if (saved) demo.scenarios.loseAnswerOnce(UPDATE);
    else demo.scenarios.failOnce(UPDATE, 502);
    notifier.setFirstName('Lina Chen');
    await notifier.editProfile(profile, profile.phone ?? '', close);
    expect(errors).toEqual(expected);
    expect(close).toHaveBeenCalledTimes(saved ? 1 : 0);
    expect(notifier.state.isLoading).toBe(false);
    // The profile page shows what the back end holds either way.
    expect(container!.read(profileProvider).userData?.firstname).toBe(
      saved ? 'Lina Chen' : profile.firstname,
    );
  });

  it('offline nothing is sent and the sheet says so', async () => {
    const { notifier, errors, close } = make();
    const profile = await loadedProfile();
    // Goes offline only now, because loading the profile needs the line.
    online = false;
    await notifier.editProfile(profile, profile.phone ?? '', close);
    expect(sent()).toEqual([]);
    expect(errors).toEqual(['Check your network connection']);
  });

  it('without a profile (a guest) or with no phone anywhere, nothing is sent', async () => {
    const { notifier, errors, close } = make();
    const profile = await loadedProfile();
    await notifier.editProfile(undefined, '+79161234567', close);
    // The phone is looked for in the typed text, then in the state, then in the profile. Here all
    // three are blank, which gives the one message; the call without a profile returned silently.
    await notifier.editProfile(profile.copyWith({ phone: undefined }), '  ', close);
    expect(sent()).toEqual([]);
    expect(errors).toEqual(['Can not be empty']);
  });

  it('a second tap while saving sends nothing more', async () => {
    const { notifier, close } = make();
    const profile = await loadedProfile();
    // Both calls start before either has waited. The first sets `saving` synchronously, so the
    // second returns at once, and without a picture only one update is sent.
    await Promise.all([
      notifier.editProfile(profile, profile.phone ?? '', close),
      notifier.editProfile(profile, profile.phone ?? '', close),
    ]);
    expect(sent()).toEqual([UPDATE]);
  });
});

describe('picking the picture', () => {
  it('a cancelled crop drops the earlier pick and frees its address', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    let cancel = false;
    // The flag lets the first crop succeed and the second cancel, on the same notifier.
    const { notifier } = make(async (p) => (cancel ? undefined : p));
    await notifier.getPhoto();
    const first = notifier.state.imagePath;
    cancel = true;
    await notifier.getPhoto();
    expect(notifier.state.imagePath).toBe('');
    // The address is compared with the one saved before the second pick, as the state no longer
    // holds it.
    expect(revoke).toHaveBeenCalledWith(first);
  });

  it('no pick changes nothing', async () => {
    setImagePickerForTests({
      pickOne: async () => undefined,
      pickMany: async () => [],
      downscale: async (p) => p,
    });
    const crop = vi.fn();
    const { notifier } = make(crop);
    await notifier.getPhoto();
    // Without a pick the method returns before cropping, so an earlier picture would stay as well.
    expect(crop).not.toHaveBeenCalled();
    expect(notifier.state.imagePath).toBe('');
  });
});
