/*
 * Hands the router the app's root layout as its default export.
 */
import RootLayout from '@/core/RootLayout';

export default RootLayout;
