// The drawing's view transform: offset and scale as animated values driven by simultaneous pinch and pan, with
// springs for the reset and for centring a node. Gestures move the drawn canvas as one piece.
import { useCallback, useMemo } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';
import { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { boundedScale, canvasPoint, centringOffset } from './graphView';

/** `onTap` hears each tap on the drawing, at the canvas point under the finger. */
export function useGraphTransform(onTap: (x: number, y: number) => void) {
  // The drawing area's size, for turning a tap's place into a canvas point.
  const area = useSharedValue({ width: 0, height: 0 });
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const scale = useSharedValue(1);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);
  const savedScale = useSharedValue(1);

  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .withTestId('graph-pinch')
      .onUpdate((event) => {
        scale.set(boundedScale(savedScale.get(), event.scale));
      })
      .onEnd(() => {
        savedScale.set(scale.get());
      });
    const pan = Gesture.Pan()
      .withTestId('graph-pan')
      .onUpdate((event) => {
        x.set(savedX.get() + event.translationX);
        y.set(savedY.get() + event.translationY);
      })
      .onEnd(() => {
        savedX.set(x.get());
        savedY.set(y.get());
      });
    const tap = Gesture.Tap()
      .withTestId('graph-tap')
      .runOnJS(true)
      .onEnd((event, success) => {
        if (!success) return;
        const point = canvasPoint(event, area.get(), { x: x.get(), y: y.get(), scale: scale.get() });
        onTap(point.x, point.y);
      });
    return Gesture.Simultaneous(pinch, pan, tap);
  }, [x, y, scale, savedX, savedY, savedScale, area, onTap]);

  const resetView = useCallback(() => {
    x.set(withSpring(0));
    y.set(withSpring(0));
    scale.set(withSpring(1));
    savedX.set(0);
    savedY.set(0);
    savedScale.set(1);
  }, [x, y, scale, savedX, savedY, savedScale]);

  /** Glides the canvas point (px, py) to the middle of the drawing area at the current scale. */
  const centreOn = useCallback(
    (px: number, py: number) => {
      const target = centringOffset(px, py, scale.get());
      x.set(withSpring(target.x));
      y.set(withSpring(target.y));
      savedX.set(target.x);
      savedY.set(target.y);
    },
    [x, y, scale, savedX, savedY],
  );

  /** One wheel step (the browser's stand-in for a pinch): scales about the middle, within the bounds. */
  const zoomBy = useCallback(
    (factor: number) => {
      const next = boundedScale(savedScale.get(), factor);
      scale.set(next);
      savedScale.set(next);
    },
    [scale, savedScale],
  );

  const canvasStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: scale.get() }],
  }));

  const onAreaLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      area.set({ width, height });
    },
    [area],
  );

  return { gesture, resetView, centreOn, zoomBy, canvasStyle, onAreaLayout };
}
