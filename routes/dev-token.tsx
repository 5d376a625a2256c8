import { Redirect } from 'expo-router';

// Kept for old development links; its token and username parameters have no effect.
export default function DevToken() {
  return <Redirect href="/" />;
}
