/*
 * Checks which lines and circles SkeletonDrawing produces for a fixed frame, and where they land
 * on a 300 × 400 box. Each case goes through one helper that renders the drawing, reports a layout
 * and collects the SVG elements.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Circle, Line } from 'react-native-svg';

import type { SkeletonFrame } from '@/services/swingAnalysis/types';
import { renderWithProviders } from '@/test/render';

import { SkeletonDrawing } from './SkeletonDrawing';

const frame: SkeletonFrame = {
  timeSeconds: 1,
  width: 1080,
  height: 1920,
  keypoints: [
    { name: 'left_shoulder', x: 0.4, y: 0.3, score: 0.9 },
    { name: 'right_shoulder', x: 0.6, y: 0.3, score: 0.35 },
    { name: 'left_elbow', x: 0.35, y: 0.45, score: 0.349 },
    { name: 'nose', x: 0.5, y: 0.2, score: 0.8 },
  ],
};

function draw(cameraView: string) {
  renderWithProviders(<SkeletonDrawing testID="skeleton" frame={frame} cameraView={cameraView} />);
  // No layout happens by itself in the test renderer, and the drawing stays empty until its box
  // has a size, so the event is sent by hand.
  fireEvent(screen.getByTestId('skeleton'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 400 } } });
  return { lines: screen.UNSAFE_getAllByType(Line), circles: screen.UNSAFE_getAllByType(Circle) };
}

describe('SkeletonDrawing', () => {
  it.each([
    ['face on: two guides and one bone', 'face_on', 3],
    ['down the line: the bone only', 'down_the_line', 1],
  ])('%s', (_name, view, lines) => {
    const drawn = draw(view);
    expect(drawn.lines).toHaveLength(lines);
    // Joints from a score of 0.35, the nose too; the elbow at 0.349 is left out.
    expect(drawn.circles).toHaveLength(3);
  });

  it('places joints on the box: x on its width, y on its height', () => {
    const { circles, lines } = draw('face_on');
    // The first joint is left_shoulder: 0.4 × 300 = 120 and 0.3 × 400 = 120.
    expect(circles[0]!.props).toMatchObject({ cx: 120, cy: 120 });
    // Guides are drawn before bones, so the first line is the left guide.
    expect(lines[0]!.props).toMatchObject({ x1: 0.18 * 300, y1: 0.08 * 400, y2: 0.96 * 400 });
  });
});
