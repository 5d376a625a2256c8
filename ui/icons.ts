// The app's icon font. Imported from the family's own module: the package's index would bring every
// family's glyph map into the bundle while only this one is drawn.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

export { Ionicons };

// A name in the app's icon font.
export type IconName = ComponentProps<typeof Ionicons>['name'];
