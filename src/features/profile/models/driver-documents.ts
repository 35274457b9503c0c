import { isJsonObject, jsonText, type JsonObject } from '@/core/api/json';
import { Hues } from '@/core/theme/app-palette';

/** The five registration documents, in the order the documents page lists them. */
export const DriverDocumentKinds = [
  { key: 'license_front', label: 'Driving License (Front)' },
  { key: 'license_back', label: 'Driving License (Back)' },
  { key: 'registration_book', label: 'Vehicle Registration' },
  { key: 'insurance', label: 'Insurance' },
  { key: 'revenue_license', label: 'Revenue License' },
] as const;

export type DocumentStatusLook = 'verified' | 'rejected' | 'missing' | 'pending';

export type DocumentStatusStyle = { look: DocumentStatusLook; label: string; color: string };

const STYLES: Readonly<Record<DocumentStatusLook, DocumentStatusStyle>> = {
  verified: { look: 'verified', label: 'Verified', color: Hues.materialGreen },
  rejected: { look: 'rejected', label: 'Rejected', color: Hues.materialRed },
  missing: { look: 'missing', label: 'Not uploaded', color: Hues.materialGrey },
  pending: { look: 'pending', label: 'Pending', color: Hues.materialAmber },
};

/** How a status word is shown; any word the app does not know reads as "Pending". */
export function documentStatusStyle(status: string): DocumentStatusStyle {
  if (status === 'verified' || status === 'rejected' || status === 'missing') return STYLES[status];
  return STYLES.pending;
}

export type DriverDocumentItem = { key: string; label: string; status: string };

export type DriverDocumentsState = {
  overallStatus: string;
  rejectedReason: string | null;
  items: DriverDocumentItem[];
};

/** The "documents" member is neither an object nor null: nothing on the page could be trusted. */
export class DriverDocumentsFormatError extends Error {
  constructor() {
    super('The documents could not be read. Please try again.');
    this.name = 'DriverDocumentsFormatError';
  }
}

/**
 * The backend gives one verification state for the whole set; an uploaded document shares it,
 * and one not uploaded is "missing".
 */
export function driverDocumentsOf(driver: JsonObject): DriverDocumentsState {
  const documents = driver.documents;
  if (documents === undefined || documents === null) {
    return {
      overallStatus: 'pending',
      rejectedReason: null,
      items: DriverDocumentKinds.map(({ key, label }) => ({ key, label, status: 'missing' })),
    };
  }
  if (!isJsonObject(documents)) throw new DriverDocumentsFormatError();
  const overallStatus = jsonText(documents.verification_status) ?? 'pending';
  const reason = jsonText(documents.rejected_reason);
  return {
    overallStatus,
    rejectedReason: reason !== undefined && reason.trim().length > 0 ? reason : null,
    items: DriverDocumentKinds.map(({ key, label }) => {
      const value = jsonText(documents[key]);
      return { key, label, status: value !== undefined && value.length > 0 ? overallStatus : 'missing' };
    }),
  };
}
