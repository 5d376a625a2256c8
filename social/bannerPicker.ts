// Picks a banner from the photo library, cropped to 3:1 where the platform crops; none when the user cancels.
import * as ImagePicker from 'expo-image-picker';
import { inOwnWindow } from '@/core/ownWindow';

export async function pickBanner(): Promise<string | null> {
  const result = await inOwnWindow(() =>
    ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [3, 1],
      quality: 0.8,
    }),
  );
  if (result.canceled) return null;
  return result.assets?.[0]?.uri ?? null;
}
