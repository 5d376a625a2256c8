// The product's mark, drawn in the top bar, on the Chat shortcut and in the calibrate row.
import type { ImageSourcePropType } from 'react-native';

export const PRODUCT_MARK: ImageSourcePropType = require('@/assets/icon.png');
