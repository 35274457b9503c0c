/*
 * Holds the state of a four-step driver registration, from the first loads to the submission. At
 * mount it reads the stored profile into the record and fetches the catalogue and vehicle types.
 * The driver's choices and photos then feed one set of entries, which decides whether the wizard
 * may advance, and on the last step next submits them and opens home. Work that waits on the
 * server or camera reads refs for the current brand, catalogue and queued photo, since state
 * captured earlier may be outdated. It also checks that the screen is still mounted before setting
 * state.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useAppServices } from '@/app/app-services';
import { defaultErrorMessage, useAsyncAction } from '@/core/hooks/use-async-action';
import { useIsMounted } from '@/core/hooks/use-mounted';
import { log, logFailure } from '@/core/logging/logger';
import { useAppNavigator, useMessenger } from '@/core/navigation/navigation-handles';
import { AppRoutes } from '@/core/navigation/route-names';
import { imagePicker } from '@/core/platform/image-picker';
import { DriverProfileStorage } from '@/core/storage/driver-profile-storage';
import { namedErrorText } from '@/core/utils/error-text';
import type { DriverRegistrationData } from '@/core/models/driver-registration-data';

import {
  brandNamed,
  canContinue,
  filterModelsForBrand,
  LAST_STEP,
  ownModelsOf,
  submissionRecord,
  withFetchedModels,
  type DocumentPhotoField,
} from '../models/registration-wizard';
import type { TaxiVehicleTypeOption, VehicleConfigItem } from '../models/vehicle-config';

export const CONFIG_ERROR = 'Could not load vehicle options from server.';
/**
 * Used in two cases: the server answers false, or an error carries no message of its own to show.
 */
export const SUBMIT_FAILED = 'Could not submit application. Please try again.';
export const CAMERA_FAILED = 'Could not open camera. Check camera permission.';

/** Document photos: the rear camera, scaled down to fit 900 × 900 for the upload. */
export const DOCUMENT_PHOTO = { camera: 'rear', maxWidth: 900, maxHeight: 900 } as const;

/**
 * These keys are spread into the hook's result, so renaming one changes what the screens receive.
 */
type Catalogue = {
  brands: VehicleConfigItem[];
  models: VehicleConfigItem[];
  colors: VehicleConfigItem[];
  years: VehicleConfigItem[];
};

/**
 * Choices are kept by name, not id; a brand's id is looked up in the catalogue when its models
 * have to be fetched.
 */
type Choices = {
  selectedBrand?: string;
  selectedModel?: string;
  selectedColor?: string;
  selectedYear?: string;
};

const EMPTY_CATALOGUE: Catalogue = { brands: [], models: [], colors: [], years: [] };

/**
 * The registration wizard: four steps over one record. Moving between steps never clears what
 * was entered; nothing is stored until the submission succeeds.
 */
