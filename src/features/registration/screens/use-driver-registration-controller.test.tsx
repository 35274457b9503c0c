/*
 * Exercises the driver registration hook from the loads at mount to the submission, with fakes in
 * place of the server, camera and navigation. The module variables get fresh doubles before each
 * test, and a test that needs other answers sets them before rendering, because the hook fetches
 * as soon as it mounts. renderController then waits for the catalogue and types, and fillEveryStep
 * brings the wizard to a complete step 3. Deferred promises hold a load, a camera or a submission
 * open so that overlapping taps and late answers can be checked. The step gates are tested on
 * canContinue directly, without rendering.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { createAppServices } from '@/app/app-services';
import { DriverApiException } from '@/core/api/driver-api-client';
import { bindNavigationDoubles } from '@/test-support/screen-test-support';
import { imagePicker } from '@/core/platform/image-picker/fake';
import { ImagePickerError, type PickedPhoto } from '@/core/platform/image-picker/types';
import { DriverProfileStorage } from '@/core/storage/driver-profile-storage';
import { navigatorDouble } from '@/test-support/navigator-double';
import { fakeAuth } from '@/test-support/app-services';
import { appWrapper } from '@/test-support/app-test-providers';
import { deferred } from '@/test-support/deferred';

import { canContinue, type WizardEntries } from '../models/registration-wizard';
import { VehicleConfigItem } from '../models/vehicle-config';
import { FakeRegistrationAccount, FakeVehicleConfig } from '@/test-support/registration-fakes';
import {
  CAMERA_FAILED,
  CONFIG_ERROR,
  SUBMIT_FAILED,
  useDriverRegistrationController,
} from './use-driver-registration-controller';

/**
 * Shared by the tests and renderController, which reads them when it is called. A test can
 * therefore still change config or account after beforeEach and before rendering.
 */
let config: FakeVehicleConfig;
let account: FakeRegistrationAccount;
let navigator: ReturnType<typeof navigatorDouble>;
let showSnackBar: jest.Mock<void, [string]>;

beforeEach(() => {
  config = new FakeVehicleConfig();
  account = new FakeRegistrationAccount();
  navigator = navigatorDouble();
  showSnackBar = jest.fn();
  // Has to run before the hook renders, so that the hook's navigator and messenger lead to these
  // doubles and the assertions see its calls.
  bindNavigationDoubles(navigator, { showSnackBar });
});

/**
 * Renders the hook with the current fakes and returns once both the catalogue and type loads have
 * ended, whether they worked or failed. The stored profile is read separately and is not waited
 * for here.
 */
async function renderController() {
  const hook = renderHook(() => useDriverRegistrationController(), {
    wrapper: appWrapper({
      services: createAppServices({ vehicleConfig: config, auth: fakeAuth(account) }),
    }),
  });
  // Both flags start as true, so this cannot pass before the loads begun at mount have finished.
  await waitFor(() =>
    expect(hook.result.current.loadingConfig || hook.result.current.loadingTypes).toBe(false),
  );
  return hook;
}

describe('step gates', () => {
  // Passes the gate of steps 0 to 3 as it stands; the rows below remove or change one thing at a
  // time, so a false result has a single cause.
  const full: WizardEntries = {
    data: {
      licenseFrontPath: 'f',
      licenseBackPath: 'b',
      vehicleType: 'tuk',
      registrationBookPath: 'r',
      insurancePath: 'i',
      revenueLicensePath: 'v',
    },
    vehicleNumber: 'WP-1234',
    selectedBrand: 'Toyota',
    selectedModel: 'Axio',
    selectedColor: 'White',
    selectedYear: '2019',
  };
  // Merges data on its own level, because spreading the change alone would replace the whole
  // record and drop the other paths. A key given as undefined still overrides, which is how a row
  // removes a field.
  const without = (change: Partial<WizardEntries> & { data?: Partial<WizardEntries['data']> }) => ({
    ...full,
    ...change,
    data: { ...full.data, ...change.data },
  });

  // Columns are step, label, entries and expected answer. On step 2, 'abc-7788 ' passes despite
  // its lower case and trailing space, while 'WP1234' fails for lack of the hyphen. Step 4 is
  // refused even with full entries, as the steps run from 0 to 3.
  test.each<[number, string, WizardEntries, boolean]>([
    [0, 'both licence sides', full, true],
    [0, 'only the front', without({ data: { licenseBackPath: undefined } }), false],
    [1, 'a type', full, true],
    [1, 'no type', without({ data: { vehicleType: '' } }), false],
    [2, 'every detail', full, true],
    [2, 'a three-letter number', without({ vehicleNumber: 'abc-7788 ' }), true],
    [2, 'an invalid number', without({ vehicleNumber: 'WP1234' }), false],
    [2, 'no model', without({ selectedModel: undefined }), false],
    [2, 'no year', without({ selectedYear: undefined }), false],
    [3, 'all three documents', full, true],
    [3, 'two of three documents', without({ data: { insurancePath: undefined } }), false],
    [4, 'a step that does not exist', full, false],
  ])('step %i with %s: %s', (step, _label, entries, expected) => {
    expect(canContinue(step, entries)).toBe(expected);
  });
});

