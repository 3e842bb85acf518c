/*
 * Draws one annotation with react-native-svg elements. The geometry is settled beforehand by
 * renderAnnotation, which turns the record into a list of simple parts and one colour; Part then
 * maps each kind to its SVG element, in list order, so later parts lie over earlier ones.
 */
import { memo } from 'react';
import { Circle, G, Line, Polyline, Rect, Text as SvgText } from 'react-native-svg';

import { renderAnnotation, type DrawingPart } from '@/services/annotations/render';
import type { Annotation } from '@/services/annotations/types';

/**
 * Builds the SVG points string: (1, 2) and (3, 4) become "1,2 3,4".
 */
const pointsText = (points: { x: number; y: number }[]) => points.map((point) => `${point.x},${point.y}`).join(' ');

function Part({ part, color }: { part: DrawingPart; color: string }) {
  switch (part.kind) {
    case 'segment':
      return (
        <Line
          x1={part.from.x}
          y1={part.from.y}
          x2={part.to.x}
          y2={part.to.y}
          stroke={color}
          strokeWidth={part.strokeWidth}
          strokeLinecap={part.cap}
        />
      );
    case 'polyline':
      return (
        <Polyline
          points={pointsText(part.points)}
          fill="none"
          stroke={color}
          strokeWidth={part.strokeWidth}
          strokeLinecap={part.cap}
          strokeLinejoin={part.join}
        />
      );
    case 'circle':
      return <Circle cx={part.center.x} cy={part.center.y} r={part.radius} fill="none" stroke={color} strokeWidth={part.strokeWidth} />;
    case 'rect':
      return <Rect x={part.x} y={part.y} width={part.width} height={part.height} fill="none" stroke={color} strokeWidth={part.strokeWidth} />;
    // Filled, unlike the circle kind, which is only an outline.
    case 'dot':
      return <Circle cx={part.center.x} cy={part.center.y} r={part.radius} fill={color} />;
    case 'text':
      return (
        <SvgText x={part.at.x} y={part.at.y} fill={color} fontSize={part.fontSize} fontWeight={part.fontWeight}>
          {part.text}
        </SvgText>
      );
  }
}

/** One annotation record as vector drawing. Records are values, so an unchanged one is not redrawn. */
export const AnnotationShape = memo(function AnnotationShape({ record }: { record: Annotation }) {
  // Parts have no id, so the index serves as key; they hold no state that could end up on the
  // wrong one.
  const { color, parts } = renderAnnotation(record);
  return (
    <G>
      {parts.map((part, index) => (
        <Part key={index} part={part} color={color} />
      ))}
    </G>
  );
});
