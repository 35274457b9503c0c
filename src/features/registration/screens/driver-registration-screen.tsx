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
import { AuthStyles } from '@/features/auth/widgets/auth-styles';
import { KavelPrimaryButton } from '@/features/auth/widgets/kavel-primary-button';
import { KavelTextField } from '@/features/auth/widgets/kavel-text-field';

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
import { Responsive } from '../widgets/responsive';
import { VehicleTypeGrid, VehicleTypeSkeletonGrid } from '../widgets/vehicle-type-grid';
import {
  useDriverRegistrationController,
  type DriverRegistrationController,
} from './use-driver-registration-controller';

const VEHICLE_NUMBER_FORMATTERS = [VehicleNumberFormatter];
const CARD_HEIGHT = 170;

type Sheet = { kind: 'brand' | 'model' | 'color' | 'year' } | null;

/**
 * The registration wizard under "/complete-profile": licence, vehicle type, vehicle details and
 * documents, then one submission. The route's record is accepted but nothing depends on it.
 */
export function DriverRegistrationScreen(_props: { args?: CompleteProfileParams }) {
  const c = useDriverRegistrationController();
  const { width } = useWindowDimensions();
  const bottom = useAppScrollBottom();
  const padding = Responsive.horizontalPadding(width);
  const slide = useStepSlide(c.currentStep, width);

  // The system back button steps back through the wizard before it leaves it.
  const back = c.back;
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => back());
    return () => subscription.remove();
  }, [back]);

  const step = WIZARD_STEPS[c.currentStep];
  const isLast = c.currentStep === LAST_STEP;

  return (
    <Page
      title={step.title}
      onBack={() => c.back()}
      isScrolling={false}
      subheader={<StepIndicator step={c.currentStep} padding={padding} />}
    >
      <Animated.View style={[styles.page, { transform: [{ translateX: slide }] }]}>
        <ScrollView
          contentContainerStyle={{ paddingHorizontal: padding, paddingTop: 20, paddingBottom: bottom }}
          keyboardShouldPersistTaps="handled"
        >
          <StepPage c={c} width={width - padding * 2} />
        </ScrollView>
      </Animated.View>

      <View style={[styles.footer, { paddingHorizontal: padding }]}>
        <KavelPrimaryButton
          testID="wizard-next"
          label={isLast ? 'Submit' : 'Next'}
          isBusy={c.isSubmitting}
          onPress={c.isStepComplete ? c.next : undefined}
        />
      </View>
    </Page>
  );
}

/** Slides the new page in: 360 ms forward, 320 ms back, easing out. */
function useStepSlide(step: number, width: number): Animated.Value {
  const [offset] = useState(() => new Animated.Value(0));
  const previous = useRef(step);
  useEffect(() => {
    if (previous.current === step) return;
    const forward = step > previous.current;
    previous.current = step;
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
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [`${AuthStyles.accent}33`, AuthStyles.accent],
  });
  return <Animated.View style={[styles.bar, { backgroundColor }]} />;
}

function StepPage({ c, width }: { c: DriverRegistrationController; width: number }) {
  switch (c.currentStep) {
    case 0:
      return (
        <PhotoStep c={c} intro="Upload both sides of your driving license" cards={LICENSE_CARDS} isFading />
      );
    case 1:
      return <VehicleTypeStep c={c} width={width} />;
    case 2:
      return <VehicleDetailsStep c={c} />;
    default:
      return <PhotoStep c={c} intro="Upload your vehicle documents" cards={VEHICLE_DOCUMENT_CARDS} />;
  }
}

