// A scrolling box that a keyboard can reach even when nothing inside it takes focus (a row of figures, an
// empty column): it takes focus itself, as a group named for what it holds, so its content can be scrolled.
import { ScrollView, type ScrollViewProps } from 'react-native';

type Props = ScrollViewProps & { label: string };

export function ScrollRegion({ label, ...rest }: Props) {
  return <ScrollView focusable role="group" aria-label={label} {...rest} />;
}
