import { useCallback, useEffect, useRef, useState } from 'react';

export type ConfirmationRequest = {
  title: string;
  message: string;
  confirmLabel: string;
};

export type Confirmation = {
  /** The question on screen, or null. */
  request: ConfirmationRequest | null;
  /** Shows the question; resolves true only for the confirming button. */
  ask(request: ConfirmationRequest): Promise<boolean>;
  /** The driver's answer; any way of dismissing the dialog is false. */
  answer(confirmed: boolean): void;
};

/** A yes/no question a controller can wait for; a page that closes meanwhile answers no. */
export function useConfirmation(): Confirmation {
  const [request, setRequest] = useState<ConfirmationRequest | null>(null);
  const pending = useRef<((confirmed: boolean) => void) | null>(null);

  const answer = useCallback((confirmed: boolean) => {
    const resolve = pending.current;
    pending.current = null;
    setRequest(null);
    resolve?.(confirmed);
  }, []);

  const ask = useCallback((next: ConfirmationRequest) => {
    // A second question replaces the first, which counts as declined.
    pending.current?.(false);
    return new Promise<boolean>((resolve) => {
      pending.current = resolve;
      setRequest(next);
    });
  }, []);

  useEffect(
    () => () => {
      pending.current?.(false);
      pending.current = null;
    },
    [],
  );

  return { request, ask, answer };
}
