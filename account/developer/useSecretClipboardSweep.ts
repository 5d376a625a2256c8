// Sweeps a copied secret off the clipboard at start and each time the app goes to the background or returns.
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { sweepClipboard } from './secretClipboard';

export function useSecretClipboardSweep(): void {
  useEffect(() => {
    void sweepClipboard();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background' || state === 'active') void sweepClipboard();
    });
    return () => subscription.remove();
  }, []);
}
