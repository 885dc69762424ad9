// The app's font faces and the library that loads them.
import {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
} from '@expo-google-fonts/inter';

export { isLoaded, loadAsync } from 'expo-font';

// The regular face is the app's family; the heavier ones are loaded under their own names and,
// on the web, also declared as weights of that family so that a weight in a style picks its face.
export const fonts = (family: string) => ({
  [family]: Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
});
