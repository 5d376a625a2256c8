// Text styles that the sign-in screens apply to their own small texts.
import { StyleSheet } from 'react-native';

import { AUTH } from './palette';

export const authStyles = StyleSheet.create({
  link: { color: AUTH.red, fontSize: 13.5, fontWeight: '600' },
  muted: { color: AUTH.faint, fontSize: 12 },
  legal: { color: AUTH.faint, fontSize: 11.5, textAlign: 'center', lineHeight: 17 },
});
