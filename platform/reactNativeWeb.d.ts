// react-native-web renders a view's `dataSet` as data-* attributes; the native platforms ignore it.
import 'react-native';

declare module 'react-native' {
  interface ViewProps {
    dataSet?: Record<string, string>;
  }
}
