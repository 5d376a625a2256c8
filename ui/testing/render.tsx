// The one render helper for component tests: the providers that the root layout gives every screen.
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Ionicons } from '@/ui/icons';

const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

// With the icon font already loaded, icons draw their glyph on the first render instead of updating later.
beforeAll(() => Ionicons.loadFont());

function Providers({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={PHONE_METRICS}>{children}</SafeAreaProvider>;
}

export function renderUi(element: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(element, { wrapper: Providers, ...options });
}
