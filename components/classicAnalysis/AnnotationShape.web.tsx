import { memo } from 'react';

import { renderAnnotation, type DrawingPart } from '@/services/annotations/render';
import type { Annotation } from '@/services/annotations/types';

/*
 * In the browser the shapes are plain SVG elements inside the drawing surface's <svg>: the
 * shape in progress redraws on every touch move, and the surface library's element wrappers
 * cost more per redraw than the whole rest of a move event.
 */
const pointsText = (points: { x: number; y: number }[]) => points.map((point) => `${point.x},${point.y}`).join(' ');

function Part({ part, color }: { part: DrawingPart; color: string }) {
  switch (part.kind) {
    case 'segment':
      return (
        <line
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
        <polyline
          points={pointsText(part.points)}
          fill="none"
          stroke={color}
          strokeWidth={part.strokeWidth}
          strokeLinecap={part.cap}
          strokeLinejoin={part.join}
        />
      );
    case 'circle':
      return <circle cx={part.center.x} cy={part.center.y} r={part.radius} fill="none" stroke={color} strokeWidth={part.strokeWidth} />;
    case 'rect':
      return <rect x={part.x} y={part.y} width={part.width} height={part.height} fill="none" stroke={color} strokeWidth={part.strokeWidth} />;
    case 'dot':
      return <circle cx={part.center.x} cy={part.center.y} r={part.radius} fill={color} />;
    case 'text':
      return (
        <text x={part.at.x} y={part.at.y} fill={color} fontSize={part.fontSize} fontWeight={part.fontWeight}>
          {part.text}
        </text>
      );
  }
}

/** One annotation record as vector drawing. Records are values, so an unchanged one is not redrawn. */
export const AnnotationShape = memo(function AnnotationShape({ record }: { record: Annotation }) {
  const { color, parts } = renderAnnotation(record);
  return (
    <g>
      {parts.map((part, index) => (
        <Part key={index} part={part} color={color} />
      ))}
    </g>
  );
});