describe('catalogue loads', () => {
  test('the profile basics, catalogue and types load together when the wizard opens', async () => {
    // Months count from zero, so this is 7 May 1990. The stored value is compared through getTime
    // below, since toBe on two Date objects would compare identity.
    const birthday = new Date(1990, 4, 7);
    // The profile must be stored before rendering, because the hook reads it once at mount.
    await DriverProfileStorage.setEmail('nimal@example.lk');
    await DriverProfileStorage.setBirthday(birthday);
    await DriverProfileStorage.setGender('Male');
    await DriverProfileStorage.setProfileImagePath('file:///selfie.jpg');
    const { result } = await renderController();
    // renderController does not wait for the profile read, so the test waits for one of its
    // fields. All four are set in the same update, so the others are there as well.
    await waitFor(() => expect(result.current.data.photoPath).toBe('file:///selfie.jpg'));
    expect(result.current.data).toMatchObject({ email: 'nimal@example.lk', gender: 'Male' });
    expect(result.current.data.birthday?.getTime()).toBe(birthday.getTime());
    expect(result.current.vehicleTypes.map((t) => t.slug)).toEqual(['tuk', 'car', 'van']);
    expect(result.current.brands.map((b) => b.name)).toEqual(['Toyota', 'Suzuki']);
  });

  test('failed loads leave a message and a retry, and a retry that works fills the step', async () => {
    // Each queued error is used up by one call: the loads at mount fail, and the retries further
    // down get the fake's normal answers.
    config.once('fetch', new Error('offline')).once('fetchTypes', new Error('offline'));
    const { result } = await renderController();
    expect(result.current.configError).toBe(CONFIG_ERROR);
    expect(result.current.vehicleTypes).toEqual([]);
    // A failed catalogue load is reported through configError and failed types through an empty
    // list; neither interrupts the driver with a snack bar.
    expect(showSnackBar).not.toHaveBeenCalled();

    await act(() => result.current.loadVehicleConfig());
    await act(() => result.current.loadVehicleTypes());
    expect(result.current.configError).toBeUndefined();
    expect(result.current.colors.map((c) => c.name)).toEqual(['White', 'Black']);
    expect(result.current.vehicleTypes).toHaveLength(3);
  });

  test('a retry pressed twice while loading asks once', async () => {
    const { result } = await renderController();
    const slow = deferred<typeof config.bundle>();
    config.once('fetch', slow.promise);
    // The void drops the promise, so act returns at once and the load stays open on the deferred
    // answer. The second press then meets a load in flight.
    act(() => void result.current.loadVehicleConfig());
    act(() => void result.current.loadVehicleConfig());
    // One fetch comes from the mount and one from the first press; without the in-flight check the
    // count would be 3.
    expect(config.countOf('fetch')).toBe(2);
    await act(async () => slow.resolve(config.bundle));
    expect(result.current.loadingConfig).toBe(false);
  });
});

