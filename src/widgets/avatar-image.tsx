// Round profile pictures from the network. The platform's image cache keeps each picture, so
// a picture shown in many rows is fetched once. A picture that fails shows the placeholder;
// a tap on it loads again. With no address there is nothing to load: the placeholder shows.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  View,
  type DimensionValue,
  type ImageResizeMode,
} from 'react-native';
import { useRelativeSize } from '@/utils/relative-size';
import { ACCENT, colorOf } from '@/widgets/app-theme';

type LoadState = 'loading' | 'loaded' | 'failed';

const PLACEHOLDER_GREY = '#9E9E9E';

export interface RoundPictureProps {
  url?: string | null;
  /** Left to the surrounding layout when absent. */
  size?: number;
  /** Side of the spinner's square when there is no size. */
  spinnerSize: number;
  resizeMode: ImageResizeMode;
  testID?: string;
}

/** The shared body of `AvatarImage` and `Avatar`. */
export function RoundPicture({ url, size, spinnerSize, resizeMode, testID }: RoundPictureProps) {
  const [state, setState] = useState<LoadState>('loading');
  const [attempt, setAttempt] = useState(0);
  const [shownUrl, setShownUrl] = useState(url);
  if (shownUrl !== url) {
    setShownUrl(url);
    setState('loading');
  }
  const side: DimensionValue = size ?? '100%';
  const box = { width: side, height: side, borderRadius: size !== undefined ? size / 2 : 9999 };
  const person = (
    <MaterialIcons name="person" size={(size ?? spinnerSize) * 0.8} color={PLACEHOLDER_GREY} />
  );
  if (!url) {
    return (
      <View testID={testID && `${testID}-empty`} style={[styles.placeholder, box]}>
        {person}
      </View>
    );
  }
  if (state === 'failed') {
    return (
      <Pressable
        testID={testID && `${testID}-failed`}
        accessibilityRole="imagebutton"
        accessibilityLabel="Reload picture"
        onPress={() => {
          setState('loading');
          setAttempt((a) => a + 1);
        }}
        style={[styles.placeholder, box]}
      >
        {person}
      </Pressable>
    );
  }
  const spinner = size ?? spinnerSize;
  return (
    <View testID={testID} style={[styles.clip, box]}>
      <Image
        key={attempt}
        testID={testID && `${testID}-picture`}
        source={{ uri: url, cache: 'force-cache' }}
        resizeMode={resizeMode}
        style={[StyleSheet.absoluteFill, state !== 'loaded' && styles.hidden]}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {state === 'loading' && (
        <View style={[styles.spinner, { width: spinner, height: spinner }]}>
          <ActivityIndicator testID={testID && `${testID}-spinner`} color={colorOf(ACCENT)} />
        </View>
      )}
    </View>
  );
}

export interface AvatarImageProps {
  url?: string | null;
  size?: number;
  testID?: string;
}

export function AvatarImage({ url, size, testID = 'avatar-image' }: AvatarImageProps) {
  const r = useRelativeSize();
  return (
    <RoundPicture url={url} size={size} spinnerSize={r.sy(24)} resizeMode="cover" testID={testID} />
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
  spinner: { alignItems: 'center', justifyContent: 'center' },
  placeholder: {
    overflow: 'hidden',
    backgroundColor: '#E0E0E0',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
