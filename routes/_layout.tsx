import RootLayout from '@/core/RootLayout';
import { AlertHost } from '@/platform/AlertHost';

// The alert host draws in its own modal layer, above the root stack and its banners.
export default function AppRoot() {
  return (
    <>
      <RootLayout />
      <AlertHost />
    </>
  );
}