describe('brands and models', () => {
  test('choosing a brand offers its models and clears the model, also for the same brand again', async () => {
    const { result } = await renderController();
    await act(() => result.current.chooseBrand('Toyota'));
    expect(result.current.brandModels.map((m) => m.name)).toEqual(['Axio', 'Aqua']);
    act(() => result.current.chooseModel('Aqua'));
    // Choosing Toyota again must still clear 'Aqua', so the reset may not depend on the brand
    // having changed.
    await act(() => result.current.chooseBrand('Toyota'));
    expect(result.current.selectedModel).toBeUndefined();
    // The loaded catalogue already holds models for Toyota, so the server is not asked for them.
    expect(config.countOf('modelsForBrand')).toBe(0);
  });

  test('models without a matching brand are all offered', async () => {
    // These items are built without a brand id, so none belongs to Suzuki and the filter falls
    // back to offering the whole list. The bundle is replaced before rendering because the mount
    // fetches it.
    config.bundle = {
      ...config.bundle,
      models: [new VehicleConfigItem(5, 'Any'), new VehicleConfigItem(6, 'Other')],
    };
    const { result } = await renderController();
    await act(() => result.current.chooseBrand('Suzuki'));
    expect(result.current.brandModels.map((m) => m.name)).toEqual(['Any', 'Other']);
  });

  test('with no models at all the brand’s models are fetched, the spinner showing until they come', async () => {
    // An empty model list is what makes chooseBrand go to the server; the remaining tests of
    // fetched models rely on the same setup.
    config.bundle = { ...config.bundle, models: [] };
    const answer = deferred<VehicleConfigItem[]>();
    config.once('modelsForBrand', answer.promise);
    const { result } = await renderController();
    act(() => void result.current.chooseBrand('Suzuki'));
    expect(result.current.loadingModels).toBe(true);
    // The request carries the id found in the catalogue for the chosen name: Suzuki gives 2.
    expect(config.calls.at(-1)).toEqual({ call: 'modelsForBrand', brandId: 2 });
    await act(async () => answer.resolve([new VehicleConfigItem(21, 'Alto', 2)]));
    expect(result.current.loadingModels).toBe(false);
    expect(result.current.brandModels.map((m) => m.name)).toEqual(['Alto']);
    // The answer is also merged into the catalogue, so a later choice of Suzuki finds Alto without
    // another request.
    expect(result.current.models.map((m) => m.name)).toEqual(['Alto']);
  });

  test('a late answer for an earlier brand never offers its models for the brand now chosen', async () => {
    config.bundle = { ...config.bundle, models: [] };
    const toyota = deferred<VehicleConfigItem[]>();
    // Queued answers are taken in call order: Toyota gets the promise that stays open, Suzuki the
    // list that is ready at once.
    config
      .once('modelsForBrand', toyota.promise)
      .once('modelsForBrand', [new VehicleConfigItem(21, 'Alto', 2)]);
    const { result } = await renderController();
    act(() => void result.current.chooseBrand('Toyota'));
    await act(() => result.current.chooseBrand('Suzuki'));
    // Toyota's answer arrives after Suzuki was chosen. It may enter the catalogue, but the offered
    // models and the spinner must stay those of Suzuki.
    await act(async () => toyota.resolve([new VehicleConfigItem(11, 'Axio', 1)]));
    expect(result.current.selectedBrand).toBe('Suzuki');
    expect(result.current.brandModels.map((m) => m.name)).toEqual(['Alto']);
    expect(result.current.loadingModels).toBe(false);
  });

  test('a failed models fetch leaves the brand without models and says nothing', async () => {
    config.bundle = { ...config.bundle, models: [] };
    config.once('modelsForBrand', new Error('offline'));
    const { result } = await renderController();
    await act(() => result.current.chooseBrand('Toyota'));
    expect(result.current.brandModels).toEqual([]);
    expect(result.current.loadingModels).toBe(false);
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  // The changes are functions run inside the test, because config does not exist until beforeEach
  // has run and the table is built earlier. 'fetch' marks the row whose names must come from the
  // server.
  test.each<[string, () => void, string[] | 'fetch']>([
    ['own models', () => {}, ['Axio', 'Aqua']],
    ['no own models: the server is asked', () => (config.bundle = { ...config.bundle, models: [] }), 'fetch'],
  ])('the sheet loader with %s', async (_label, arrange, expected) => {
    arrange();
    // Set for both rows on purpose: in the first, the server could answer 'Prius', so getting Axio
    // and Aqua shows that the catalogue's own models win.
    config.modelsByBrand.set(1, [new VehicleConfigItem(13, 'Prius', 1)]);
    const { result } = await renderController();
    let names: string[] = [];
    await act(async () => {
      names = await result.current.loadModelsForSheet('Toyota');
    });
    expect(names).toEqual(expected === 'fetch' ? ['Prius'] : expected);
    await act(async () => {
      // A name that is not in the catalogue yields an empty list instead of a rejected promise.
      names = await result.current.loadModelsForSheet('Unknown');
    });
    expect(names).toEqual([]);
  });

  test('the model picker without a brand tells the driver to choose one', async () => {
    const { result } = await renderController();
    expect(result.current.canOpenModelPicker()).toBe(false);
    expect(showSnackBar).toHaveBeenCalledWith('Select vehicle brand first');
  });
});

/**
 * Enters valid values for steps 0 to 3 and stops on step 3 without submitting. Each call has its
 * own act and reads result.current again, because next works with the step and entries of the
 * latest render; calls sharing one act would see the old ones. The five photos are taken in a
 * fixed order, which the submission test uses to tell their paths apart.
 */
async function fillEveryStep(result: { current: ReturnType<typeof useDriverRegistrationController> }) {
  await act(() => result.current.takePhoto('licenseFrontPath'));
  await act(() => result.current.takePhoto('licenseBackPath'));
  act(() => result.current.next());
  act(() => result.current.chooseVehicleType('tuk'));
  act(() => result.current.next());
  // Lower case and a trailing space are deliberate: the field keeps them as typed, and the
  // submission must send 'WP-1234'.
  act(() => result.current.setVehicleNumber('wp-1234 '));
  await act(() => result.current.chooseBrand('Toyota'));
  act(() => result.current.chooseModel('Axio'));
  act(() => result.current.chooseColor('White'));
  act(() => result.current.chooseYear('2019'));
  act(() => result.current.next());
  await act(() => result.current.takePhoto('registrationBookPath'));
  await act(() => result.current.takePhoto('insurancePath'));
  await act(() => result.current.takePhoto('revenueLicensePath'));
}

describe('moving between steps and the photos', () => {
  test('back and forward keep every field and photo', async () => {
    const { result } = await renderController();
    await fillEveryStep(result);
    const before = { data: result.current.data, number: result.current.vehicleNumber };
    // Starts from step 3, so three moves back reach step 0; the loop after it returns to step 3
    // through the gates, which pass only if the entries survived.
    for (const step of [2, 1, 0]) {
      let went = false;
      act(() => {
        went = result.current.back();
      });
      expect(went).toBe(true);
      expect(result.current.currentStep).toBe(step);
    }
    for (const step of [1, 2, 3]) {
      act(() => result.current.next());
      expect(result.current.currentStep).toBe(step);
    }
    expect(result.current.data).toEqual(before.data);
    expect(result.current.vehicleNumber).toBe(before.number);
    expect(result.current.selectedModel).toBe('Axio');
    expect(result.current.isStepComplete).toBe(true);
  });

  test('next does nothing while the step is incomplete; back at step 0 closes only a page that can close', async () => {
    const { result } = await renderController();
    act(() => result.current.next());
    expect(result.current.currentStep).toBe(0);
    // At step 0 with nothing to pop, back returns false and leaves the event to its caller.
    expect(result.current.back()).toBe(false);
    expect(navigator.pop).not.toHaveBeenCalled();
    navigator.canPop.mockReturnValue(true);
    expect(result.current.back()).toBe(true);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  test('photos come from the rear camera within 900 × 900; a new photo replaces the old one, a cancel keeps it', async () => {
    const { result } = await renderController();
    await act(() => result.current.takePhoto('licenseFrontPath'));
    const first = result.current.data.licenseFrontPath;
    // Applies to the next camera request alone; the third one succeeds again and gives a different
    // path.
    imagePicker.queue('cancel');
    await act(() => result.current.takePhoto('licenseFrontPath'));
    expect(result.current.data.licenseFrontPath).toBe(first);
    await act(() => result.current.takePhoto('licenseFrontPath'));
    expect(result.current.data.licenseFrontPath).not.toBe(first);
    // Three requests, because the cancelled one also opened the camera, and with the same options.
    expect(imagePicker.requests).toEqual(Array(3).fill({ camera: 'rear', maxWidth: 900, maxHeight: 900 }));
  });

  test('a tap on the next card while a photo is being prepared waits for it, then opens the camera', async () => {
    const { result } = await renderController();
    const prepared = deferred<PickedPhoto | null>();
    // Only the first call waits on the deferred photo; the second falls through to the fake's own
    // implementation, whose path is matched at the end.
    const takePhoto = jest.spyOn(imagePicker, 'takePhoto').mockImplementationOnce(() => prepared.promise);
    // Kept so that the test can wait for it later. This promise settles after the queued card's
    // photo too, as one call works through both.
    let first: Promise<void> | undefined;
    act(() => {
      first = result.current.takePhoto('licenseFrontPath');
    });
    // A second tap on the same card changes nothing; one on the next card is kept, and shown.
    await act(() => result.current.takePhoto('licenseFrontPath'));
    await act(() => result.current.takePhoto('licenseBackPath'));
    expect(takePhoto).toHaveBeenCalledTimes(1);
    expect([result.current.photoInProgress, result.current.photoQueued]).toEqual([
      'licenseFrontPath',
      'licenseBackPath',
    ]);

    await act(async () => {
      prepared.resolve({
        uri: 'file:///front.jpg',
        width: 900,
        height: 600,
        fileName: 'front.jpg',
        mimeType: 'image/jpeg',
      });
      await first;
    });
    // The second request comes from the loop inside the first call, with no further tap.
    expect(takePhoto).toHaveBeenCalledTimes(2);
    expect(result.current.data.licenseFrontPath).toBe('file:///front.jpg');
    expect(result.current.data.licenseBackPath).toMatch(/^file:\/\/\/fake\/photo-\d+\.jpg$/);
    expect([result.current.photoInProgress, result.current.photoQueued]).toEqual([null, null]);
  });

  test('a camera that cannot open keeps the card as it was and says why', async () => {
    const { result } = await renderController();
    // A queued error makes the fake reject, unlike 'cancel', which counts as a normal end without
    // a photo.
    imagePicker.queue(new ImagePickerError('permission-denied', 'denied'));
    await act(() => result.current.takePhoto('insurancePath'));
    expect(result.current.data.insurancePath).toBeUndefined();
    expect(showSnackBar).toHaveBeenCalledWith(CAMERA_FAILED);
    expect(result.current.photoInProgress).toBeNull();
  });
});

describe('submission', () => {
  test('sends the record with the number trimmed and upper-cased, then opens home alone', async () => {
    await DriverProfileStorage.setProfileImagePath('file:///selfie.jpg');
    const { result } = await renderController();
    await fillEveryStep(result);
    // next returns nothing and starts the submission in the background; the async act lets it
    // proceed and waitFor catches the navigation.
    await act(async () => result.current.next());
    await waitFor(() => expect(navigator.clearAndOpen).toHaveBeenCalledWith('/home'));
    // An array with one element also proves that a single record was sent. Photo 1 is the licence
    // front and photo 5 the revenue licence, following the order in fillEveryStep.
    expect(account.submissions).toEqual([
      expect.objectContaining({
        vehicleType: 'tuk',
        vehicleNumber: 'WP-1234',
        brand: 'Toyota',
        model: 'Axio',
        color: 'White',
        manufactureYear: '2019',
        photoPath: 'file:///selfie.jpg',
        licenseFrontPath: 'file:///fake/photo-1.jpg',
        revenueLicensePath: 'file:///fake/photo-5.jpg',
      }),
    ]);
  });

  // Covers the ways a submission can fail: an answer of false, an API exception whose own text is
  // shown, and another error, which gets the general message.
  test.each<[string, boolean | Error, string]>([
    ['a false result', false, SUBMIT_FAILED],
    [
      'a server refusal',
      new DriverApiException('The vehicle number is already registered.'),
      'The vehicle number is already registered.',
    ],
    ['a network failure', new TypeError('Network request failed'), SUBMIT_FAILED],
  ])(
    '%s stays on step 3 with everything kept, and the driver can send again',
    async (_label, failure, message) => {
      const { result } = await renderController();
      await fillEveryStep(result);
      const kept = result.current.data;
      // Used by the first submission only; the second finds no queued answer and succeeds.
      account.answers.push(failure);
      await act(async () => result.current.next());
      await waitFor(() => expect(showSnackBar).toHaveBeenCalledWith(message));
      expect(result.current.currentStep).toBe(3);
      expect(result.current.isSubmitting).toBe(false);
      // toBe compares identity, so the record was not even rebuilt by the failure.
      expect(result.current.data).toBe(kept);
      expect(navigator.clearAndOpen).not.toHaveBeenCalled();

      await act(async () => result.current.next());
      await waitFor(() => expect(navigator.clearAndOpen).toHaveBeenCalledWith('/home'));
      expect(account.submissions).toHaveLength(2);
      // The second record equals the first, so the failed attempt left no trace in what is sent.
      expect(account.submissions[1]).toEqual(account.submissions[0]);
    },
  );

  test('a second press while the submission runs sends nothing more', async () => {
    const { result } = await renderController();
    await fillEveryStep(result);
    const slow = deferred<boolean>();
    account.answers.push(slow.promise);
    // The first press leaves the submission waiting on the deferred answer, so the second one
    // comes while it is still running.
    act(() => result.current.next());
    act(() => result.current.next());
    await act(async () => slow.resolve(true));
    expect(account.submissions).toHaveLength(1);
  });
});
