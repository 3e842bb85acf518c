import { memo, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent, type ViewProps } from 'react-native';
import Svg from 'react-native-svg';

import { touchPoint, type TouchLike } from '@/services/annotations/geometry';
import { endShape, moveShape, startShape, type Fingers } from '@/services/annotations/gestures';
import type { Annotation, Point, Tool } from '@/services/annotations/types';
import { surfaces } from '@/services/platform/surfaces';

import { AnnotationShape } from './AnnotationShape';
import { canvasSpace } from './canvasSpace';
import { createProgressSlot, type ProgressSlot } from './progressSlot';

export type AnnotationCanvasProps = {
  tool: Tool;
  /** Colour of new shapes. */
  color: string;
  /** The stored shapes, oldest first; the canvas never changes them. */
  annotations: readonly Annotation[];
  /** Receives the complete new list when a shape is finished or a gauge edit ends. */
  onChange: (annotations: Annotation[]) => void;
  testID?: string;
};

/** First and second finger of an event, in canvas points. */
function fingersOf(event: GestureResponderEvent, toCanvas: (touch: TouchLike) => Point = touchPoint): Fingers {
  const { nativeEvent } = event;
  const touches = nativeEvent.touches ?? [];
  const first = toCanvas(touches[0] ?? nativeEvent);
  const second = touches[1] ? toCanvas(touches[1]) : first;
  return { first, second, count: Math.max(1, touches.length) };
}

const StoredShapes = memo(function StoredShapes({ annotations }: { annotations: readonly Annotation[] }) {
  return (
    <>
      {annotations.map((record, index) => (
        <AnnotationShape key={`${record.id}:${index}`} record={record} />
      ))}
    </>
  );
});

/** The shape in progress; the only part that redraws while a finger moves. */
function ShapeInProgress({ slot }: { slot: ProgressSlot }) {
  useSyncExternalStore(slot.subscribe, slot.version, slot.version);
  const progress = slot.get();
  return progress ? <AnnotationShape record={progress.shape} /> : null;
}

const webTouchSurface = surfaces.touchSurface;

/**
 * Transparent drawing layer over the video. It holds only the shape being drawn or edited;
 * the list belongs to the screen. With the "zoom" tool it takes no touches at all.
 */
export function AnnotationCanvas({ tool, color, annotations, onChange, testID }: AnnotationCanvasProps) {
  const [slot] = useState(createProgressSlot);
  const viewRef = useRef<View>(null);
  const widthRef = useRef(0);
  const toCanvasRef = useRef<(touch: TouchLike) => Point>(touchPoint);

  // The list as last handed out: two sequences that end before the screen has redrawn with
  // the first one's list must not build on the same old list (the second would drop the first).
  const latestList = useRef(annotations);
  useLayoutEffect(() => {
    latestList.current = annotations;
  }, [annotations]);

  // Rebuilt with the tool and colour; the list comes from latestList, so a finished shape
  // always lands in the current list.
  const handlers = useMemo<Partial<ViewProps>>(() => {
    const claims = () => tool !== 'zoom';
    return {
      onStartShouldSetResponder: claims,
      onMoveShouldSetResponder: claims,
      onResponderTerminationRequest: () => false,
      onResponderGrant(event) {
        toCanvasRef.current = canvasSpace.begin(viewRef.current, widthRef.current);
        slot.set(startShape(tool, color, latestList.current, fingersOf(event, toCanvasRef.current), Date.now()));
      },
      onResponderMove(event) {
        const progress = slot.get();
        if (progress) slot.set(moveShape(progress, fingersOf(event, toCanvasRef.current)));
      },
      onResponderRelease() {
        const progress = slot.get();
        slot.set(null);
        if (!progress) return;
        const next = endShape(progress, latestList.current);
        if (!next) return;
        latestList.current = next;
        onChange(next);
      },
      onResponderTerminate() {
        slot.set(null);
      },
    };
  }, [tool, color, onChange, slot]);

  const onLayout = (event: LayoutChangeEvent) => {
    widthRef.current = event.nativeEvent.layout.width;
  };

  const takesTouches = tool !== 'zoom';
  return (
    <View
      ref={viewRef}
      testID={testID}
      onLayout={onLayout}
      style={[StyleSheet.absoluteFill, takesTouches ? webTouchSurface : null, { pointerEvents: takesTouches ? 'auto' : 'none' }]}
      {...handlers}
    >
      <Svg width="100%" height="100%" style={[StyleSheet.absoluteFill, { pointerEvents: 'none' }]}>
        <StoredShapes annotations={annotations} />
        <ShapeInProgress slot={slot} />
      </Svg>
    </View>
  );
}
