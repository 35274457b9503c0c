/*
 * Shows the four bank fields as a form, while the controller hook holds the values, the loading
 * and saving flags and the save itself. A spinner stands in for the form until loading ends. After
 * that each edit goes to setValue and comes back through bank.values. The keyboard's submit key
 * moves the focus down the fields, and on the last one it calls the same save as the button.
 */
import { useRef } from 'react';
import { ActivityIndicator, StyleSheet, View, type TextInputInstance } from 'react-native';

import { useAppTheme } from '@/core/theme/theme-context';
import { KavelPrimaryButton } from '@/features/auth/widgets/kavel-primary-button';
import { KavelTextField } from '@/features/auth/widgets/kavel-text-field';

import { Page } from '@/core/page/page';
import {
  BankFieldLabels,
  useBankDetailsController,
  validateBankField,
  type BankField,
} from './use-bank-details-controller';

/**
 * Sets both the order on the page and the focus order, so moving an entry changes which field
 * saves from the keyboard.
 */
const ORDER: readonly BankField[] = ['bankName', 'branch', 'accountHolder', 'accountNumber'];

/** "Bank Details": the account earnings are paid into. */
export function BankDetailsScreen() {
  const { colors } = useAppTheme();
  const bank = useBankDetailsController();
  // Filled by the ref callbacks as inputs mount and set to null as they unmount. Writing to a ref
  // causes no render, which suits a value read just when a key is pressed.
  const refs = useRef<Partial<Record<BankField, TextInputInstance | null>>>({});

  if (bank.isLoading) {
    return (
      <Page title="Bank Details" isScrolling={false}>
        <View style={styles.centre}>
          <ActivityIndicator color={colors.accent} />
        </View>
      </Page>
    );
  }

  return (
    <Page title="Bank Details" testID="bank-details-screen">
      <View style={styles.form}>
        {ORDER.map((field, index) => {
          const isLast = index === ORDER.length - 1;
          // Undefined after the last field: index 3 reads ORDER[4], and there isLast chooses save
          // instead. Index 1 gives 'accountHolder', so submitting the branch moves the focus
          // there.
          const next = ORDER[index + 1];
          return (
            <KavelTextField
              key={field}
              ref={(input) => {
                refs.current[field] = input;
              }}
              testID={`bank-${field}`}
              label={BankFieldLabels[field]}
              value={bank.values[field]}
              onChangeText={(text) => bank.setValue(field, text)}
              keyboardType={field === 'accountNumber' ? 'number-pad' : 'default'}
              autoCapitalize={field === 'accountNumber' ? 'none' : 'words'}
              returnKeyType={isLast ? 'done' : 'next'}
              onSubmitEditing={isLast ? () => void bank.save() : () => next && refs.current[next]?.focus()}
              validator={(value) => validateBankField(field, value)}
              isValidationForced={bank.isValidationForced}
            />
          );
        })}
      </View>
      <KavelPrimaryButton
        testID="bank-save"
        label="Save"
        isBusy={bank.isSaving}
        onPress={() => void bank.save()}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  form: { marginTop: 8, marginBottom: 8 },
});
