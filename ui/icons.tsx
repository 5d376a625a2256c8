// The app's icon font. Imported from the family's own module: the package's index would bring every
// family's glyph map into the bundle while only this one is drawn.
import BaseIonicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

type IconProps = ComponentProps<typeof BaseIonicons>;

// A glyph is a picture in a private-use character: screen readers skip it, so a control is named by its words
// or its label, never by a character nobody can say.
function Icon(props: IconProps) {
  return (
    <BaseIonicons
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      {...props}
    />
  );
}

export const Ionicons = Object.assign(Icon, {
  glyphMap: BaseIonicons.glyphMap,
  loadFont: () => BaseIonicons.loadFont(),
});

// A name in the app's icon font.
export type IconName = IconProps['name'];