export function useDriverRegistrationController() {
  const navigator = useAppNavigator();
  const messenger = useMessenger();
  const { vehicleConfig, auth } = useAppServices();
  const isMounted = useIsMounted();

  const [currentStep, setCurrentStep] = useState(0);
  const [data, setData] = useState<DriverRegistrationData>({});
  const [vehicleNumber, setVehicleNumber] = useState('');
  const [choices, setChoices] = useState<Choices>({});
  const [catalogue, setCatalogue] = useState<Catalogue>(EMPTY_CATALOGUE);
  // The models offered for the chosen brand, while catalogue.models holds those of all brands
  // loaded so far.
  const [brandModels, setBrandModels] = useState<VehicleConfigItem[]>([]);
  // Starts as true, like loadingTypes, because the loads begin at mount without setting the flag
  // themselves.
  const [loadingConfig, setLoadingConfig] = useState(true);
  const [configError, setConfigError] = useState<string | undefined>(undefined);
  const [vehicleTypes, setVehicleTypes] = useState<TaxiVehicleTypeOption[]>([]);
  const [loadingTypes, setLoadingTypes] = useState(true);
  const [loadingModels, setLoadingModels] = useState(false);
  const [photoInProgress, setPhotoInProgress] = useState<DocumentPhotoField | null>(null);
  const [photoQueued, setPhotoQueued] = useState<DocumentPhotoField | null>(null);

  // Read by callbacks that finish after a wait: the state they closed over may be old by then.
  const catalogueRef = useRef(catalogue);
  const selectedBrandRef = useRef<string | undefined>(undefined);
  // Without a dependency list this runs after each commit and brings the refs in line with the
  // rendered state. Callbacks also write the refs directly when later code must see the value
  // before the next render.
  useLayoutEffect(() => {
    catalogueRef.current = catalogue;
    selectedBrandRef.current = choices.selectedBrand;
  });
  // The in-flight and camera flags are refs because a second tap can come before a render; state
  // would still show it the old value.
  const typesInFlight = useRef(false);
  const configInFlight = useRef(false);
  const cameraOpen = useRef(false);
  const photoTakenRef = useRef<DocumentPhotoField | null>(null);
  const queuedPhoto = useRef<DocumentPhotoField | null>(null);

  // The fetches set state only after their wait; the retries below first show the spinner.
  const fetchVehicleTypes = useCallback(async () => {
    typesInFlight.current = true;
    try {
      const types = await vehicleConfig.fetchTypes();
      if (isMounted()) setVehicleTypes(types);
    } catch (error) {
      // A failed load leaves the types as they were and is only logged; an empty grid is the sign
      // to retry.
      logFailure(`[registration] vehicle types failed: ${namedErrorText(error)}`);
    } finally {
      typesInFlight.current = false;
      if (isMounted()) setLoadingTypes(false);
    }
  }, [isMounted, vehicleConfig]);

  const fetchVehicleConfig = useCallback(async () => {
    configInFlight.current = true;
    try {
      const bundle = await vehicleConfig.fetch();
      // The finally block still runs after this return, so the in-flight flag is cleared in any
      // case.
      if (!isMounted()) return;
      catalogueRef.current = bundle;
      setCatalogue(bundle);
      // Filters for the brand selected now, not the one selected when the fetch began.
      setBrandModels(filterModelsForBrand(bundle.brands, bundle.models, selectedBrandRef.current));
    } catch (error) {
      logFailure(`[registration] vehicle catalogue failed: ${namedErrorText(error)}`);
      if (isMounted()) setConfigError(CONFIG_ERROR);
    } finally {
      configInFlight.current = false;
      if (isMounted()) setLoadingConfig(false);
    }
  }, [isMounted, vehicleConfig]);

  /** "Retry" of the type grid; a load already running is not started again. */
  const loadVehicleTypes = useCallback(async () => {
    if (typesInFlight.current) return;
    setLoadingTypes(true);
    await fetchVehicleTypes();
  }, [fetchVehicleTypes]);

  /** "Retry" of the vehicle details; a load already running is not started again. */
  const loadVehicleConfig = useCallback(async () => {
    // The flag is set before the fetch first waits, so two quick presses start one request.
    if (configInFlight.current) return;
    setLoadingConfig(true);
    setConfigError(undefined);
    await fetchVehicleConfig();
  }, [fetchVehicleConfig]);

  useEffect(() => {
    void (async () => {
      const [email, birthday, gender, photoPath] = await Promise.all([
        DriverProfileStorage.getEmail(),
        DriverProfileStorage.getBirthday(),
        DriverProfileStorage.getGender(),
        DriverProfileStorage.getProfileImagePath(),
      ]);
      if (!isMounted()) return;
      // Merges into the current record, so a photo or vehicle type entered while storage was being
      // read is kept.
      setData((current) => ({ ...current, email, birthday, gender, photoPath }));
    })();
    void (async () => {
      // Both fetches handle their own errors, so a failure of one does not affect the other.
      await Promise.all([fetchVehicleConfig(), fetchVehicleTypes()]);
    })();
  }, [fetchVehicleConfig, fetchVehicleTypes, isMounted]);

  /** Applies a brand's fetched models, but offers them only while that brand is still the one chosen. */
  const applyFetchedModels = useCallback((brand: VehicleConfigItem, fetched: VehicleConfigItem[]) => {
    const current = catalogueRef.current;
    const next = { ...current, models: withFetchedModels(current.models, brand.id, fetched) };
    // The ref is updated before the render, so when two brands' answers arrive close together the
    // second is merged on top of the first instead of replacing it.
    catalogueRef.current = next;
    setCatalogue(next);
    if (selectedBrandRef.current === brand.name) setBrandModels(fetched);
  }, []);

  const chooseBrand = useCallback(
    async (name: string) => {
      const { brands, models } = catalogueRef.current;
      const offered = filterModelsForBrand(brands, models, name);
      // Set at once, since answers for an earlier brand are compared with this ref and must
      // already see the new choice.
      selectedBrandRef.current = name;
      // The model belongs to the earlier choice, so it is cleared even when the same brand is
      // picked again.
      setChoices((current) => ({ ...current, selectedBrand: name, selectedModel: undefined }));
      setBrandModels(offered);
      if (name.length === 0 || offered.length > 0) {
        // An earlier brand's fetch may have left the spinner on, and its own cleanup skips it once
        // another brand is chosen, so it is switched off here.
        setLoadingModels(false);
        return;
      }
      const brand = brandNamed(brands, name);
      if (brand === undefined) {
        setLoadingModels(false);
        return;
      }
      setLoadingModels(true);
      try {
        const fetched = await vehicleConfig.modelsForBrand(brand.id);
        if (!isMounted()) return;
        applyFetchedModels(brand, fetched);
      } catch (error) {
        logFailure(`[registration] models of ${brand.name} failed: ${namedErrorText(error)}`);
      } finally {
        // A later brand's own fetch clears its spinner itself.
        if (isMounted() && selectedBrandRef.current === name) setLoadingModels(false);
      }
    },
    [applyFetchedModels, isMounted, vehicleConfig],
  );

  /** The model sheet's loader: the brand's own models, else the server's; never throws. */
  const loadModelsForSheet = useCallback(
    async (brandName: string): Promise<string[]> => {
      const { brands, models } = catalogueRef.current;
      const own = ownModelsOf(brands, models, brandName);
      if (own === undefined) return [];
      if (own.length > 0) return own.map((model) => model.name);
      const brand = brandNamed(brands, brandName);
      if (brand === undefined) return [];
      try {
        const fetched = await vehicleConfig.modelsForBrand(brand.id);
        // An empty answer is not merged. The names are returned even if the screen has gone; only
        // the state update depends on it.
        if (fetched.length > 0 && isMounted()) applyFetchedModels(brand, fetched);
        return fetched.map((model) => model.name);
      } catch (error) {
        logFailure(`[registration] models of ${brand.name} failed: ${namedErrorText(error)}`);
        return [];
      }
    },
    [applyFetchedModels, isMounted, vehicleConfig],
  );

  /** True when the model sheet may open; without a brand the driver is told to pick one. */
  const canOpenModelPicker = useCallback((): boolean => {
    // Reads the ref, so a brand picked just before counts; an empty name counts as no brand.
    if (selectedBrandRef.current) return true;
    messenger.showSnackBar('Select vehicle brand first');
    return false;
  }, [messenger]);

  const chooseModel = useCallback((name: string) => {
    setChoices((current) => ({ ...current, selectedModel: name }));
  }, []);
  const chooseColor = useCallback((name: string) => {
    setChoices((current) => ({ ...current, selectedColor: name }));
  }, []);
  const chooseYear = useCallback((name: string) => {
    setChoices((current) => ({ ...current, selectedYear: name }));
  }, []);
  const chooseVehicleType = useCallback((slug: string) => {
    setData((current) => ({ ...current, vehicleType: slug }));
  }, []);

  // One camera at a time. A tap on another card while a photo is still being prepared is not
  // lost: that card shows it is waiting and its camera opens as soon as the photo is in.
  const takePhoto = useCallback(
    async (field: DocumentPhotoField) => {
      if (cameraOpen.current) {
        // The queue holds one card: with the licence front in progress, taps on the back and then
        // the insurance leave only the insurance waiting. A tap on the card in progress is
        // ignored.
        if (photoTakenRef.current !== field) {
          queuedPhoto.current = field;
          setPhotoQueued(field);
        }
        return;
      }
      cameraOpen.current = true;
      let next: DocumentPhotoField | null = field;
      try {
        // One call takes its own photo and then those queued meanwhile, so its promise settles
        // when the queue is empty, a camera fails or the screen is gone.
        while (next !== null && isMounted()) {
          const current: DocumentPhotoField = next;
          photoTakenRef.current = current;
          setPhotoInProgress(current);
          // The card leaves the queue as its turn begins; otherwise the read after the photo would
          // find it again and reopen its camera.
          if (queuedPhoto.current === current) {
            queuedPhoto.current = null;
            setPhotoQueued(null);
          }
          try {
            const photo = await imagePicker.takePhoto(DOCUMENT_PHOTO);
            // null means the driver cancelled, and the earlier photo of that card stays.
            if (photo !== null && isMounted()) setData((data) => ({ ...data, [current]: photo.uri }));
            // Read after the wait, so a tap made while the photo was being prepared is included.
            next = queuedPhoto.current;
          } catch (error) {
            logFailure(`[registration] camera failed: ${namedErrorText(error)}`);
            if (isMounted()) messenger.showSnackBar(CAMERA_FAILED);
            // The next card would meet the same refusal.
            next = null;
          }
        }
      } finally {
        // Runs after a failure too; a flag left set would turn each later tap into a queued one
        // that no loop picks up.
        cameraOpen.current = false;
        photoTakenRef.current = null;
        queuedPhoto.current = null;
        if (isMounted()) {
          setPhotoInProgress(null);
          setPhotoQueued(null);
        }
      }
    },
    [isMounted, messenger],
  );

  // The same object goes to the step gate and to the submission, so what was checked is what is
  // sent.
  const entries = useMemo(() => ({ data, vehicleNumber, ...choices }), [choices, data, vehicleNumber]);
  const isStepComplete = canContinue(currentStep, entries);

  const submission = useAsyncAction(
    (record: DriverRegistrationData) => auth.submitDriverRegistration(record),
    {
      errorMessage: (error) => defaultErrorMessage(error, SUBMIT_FAILED),
    },
  );

  const submit = useCallback(async () => {
    const result = await submission.run(submissionRecord(entries));
    // Ends here for any run that did not complete, so a failed one neither navigates nor shows a
    // second message.
    if (result.status !== 'done') return;
    // A completed call can still answer false; the wizard then stays on the last step with its
    // entries intact.
    if (!result.value) {
      messenger.showSnackBar(SUBMIT_FAILED);
      return;
    }
    log('[registration] submitted → /home');
    navigator.clearAndOpen(AppRoutes.home);
  }, [entries, messenger, navigator, submission]);

  const next = useCallback(() => {
    // The gate is checked here as well as exposed to the screen, so a press on an incomplete step
    // has no effect.
    if (!isStepComplete) return;
    if (currentStep >= LAST_STEP) {
      void submit();
      return;
    }
    setCurrentStep(currentStep + 1);
  }, [currentStep, isStepComplete, submit]);

  /** Returns false when there was nothing to go back to (step 0 of a wizard that is the only page). */
  const back = useCallback((): boolean => {
    // Within the wizard, back only lowers the step and clears nothing; the page itself is popped
    // from step 0 alone.
    if (currentStep > 0) {
      setCurrentStep(currentStep - 1);
      return true;
    }
    if (navigator.canPop()) {
      navigator.pop();
      return true;
    }
    return false;
  }, [currentStep, navigator]);

  return {
    currentStep,
    data,
    vehicleNumber,
    setVehicleNumber,
    ...choices,
    ...catalogue,
    brandModels,
    loadingConfig,
    configError,
    vehicleTypes,
    loadingTypes,
    loadingModels,
    photoInProgress,
    photoQueued,
    isStepComplete,
    isSubmitting: submission.isBusy,
    loadVehicleTypes,
    loadVehicleConfig,
    chooseBrand,
    chooseModel,
    chooseColor,
    chooseYear,
    chooseVehicleType,
    canOpenModelPicker,
    loadModelsForSheet,
    takePhoto,
    next,
    back,
  };
}

/**
 * Derived from the hook, so the type follows its returned object without a second declaration to
 * maintain.
 */
export type DriverRegistrationController = ReturnType<typeof useDriverRegistrationController>;
