// Where a provider's page lands in the browser build: the sign-in window hands its address to the page that
// opened it and is closed by it. Reached any other way (opened by hand, from a link, with no sign-in waiting),
// it hands nothing anywhere and goes to the start.
import { Redirect } from 'expo-router';
import { maybeCompleteAuthSession } from 'expo-web-browser';
import { useState } from 'react';
import { View } from 'react-native';

import { isSignInWindow } from '@/platform/authReturn';

export default function AuthCallbackScreen() {
  const [handedBack] = useState(() => isSignInWindow() && maybeCompleteAuthSession().type === 'success');
  if (handedBack) return <View testID="auth-callback" />;
  return <Redirect href="/" />;
}
