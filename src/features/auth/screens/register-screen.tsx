/*
 * Lays out the registration form: selfie, name, email, birthday, gender and an optional referral
 * code. The values, setters and both asynchronous actions come from one controller hook, so the
 * screen itself keeps no state: an edit goes to a setter and returns as a new value on the next
 * render. The submit button gets its handler only while canSubmit is true, which is how an
 * incomplete form is held back here.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { DateField } from '@/core/platform/date-field';
import type { RegisterSelfieParams } from '@/core/navigation/route-params';
import { Picture } from '@/core/platform/picture';
import { useAppTheme } from '@/core/theme/theme-context';
import { Validators } from '@/core/validation/validators';
import { CalendarIcon, CameraIcon } from '@/core/widgets/registration-icons';
import { Page, PageContent } from '@/core/page/page';

import { AuthHeader } from '../widgets/auth-header';
import { AuthStyles } from '@/core/widgets/auth-styles';
import { GenderSelector } from '../widgets/gender-selector';
import { KavelPrimaryButton } from '@/core/widgets/kavel-primary-button';
import { KavelTextField } from '@/core/widgets/kavel-text-field';
import { useRegisterController } from './use-register-controller';
import { Hues } from '@/core/theme/app-palette';

/**
 * Indexed by getMonth(), which counts from 0, so the order must stay January to December. A fixed
 * table gives the same words whatever the device's language.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Diameter of the selfie circle; its radius and the photo's size are derived from it.
 */
const SELFIE_SIZE = 112;

/** "07 May 1990". */
export function formatBirthday(date: Date): string {
  // Reads the date in local time, the same way new Date(1990, 4, 7) creates it, so the day does
  // not shift with the time zone. For that date, 7 is padded to "07" and month 4 gives "May".
  return `${String(date.getDate()).padStart(2, '0')} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** Account creation for a verified number that has no account yet. */
export function RegisterScreen({ args }: { args?: RegisterSelfieParams }) {
  const theme = useAppTheme();
  // args may be undefined and is passed on as it is: the form then still renders and can be filled
  // in, but the button stays disabled.
  const register = useRegisterController(args);
  // Only undefined counts as no selfie. This flag picks the label and the border colour; the JSX
  // repeats the comparison on the property itself before using it as the uri.
  const hasSelfie = register.selfiePath !== undefined;

  // While isCapturing is true the selfie circle has no press handler, so a second tap cannot start
  // another capture. The spinner appears only when there is no photo yet; during a retake the old
  // photo stays in view. Name and email show their messages once the driver has interacted with
  // them, while the referral code has no validator and so blocks nothing on screen.
  return (
    <Page contentStyle={PageContent.form}>
      <AuthHeader title="Driver Information" subtitle="Complete your profile to start driving" />

      <View style={styles.selfieRow}>
        <Pressable
          testID="register-selfie"
          accessibilityRole="button"
          accessibilityLabel={hasSelfie ? 'Retake photo' : 'Take photo'}
          accessibilityState={{ busy: register.isCapturing }}
          onPress={register.isCapturing ? undefined : () => void register.captureSelfie()}
          style={[
            styles.selfie,
            {
              backgroundColor: AuthStyles.fieldFill(theme),
              borderColor: hasSelfie ? AuthStyles.accent : AuthStyles.fieldBorder(theme),
            },
          ]}
        >
          {register.selfiePath !== undefined ? (
            <Picture
              testID="register-selfie-photo"
              source={{ uri: register.selfiePath }}
              style={styles.selfiePhoto}
              contentFit="cover"
            />
          ) : (
            <View style={styles.selfieEmpty}>
              {register.isCapturing ? (
                <ActivityIndicator color={AuthStyles.accent} />
              ) : (
                <CameraIcon size={30} color={AuthStyles.accent} />
              )}
              <Text style={[styles.selfieWord, { color: AuthStyles.subtitleColor(theme) }]}>Photo</Text>
            </View>
          )}
          <View style={styles.badge}>
            <CameraIcon size={15} color={Hues.white} />
          </View>
        </Pressable>
      </View>

      <KavelTextField
        testID="register-full-name"
        label="Full Name"
        hint="Your full name"
        value={register.fullName}
        onChangeText={register.setFullName}
        validator={Validators.fullName}
        validationMode="onUserInteraction"
        autoComplete="name"
        autoCapitalize="words"
        returnKeyType="next"
      />
      <KavelTextField
        testID="register-email"
        label="Email"
        hint="name@example.com"
        value={register.email}
        onChangeText={register.setEmail}
        validator={Validators.emailRequired}
        validationMode="onUserInteraction"
        keyboardType="email-address"
        autoComplete="email"
        autoCapitalize="none"
        returnKeyType="next"
      />

      <Text style={[styles.label, { color: AuthStyles.titleColor(theme) }]}>Birthday</Text>
      <DateField
        testID="register-birthday"
        accessibilityLabel="Birthday"
        value={register.birthday}
        initial={register.birthdayRange.initial}
        first={register.birthdayRange.first}
        last={register.birthdayRange.last}
        onChange={register.setBirthday}
      >
        <View
          style={[
            styles.dateBox,
            { backgroundColor: AuthStyles.fieldFill(theme), borderColor: AuthStyles.fieldBorder(theme) },
          ]}
        >
          <Text
            style={[
              styles.dateText,
              { color: register.birthday ? AuthStyles.titleColor(theme) : AuthStyles.hintColor(theme) },
            ]}
          >
            {register.birthday ? formatBirthday(register.birthday) : 'Select birthday'}
          </Text>
          <CalendarIcon color={AuthStyles.accent} />
        </View>
      </DateField>

      <GenderSelector value={register.gender} onChange={register.setGender} />

      <KavelTextField
        testID="register-referral"
        label="Referral code (optional)"
        hint="Optional"
        value={register.referralCode}
        onChangeText={register.setReferralCode}
        autoCapitalize="characters"
        returnKeyType="done"
      />

      <KavelPrimaryButton
        testID="register-submit"
        label="Complete Registration"
        isBusy={register.isSubmitting}
        onPress={register.canSubmit ? () => void register.submit() : undefined}
      />
    </Page>
  );
}

/**
 * The circle is a square of 112 with a radius of half that, 56. Its border takes 1.5 on each side,
 * so the photo is 112 - 3 = 109 wide and high and fits inside the ring; a new borderWidth needs a
 * matching change to that 3. The badge is positioned absolutely, so it overlaps the photo without
 * moving it.
 */
const styles = StyleSheet.create({
  selfieRow: { alignItems: 'center', marginBottom: 24 },
  selfie: {
    width: SELFIE_SIZE,
    height: SELFIE_SIZE,
    borderRadius: SELFIE_SIZE / 2,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selfiePhoto: { width: SELFIE_SIZE - 3, height: SELFIE_SIZE - 3, borderRadius: SELFIE_SIZE / 2 },
  selfieEmpty: { alignItems: 'center', gap: 4 },
  selfieWord: { fontSize: 13, fontWeight: '600' },
  badge: {
    position: 'absolute',
    right: 2,
    bottom: 4,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: AuthStyles.accent,
    borderWidth: 2,
    borderColor: Hues.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 14, fontWeight: '600', marginBottom: 8 },
  dateBox: {
    minHeight: 52,
    borderWidth: 1.5,
    borderRadius: 14,
    paddingHorizontal: 14,
    marginBottom: 18,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  dateText: { fontSize: 16 },
});
