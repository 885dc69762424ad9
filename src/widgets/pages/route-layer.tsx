// One page opened on the router's page, drawn over the one below: frame pages fade in and out,
// other pages slide in from the side. A module of its own, so that the animation library is
// first loaded when the first page is opened rather than with the app.
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions, type View } from 'react-native';
import type { PushedPage } from '@/state/navigator';
import { useInert } from '@/widgets/inert';
import { isPageAdapterRoute, PAGE_FADE_MS, RouteScope } from '@/widgets/pages/page-adapter';
import { PageScaffold } from '@/widgets/pages/page-scaffold';

export function RouteLayer({
  route,
  leaving,
  current,
  onGone,
}: {
  route: PushedPage;
  leaving: boolean;
  current: boolean;
  onGone: (key: number) => void;
}) {
  const { width } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  const element = route.element;
  const inFrame = isPageAdapterRoute(element);
  const layer = useRef<View>(null);
  // A page under another, or one on its way out, takes no keys.
  useInert(layer, !current || leaving);

  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: leaving ? 0 : 1,
      duration: PAGE_FADE_MS,
      // Driven from JS so that the value is what the screen shows, on every platform.
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      if (leaving && finished) onGone(route.key);
    });
    return () => run.stop();
  }, [leaving, progress, onGone, route.key]);

  // Frame pages fade; other pages slide in from the side.
  const motion = inFrame
    ? { opacity: progress }
    : {
        transform: [
          { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0] }) },
        ],
      };
  return (
    <RouteScope.Provider value={current && !leaving}>
      <Animated.View
        ref={layer}
        testID={`route-${route.key}`}
        pointerEvents={leaving ? 'none' : 'auto'}
        style={[StyleSheet.absoluteFill, !inFrame && styles.page, motion]}
      >
        {inFrame ? <PageScaffold page={element.props.page} /> : element}
      </Animated.View>
    </RouteScope.Provider>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#FFFFFF' },
});
