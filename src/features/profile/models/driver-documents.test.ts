/*
 * Checks how driverDocumentsOf turns the driver's JSON into an overall status, a rejection reason
 * and five document items, and how documentStatusStyle labels a status word. The cases run from no
 * documents at all, through partly filled objects, to a documents value of the wrong type, which
 * must throw. Labels and statuses are compared as whole arrays, so the order of
 * DriverDocumentKinds is tested along with the values.
 */
import type { JsonObject } from '@/core/api/json';

import { DriverDocumentsFormatError, documentStatusStyle, driverDocumentsOf } from './driver-documents';

const statuses = (driver: Parameters<typeof driverDocumentsOf>[0]) =>
  driverDocumentsOf(driver).items.map((item) => item.status);

test('no documents: pending overall and all five not uploaded', () => {
  for (const driver of [{}, { documents: null }] as JsonObject[]) {
    const state = driverDocumentsOf(driver);
    expect(state.overallStatus).toBe('pending');
    expect(state.rejectedReason).toBeNull();
    expect(state.items.map((item) => item.label)).toEqual([
      'Driving License (Front)',
      'Driving License (Back)',
      'Vehicle Registration',
      'Insurance',
      'Revenue License',
    ]);
    expect(statuses(driver)).toEqual(Array(5).fill('missing'));
  }
});

test('an uploaded document shares the overall status; empty and absent members are missing', () => {
  // Covers three ways to be missing: an empty string, null, and keys left out (registration_book
  // and revenue_license). Only license_front holds text, so it alone takes 'rejected'.
  const driver = {
    documents: {
      verification_status: 'rejected',
      license_front: 'https://x/1.jpg',
      license_back: '',
      insurance: null,
    },
  };
  expect(driverDocumentsOf(driver).overallStatus).toBe('rejected');
  expect(statuses(driver)).toEqual(['rejected', 'missing', 'missing', 'missing', 'missing']);
});

test('a rejected reason is kept whatever the status; a blank one is dropped', () => {
  expect(
    driverDocumentsOf({ documents: { verification_status: 'verified', rejected_reason: 'Blurry licence' } })
      .rejectedReason,
  ).toBe('Blurry licence');
  expect(driverDocumentsOf({ documents: { rejected_reason: '  ' } }).rejectedReason).toBeNull();
  // An empty object passes the null check, so 'pending' here comes from the fallback for an absent
  // verification_status.
  expect(driverDocumentsOf({ documents: {} }).overallStatus).toBe('pending');
});

test('a documents member that is not an object is a failure', () => {
  expect(() => driverDocumentsOf({ documents: 'verified' })).toThrow(DriverDocumentsFormatError);
});

test.each([
  ['verified', 'Verified'],
  ['rejected', 'Rejected'],
  ['missing', 'Not uploaded'],
  ['pending', 'Pending'],
  ['under_review', 'Pending'],
])('status %s reads %s', (word, label) => {
  expect(documentStatusStyle(word).label).toBe(label);
});
