// A pack's picture: its hero image from the product's site, else its emoji on a plain square.
import { Image, StyleSheet, Text, View } from 'react-native';

import { BorderRadius, useTheme } from '@/ui/theme';

import { resolveHeroImageUrl, type KnowledgePack } from './packsApi';

export function PackHero({ pack, size }: { pack: KnowledgePack; size: number }) {
  const { colors } = useTheme();
  const uri = resolveHeroImageUrl(pack.hero_image);
  const box = { width: size, height: size, borderRadius: BorderRadius.md };
  if (uri)
    return <Image source={{ uri }} style={box} accessibilityIgnoresInvertColors testID="pack-hero-image" />;
  return (
    <View style={[box, styles.emojiBox, { backgroundColor: colors.surfaceLight }]}>
      <Text style={{ fontSize: size * 0.5 }}>{pack.hero_emoji ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ emojiBox: { alignItems: 'center', justifyContent: 'center' } });
