// Stands for a screen that is not built yet: its title on the app's background.
import { StyleSheet, Text, View } from 'react-native';

export default function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.root} testID="placeholder-screen">
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: '600', color: '#949494' },
});
