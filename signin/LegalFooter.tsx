// The agreement line under a sign-in card, with its Terms and Privacy Policy links.
import { StyleSheet, Text } from 'react-native';

import { authStyles } from '@/ui/auth/authStyles';

import { openLegalPage, PRIVACY_URL, TERMS_URL } from './legalPages';
import { TextLink } from './TextLink';

interface LegalFooterProps {
  lead: string;
  tail: string;
}

export function LegalFooter({ lead, tail }: LegalFooterProps) {
  return (
    <Text style={[authStyles.legal, styles.footer]}>
      {lead} <TextLink title="Terms" onPress={() => openLegalPage(TERMS_URL)} /> and{' '}
      <TextLink title="Privacy Policy" onPress={() => openLegalPage(PRIVACY_URL)} />
      {tail}
    </Text>
  );
}

const styles = StyleSheet.create({
  footer: { paddingHorizontal: 12 },
});
