/*
 * Draws the four-step registration wizard and passes the driver's input to a controller, which
 * holds the record, the current step and the state of each load. That one controller object is
 * handed down to the step pages, which read from it and call its methods; its new state then comes
 * back through the next render. The screen itself keeps only what is momentary: animation values
 * and which picker sheet is open. Only the current step's page is mounted, so anything that must
 * outlive a step change belongs in the controller, not in a page's own state.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  BackHandler,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { CompleteProfileParams } from '@/core/navigation/route-params';
import { Page } from '@/core/page/page';
import { useAppScrollBottom } from '@/core/theme/app-scroll-bottom';
import { useAppTheme } from '@/core/theme/theme-context';
import { Validators } from '@/core/validation/validators';
import { VehicleNumberFormatter } from '@/core/validation/vehicle-number-formatter';
import { AuthStyles } from '@/core/widgets/auth-styles';
import { KavelPrimaryButton } from '@/core/widgets/kavel-primary-button';
import { KavelTextField } from '@/core/widgets/kavel-text-field';
import { Responsive } from '@/core/widgets/responsive';

import {
  LAST_STEP,
  LICENSE_CARDS,
  VEHICLE_DOCUMENT_CARDS,
  WIZARD_STEPS,
  type DocumentPhotoField,
} from '../models/registration-wizard';
import { DocumentUploadCard } from '../widgets/document-upload-card';
import { PickerField } from '../widgets/picker-field';
import { PickerSheet } from '../widgets/picker-sheet';
import { VehicleTypeGrid, VehicleTypeSkeletonGrid } from '../widgets/vehicle-type-grid';
import {
  useDriverRegistrationController,
  type DriverRegistrationController,
} from './use-driver-registration-controller';

/**
 * Kept outside the component so that the text field gets the same array on every render.
 */
const VEHICLE_NUMBER_FORMATTERS = [VehicleNumberFormatter];
const CARD_HEIGHT = 170;

/**
 * Null means no sheet. A single value for all four kinds means two sheets can't be open at once.
 */
type Sheet = { kind: 'brand' | 'model' | 'color' | 'year' } | null;

/**
 * The registration wizard under "/complete-profile": licence, vehicle type, vehicle details and
 * documents, then one submission. The route's record is accepted but nothing depends on it.
 */
export function DriverRegistrationScreen(_props: { args?: CompleteProfileParams }) {
  const registration = useDriverRegistrationController();
  const { width } = useWindowDimensions();
  const bottom = useAppScrollBottom();
  const padding = Responsive.horizontalPadding(width);
  const slide = useStepSlide(registration.currentStep, width);

  // The system back button steps back through the wizard before it leaves it.
  const back = registration.back;
  // What back() returns goes to React Native: true marks the press as handled, while false passes
  // it on to the handlers registered earlier and finally to the system's default. The listener is
  // replaced whenever back changes, so it doesn't act on an outdated step.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => back());
    return () => subscription.remove();
  }, [back]);

  // The step must stay within 0 to 3; beyond that there is no entry, and reading its title would
  // throw.
  const step = WIZARD_STEPS[registration.currentStep];
  const isLast = registration.currentStep === LAST_STEP;

  // The footer sits outside the sliding and scrolling views, so the button stays put while a page
  // moves. An incomplete step gives the button no handler, which disables it. The step page gets
  // the width left inside both paddings: 360 with a padding of 20 makes 320. Taps handled by a
  // child go through even while the keyboard is open, so a picker doesn't need a second tap.
  return (
    <Page
      title={step.title}
      onBack={() => registration.back()}
      isScrolling={false}
      subheader={<StepIndicator step={registration.currentStep} padding={padding} />}
    >
      <Animated.View style={[styles.page, { transform: [{ translateX: slide }] }]}>
        <ScrollView
          contentContainerStyle={{ paddingHorizontal: padding, paddingTop: 20, paddingBottom: bottom }}
          keyboardShouldPersistTaps="handled"
        >
          <StepPage registration={registration} width={width - padding * 2} />
        </ScrollView>
      </Animated.View>

      <View style={[styles.footer, { paddingHorizontal: padding }]}>
        <KavelPrimaryButton
          testID="wizard-next"
          label={isLast ? 'Submit' : 'Next'}
          isBusy={registration.isSubmitting}
          onPress={registration.isStepComplete ? registration.next : undefined}
        />
      </View>
    </Page>
  );
}

