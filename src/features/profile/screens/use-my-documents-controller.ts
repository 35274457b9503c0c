/*
 * Loads the driver's own profile when the screen mounts, and again on each reload, and turns the
 * answer into the documents a screen shows. Each load takes the next number from a counter, and
 * only the load holding the latest number may write its result.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppServices } from '@/app/app-services';
import { useIsMounted } from '@/core/hooks/use-mounted';
import { logFailure } from '@/core/logging/logger';
import { errorText, namedErrorText } from '@/core/utils/error-text';

import { driverDocumentsOf, type DriverDocumentsState } from '../models/driver-documents';

export type MyDocumentsState = {
  isLoading: boolean;
  error: string | null;
  documents: DriverDocumentsState | null;
};

/** The documents and their verification state; a failure is shown with "Retry". */
export function useMyDocumentsController(): MyDocumentsState & { reload(): Promise<void> } {
  const { driverProfile } = useAppServices();
  const isMounted = useIsMounted();
  const [state, setState] = useState<MyDocumentsState>({ isLoading: true, error: null, documents: null });
  // A pull while a load runs would only race it; the later answer is the one shown.
  const generation = useRef(0);

  const reload = useCallback(async () => {
    const run = ++generation.current;
    // Documents from an earlier load stay in place during the new one, and also if it fails.
    setState((previous) => ({ ...previous, isLoading: true, error: null }));
    try {
      const documents = driverDocumentsOf(await driverProfile.fetchMe());
      // Example: run 1 still waits when a pull starts run 2; run 1 then compares 1 with 2 and
      // drops its answer.
      if (isMounted() && run === generation.current) setState({ isLoading: false, error: null, documents });
    } catch (error) {
      logFailure(`[profile] documents failed: ${namedErrorText(error)}`);
      if (isMounted() && run === generation.current)
        setState((previous) => ({ ...previous, isLoading: false, error: errorText(error) }));
    }
  }, [driverProfile, isMounted]);

  useEffect(() => {
    void reload();
  }, [reload]);

  return { ...state, reload };
}
