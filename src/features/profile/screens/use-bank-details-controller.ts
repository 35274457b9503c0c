/*
 * Holds the state of the bank details form and moves it between the backend, the device's copy and
 * the page. On opening, the values come from the backend's profile answer, otherwise from storage,
 * otherwise they are blank. Saving checks the typed values, cleans them, sends them and only then
 * writes the device's copy. The form keeps the raw text throughout, so cleaning affects only what
 * is sent and stored.
 */
import { useCallback, useEffect, useState } from 'react';

import { useAppServices } from '@/app/app-services';
import { isJsonObject, jsonText, type JsonObject } from '@/core/api/json';
import { useAsyncAction } from '@/core/hooks/use-async-action';
import { useIsMounted } from '@/core/hooks/use-mounted';
import { logFailure } from '@/core/logging/logger';
import { useMessenger } from '@/core/navigation/navigation-handles';
import { DriverProfileStorage, type BankDetails } from '@/core/storage/driver-profile-storage';
import { errorText, namedErrorText } from '@/core/utils/error-text';
import { stripControlCharacters } from '@/core/validation/text-input-formatter';
import { Validators, type ValidationResult } from '@/core/validation/validators';

export type BankField = keyof BankDetails;

/** What is sent and stored: no surrounding blanks, and nothing hidden (a copy the backend sent may hold it). */
const plain = (text: string) => stripControlCharacters(text).trim();

/**
 * Also the list of fields that save checks, through Object.keys. The Record type keeps it
 * complete: a field added to BankDetails does not compile until it has a label, and is then
 * validated too.
 */
export const BankFieldLabels: Readonly<Record<BankField, string>> = {
  bankName: 'Bank name',
  branch: 'Branch',
  accountHolder: 'Account holder',
  accountNumber: 'Account number',
};

const EMPTY: BankDetails = { bankName: '', branch: '', accountNumber: '', accountHolder: '' };

/**
 * Undefined means the value is accepted; any other result is the message for the field.
 */
export function validateBankField(field: BankField, value: string): ValidationResult {
  return field === 'accountNumber'
    ? Validators.bankAccount(value)
    : Validators.requiredField(value, BankFieldLabels[field]);
}

/**
 * The stored copy is used in two cases: the request or its reading throws, or the answer holds no
 * bank object. When a bank object is there, it is taken whole: a missing branch becomes '' and is
 * not filled in from the device.
 */
async function loadBankDetails(fetchMe: () => Promise<JsonObject>): Promise<BankDetails> {
  try {
    const bank = (await fetchMe()).bank;
    if (isJsonObject(bank)) {
      return {
        bankName: jsonText(bank.bank_name) ?? '',
        branch: jsonText(bank.branch) ?? '',
        accountNumber: jsonText(bank.account_number) ?? '',
        accountHolder: jsonText(bank.account_holder) ?? '',
      };
    }
  } catch (error) {
    logFailure(`[profile] /me failed, showing the stored bank details: ${namedErrorText(error)}`);
  }
  // Unreadable storage ends in blank fields, so the caller gets a value to show and can leave its
  // loading state.
  return DriverProfileStorage.getBankDetails().catch(() => EMPTY);
}

export type BankDetailsState = {
  isLoading: boolean;
  values: BankDetails;
  /** The messages show only after "Save" was pressed. */
  isValidationForced: boolean;
  isSaving: boolean;
};

/** The payout account: loaded from "/me" (or the device's copy), checked and saved with PUT "/bank". */
export function useBankDetailsController() {
  const messenger = useMessenger();
  const { driverProfile, bankDetails } = useAppServices();
  const isMounted = useIsMounted();
  const [isLoading, setLoading] = useState(true);
  const [values, setValues] = useState<BankDetails>(EMPTY);
  const [isValidationForced, setValidationForced] = useState(false);

  useEffect(() => {
    void loadBankDetails(() => driverProfile.fetchMe()).then((loaded) => {
      if (!isMounted()) return;
      setValues(loaded);
      setLoading(false);
    });
  }, [driverProfile, isMounted]);

  // Builds on the previous values and not on those of the last draw, so two fields changed in
  // quick succession both keep their text.
  const setValue = useCallback((field: BankField, text: string) => {
    setValues((previous) => ({ ...previous, [field]: text }));
  }, []);

  // The four arguments of setBankDetails are all strings and follow another order than
  // BankDetails: holder and number first, then bank and branch. The compiler would accept a swap,
  // so check the order when editing.
  const saveAction = useAsyncAction(
    async (details: BankDetails) => {
      await bankDetails.save(details);
      // Stored only once the backend has taken them, so the device never shows unsaved values.
      await DriverProfileStorage.setBankDetails(
        details.accountHolder,
        details.accountNumber,
        details.bankName,
        details.branch,
      );
    },
    { errorMessage: errorText },
  );

  const save = useCallback(async () => {
    // Set before the check, so a refused save still makes the messages appear.
    setValidationForced(true);
    const fields = Object.keys(BankFieldLabels) as BankField[];
    if (fields.some((field) => validateBankField(field, values[field]) !== undefined)) return;
    // A typed " Main Street " goes out as "Main Street", while the text field keeps its blanks.
    const details: BankDetails = {
      bankName: plain(values.bankName),
      branch: plain(values.branch),
      accountNumber: plain(values.accountNumber),
      accountHolder: plain(values.accountHolder),
    };
    const result = await saveAction.run(details);
    // Any status other than "done" and "failed" passes without a message or a log line.
    if (result.status === 'done') messenger.showSnackBar('Bank details saved');
    if (result.status === 'failed') logFailure(`[profile] bank save failed: ${namedErrorText(result.error)}`);
  }, [messenger, saveAction, values]);

  const state: BankDetailsState = { isLoading, values, isValidationForced, isSaving: saveAction.isBusy };
  return { ...state, setValue, save };
}