function Intro({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return <Text style={[styles.intro, { color: AuthStyles.subtitleColor(theme) }]}>{children}</Text>;
}

function PhotoStep({
  c,
  intro,
  cards,
  isFading = false,
}: {
  c: DriverRegistrationController;
  intro: string;
  cards: readonly { title: string; field: DocumentPhotoField }[];
  isFading?: boolean;
}) {
  return (
    <View>
      <Intro>{intro}</Intro>
      {cards.map((card, index) => (
        <FadeUp key={card.field} delayMs={index * 80} isEnabled={isFading}>
          <DocumentUploadCard
            title={card.title}
            height={CARD_HEIGHT}
            path={c.data[card.field]}
            isBusy={c.photoInProgress === card.field || c.photoQueued === card.field}
            onPress={() => void c.takePhoto(card.field)}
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
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [12, 0] });
  return <Animated.View style={{ opacity: progress, transform: [{ translateY }] }}>{children}</Animated.View>;
}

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

function VehicleTypeStep({ c, width }: { c: DriverRegistrationController; width: number }) {
  const columns = Responsive.gridColumns(width);
  return (
    <View>
      <Intro>Select your vehicle type</Intro>
      {c.loadingTypes ? (
        <VehicleTypeSkeletonGrid columns={columns} width={width} />
      ) : c.vehicleTypes.length === 0 ? (
        <RetryLine message="No vehicle types found" onRetry={() => void c.loadVehicleTypes()} />
      ) : (
        <VehicleTypeGrid
          columns={columns}
          width={width}
          types={c.vehicleTypes}
          selectedSlug={c.data.vehicleType}
          onSelect={c.chooseVehicleType}
        />
      )}
    </View>
  );
}

function VehicleDetailsStep({ c }: { c: DriverRegistrationController }) {
  const [sheet, setSheet] = useState<Sheet>(null);
  const names = (items: readonly { name: string }[]) => items.map((item) => item.name);
  const close = () => setSheet(null);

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

  const brandOptions = names(c.brands);
  const colorOptions = names(c.colors);
  const yearOptions = names(c.years);

  return (
    <View>
      <KavelTextField
        testID="vehicle-number"
        label="Vehicle Number"
        hint="ABC-7788 or AB-8899"
        value={c.vehicleNumber}
        onChangeText={c.setVehicleNumber}
        inputFormatters={VEHICLE_NUMBER_FORMATTERS}
        validator={Validators.vehicleNumber}
        validationMode="onUserInteraction"
        autoCapitalize="characters"
        returnKeyType="next"
      />
      {c.loadingConfig ? (
        <View style={styles.loading}>
          <ActivityIndicator testID="vehicle-config-loading" color={AuthStyles.accent} />
        </View>
      ) : c.configError !== undefined ? (
        <RetryLine message={c.configError} onRetry={() => void c.loadVehicleConfig()} />
      ) : (
        <>
          {dropdown('brand', 'Vehicle Brand', brandOptions, c.selectedBrand)}
          <PickerField
            testID="vehicle-model"
            label="Vehicle Model"
            value={c.selectedModel}
            hint={c.selectedBrand ? 'Select Vehicle Model' : 'Select brand first'}
            isEnabled={c.selectedBrand !== undefined}
            isLoading={c.loadingModels}
            onPress={() => {
              if (c.canOpenModelPicker()) setSheet({ kind: 'model' });
            }}
          />
          {dropdown('color', 'Vehicle Color', colorOptions, c.selectedColor)}
          {dropdown('year', 'Manufactured Year', yearOptions, c.selectedYear)}
        </>
      )}

      {sheet?.kind === 'brand' ? (
        <PickerSheet
          title="Vehicle Brand"
          options={brandOptions}
          current={c.selectedBrand}
          onDismiss={close}
          onPick={(name) => {
            close();
            void c.chooseBrand(name);
          }}
        />
      ) : null}
      {sheet?.kind === 'model' && c.selectedBrand !== undefined ? (
        <PickerSheet
          title="Vehicle Model"
          options={names(c.brandModels)}
          current={c.selectedModel}
          load={() => c.loadModelsForSheet(c.selectedBrand ?? '')}
          emptyText={`No models found for ${c.selectedBrand}`}
          onDismiss={close}
          onPick={(name) => {
            close();
            c.chooseModel(name);
          }}
        />
      ) : null}
      {sheet?.kind === 'color' ? (
        <PickerSheet
          title="Vehicle Color"
          options={colorOptions}
          current={c.selectedColor}
          onDismiss={close}
          onPick={(name) => {
            close();
            c.chooseColor(name);
          }}
        />
      ) : null}
      {sheet?.kind === 'year' ? (
        <PickerSheet
          title="Manufactured Year"
          options={yearOptions}
          current={c.selectedYear}
          onDismiss={close}
          onPick={(name) => {
            close();
            c.chooseYear(name);
          }}
        />
      ) : null}
    </View>
  );
}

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
