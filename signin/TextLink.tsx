// A tappable word in the sign-in screens' own link style.
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { authStyles } from '@/ui/auth/authStyles';

interface TextLinkProps {
  title: string;
  onPress: () => void;
  /** Replaces the link style (the muted "Forgot password?" is a link all the same). */
  style?: StyleProp<TextStyle>;
}

export function TextLink({ title, onPress, style }: TextLinkProps) {
  return (
    <Text role="link" suppressHighlighting style={style ?? authStyles.link} onPress={onPress}>
      {title}
    </Text>
  );
}