/** Slides the new page in: 360 ms forward, 320 ms back, easing out. */
function useStepSlide(step: number, width: number): Animated.Value {
  // The lazy initialiser creates the animated value once and keeps it across renders.
  const [offset] = useState(() => new Animated.Value(0));
  const previous = useRef(step);
  useEffect(() => {
    // On mount the remembered step equals the current one, so the first page appears in place
    // without sliding.
    if (previous.current === step) return;
    const forward = step > previous.current;
    previous.current = step;
    // The page is first put one window width to the side it comes from. With a width of 400, going
    // from step 1 to 2 runs from 400 to 0, and going back from 2 to 1 runs from -400 to 0.
    offset.setValue(forward ? width : -width);
    const animation = Animated.timing(offset, {
      toValue: 0,
      duration: forward ? 360 : 320,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [offset, step, width]);
  return offset;
}

/**
 * Bars up to and including the current step count as reached, so step 2 fills three of the four.
 */
function StepIndicator({ step, padding }: { step: number; padding: number }) {
  return (
    <View style={[styles.indicator, { paddingHorizontal: padding }]}>
      {WIZARD_STEPS.map((_, index) => (
        <IndicatorBar key={index} isReached={index <= step} />
      ))}
    </View>
  );
}

function IndicatorBar({ isReached }: { isReached: boolean }) {
  // Starts at its target, so the bars are right on the first frame and only later step changes
  // animate, in either direction.
  const [progress] = useState(() => new Animated.Value(isReached ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: isReached ? 1 : 0,
      duration: 250,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [isReached, progress]);
  // The appended "33" is the alpha pair of an eight-digit hex colour, 51 of 255 or 20 % opacity.
  // This holds only while the accent is written as a six-digit hex string.
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [`${AuthStyles.accent}33`, AuthStyles.accent],
  });
  return <Animated.View style={[styles.bar, { backgroundColor }]} />;
}

/**
 * Steps 0 and 3 share one photo page and differ in their text and cards; only the licence cards
 * fade in. The default branch serves step 3, and would also catch any number outside the range.
 */
function StepPage({ registration, width }: { registration: DriverRegistrationController; width: number }) {
  switch (registration.currentStep) {
    case 0:
      return (
        <PhotoStep
          registration={registration}
          intro="Upload both sides of your driving license"
          cards={LICENSE_CARDS}
          isFading
        />
      );
    case 1:
      return <VehicleTypeStep registration={registration} width={width} />;
    case 2:
      return <VehicleDetailsStep registration={registration} />;
    default:
      return (
        <PhotoStep
          registration={registration}
          intro="Upload your vehicle documents"
          cards={VEHICLE_DOCUMENT_CARDS}
        />
      );
  }
}

function Intro({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return <Text style={[styles.intro, { color: AuthStyles.subtitleColor(theme) }]}>{children}</Text>;
}

/**
 * Serves any list of cards whose field names a photo path in the record. That field does triple
 * duty: it is the list key, it finds the path to show, and it tells the controller which photo to
 * take.
 */
function PhotoStep({
  registration,
  intro,
  cards,
  isFading = false,
}: {
  registration: DriverRegistrationController;
  intro: string;
  cards: readonly { title: string; field: DocumentPhotoField }[];
  isFading?: boolean;
}) {
  // A card is busy both while its own photo is being taken and while it waits in the queue. Where
  // fading is on, each card starts 80 ms after the one above it: 0 for the first, 80 for the
  // second.
  return (
    <View>
      <Intro>{intro}</Intro>
      {cards.map((card, index) => (
        <FadeUp key={card.field} delayMs={index * 80} isEnabled={isFading}>
          <DocumentUploadCard
            title={card.title}
            height={CARD_HEIGHT}
            path={registration.data[card.field]}
            isBusy={registration.photoInProgress === card.field || registration.photoQueued === card.field}
            onPress={() => void registration.takePhoto(card.field)}
          />
        </FadeUp>
      ))}
    </View>
  );
}

function FadeUp({
  delayMs,
  isEnabled,
  children,
}: {
  delayMs: number;
  isEnabled: boolean;
  children: ReactNode;
}) {
  // With fading off the progress begins at 1, which is the final look: opaque and in place. The
  // effect then has nothing to run.
  const [progress] = useState(() => new Animated.Value(isEnabled ? 0 : 1));
  useEffect(() => {
    if (!isEnabled) return;
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: 300,
      delay: delayMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [delayMs, isEnabled, progress]);
  // Opacity and position follow the same progress: at 0 the card is invisible and 12 points low,
  // at 0.5 half visible and 6 low, at 1 at rest.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [12, 0] });
  return <Animated.View style={{ opacity: progress, transform: [{ translateY }] }}>{children}</Animated.View>;
}

/**
 * Stands in for content that could not be loaded, for the vehicle types as well as the catalogue.
 * The tap area reaches 8 points beyond the small text.
 */
function RetryLine({ message, onRetry }: { message: string; onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.retry}>
      <Text style={[styles.retryText, { color: AuthStyles.subtitleColor(theme) }]}>{message}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Retry" onPress={onRetry} hitSlop={8}>
        <Text style={styles.retryButton}>Retry</Text>
      </Pressable>
    </View>
  );
}

/**
 * Loading is tested before emptiness, because the list can also be empty while its answer is still
 * on the way. A load that fails and one that finds nothing show the same line with a retry.
 */
function VehicleTypeStep({
  registration,
  width,
}: {
  registration: DriverRegistrationController;
  width: number;
}) {
  const columns = Responsive.gridColumns(width);
  return (
    <View>
      <Intro>Select your vehicle type</Intro>
      {registration.loadingTypes ? (
        <VehicleTypeSkeletonGrid columns={columns} width={width} />
      ) : registration.vehicleTypes.length === 0 ? (
        <RetryLine message="No vehicle types found" onRetry={() => void registration.loadVehicleTypes()} />
      ) : (
        <VehicleTypeGrid
          columns={columns}
          width={width}
          types={registration.vehicleTypes}
          selectedSlug={registration.data.vehicleType}
          onSelect={registration.chooseVehicleType}
        />
      )}
    </View>
  );
}

function VehicleDetailsStep({ registration }: { registration: DriverRegistrationController }) {
  // Lives only as long as this step is mounted, so coming back to the step starts with every sheet
  // closed.
  const [sheet, setSheet] = useState<Sheet>(null);
  // The pickers work with names, not ids: a choice is stored, compared and passed to the
  // controller as the item's name.
  const names = (items: readonly { name: string }[]) => items.map((item) => item.name);
  const close = () => setSheet(null);

  // Covers the three fields whose options come complete with the catalogue; an empty list disables
  // the field. The model field is built separately because its options depend on the brand and may
  // still have to be fetched.
  const dropdown = (kind: 'brand' | 'color' | 'year', label: string, options: string[], value?: string) => (
    <PickerField
      testID={`vehicle-${kind}`}
      label={label}
      // A saved value that is not among the options keeps its place in the record but shows the hint.
      value={value !== undefined && options.includes(value) ? value : undefined}
      hint={`Select ${label}`}
      isEnabled={options.length > 0}
      onPress={() => setSheet({ kind })}
    />
  );

  const brandOptions = names(registration.brands);
  const colorOptions = names(registration.colors);
  const yearOptions = names(registration.years);

  // The number field stands before the load check, so it can be filled in while the catalogue is
  // loading or after it failed. The model field is enabled by a chosen brand rather than by having
  // options, since its sheet can load them and has its own text for a brand without any.
  return (
    <View>
      <KavelTextField
        testID="vehicle-number"
        label="Vehicle Number"
        hint="ABC-7788 or AB-8899"
        value={registration.vehicleNumber}
        onChangeText={registration.setVehicleNumber}
        inputFormatters={VEHICLE_NUMBER_FORMATTERS}
        validator={Validators.vehicleNumber}
        validationMode="onUserInteraction"
        autoCapitalize="characters"
        returnKeyType="next"
      />
      {registration.loadingConfig ? (
        <View style={styles.loading}>
          <ActivityIndicator testID="vehicle-config-loading" color={AuthStyles.accent} />
        </View>
      ) : registration.configError !== undefined ? (
        <RetryLine message={registration.configError} onRetry={() => void registration.loadVehicleConfig()} />
      ) : (
        <>
          {dropdown('brand', 'Vehicle Brand', brandOptions, registration.selectedBrand)}
          <PickerField
            testID="vehicle-model"
            label="Vehicle Model"
            value={registration.selectedModel}
            hint={registration.selectedBrand ? 'Select Vehicle Model' : 'Select brand first'}
            isEnabled={registration.selectedBrand !== undefined}
            isLoading={registration.loadingModels}
            onPress={() => {
              // The controller has the last word at the moment of the tap, so an enabled field may
              // still decline to open the sheet.
              if (registration.canOpenModelPicker()) setSheet({ kind: 'model' });
            }}
          />
          {dropdown('color', 'Vehicle Color', colorOptions, registration.selectedColor)}
          {dropdown('year', 'Manufactured Year', yearOptions, registration.selectedYear)}
        </>
      )}

      {sheet?.kind === 'brand' ? (
        <PickerSheet
          title="Vehicle Brand"
          options={brandOptions}
          current={registration.selectedBrand}
          onDismiss={close}
          onPick={(name) => {
            // The sheet closes first and the choice is not awaited, so the driver doesn't look at
            // an open sheet while work that follows a brand choice, such as fetching its models,
            // goes on.
            close();
            void registration.chooseBrand(name);
          }}
        />
      ) : null}
      {sheet?.kind === 'model' && registration.selectedBrand !== undefined ? (
        <PickerSheet
          title="Vehicle Model"
          options={names(registration.brandModels)}
          current={registration.selectedModel}
          load={() => registration.loadModelsForSheet(registration.selectedBrand ?? '')}
          emptyText={`No models found for ${registration.selectedBrand}`}
          onDismiss={close}
          onPick={(name) => {
            // Unlike a brand, a model is set without a promise to discard; the colour and year
            // sheets below work the same way.
            close();
            registration.chooseModel(name);
          }}
        />
      ) : null}
      {sheet?.kind === 'color' ? (
        <PickerSheet
          title="Vehicle Color"
          options={colorOptions}
          current={registration.selectedColor}
          onDismiss={close}
          onPick={(name) => {
            close();
            registration.chooseColor(name);
          }}
        />
      ) : null}
      {sheet?.kind === 'year' ? (
        <PickerSheet
          title="Manufactured Year"
          options={yearOptions}
          current={registration.selectedYear}
          onDismiss={close}
          onPick={(name) => {
            close();
            registration.chooseYear(name);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * The page takes all the height the footer leaves, which keeps the button at the bottom. The
 * indicator bars share their row equally: at an inner width of 320, three gaps of 6 leave 302, or
 * 75.5 for each of the four.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  indicator: { flexDirection: 'row', gap: 6, marginTop: 12 },
  bar: { flex: 1, height: 4, borderRadius: 2 },
  intro: { fontSize: 15, marginBottom: 16 },
  footer: { paddingTop: 12, paddingBottom: 16 },
  retry: { alignItems: 'center', paddingVertical: 24, gap: 8 },
  retryText: { fontSize: 15, textAlign: 'center' },
  retryButton: { color: AuthStyles.accent, fontSize: 15, fontWeight: '700' },
  loading: { paddingVertical: 24, alignItems: 'center' },
});
