/*
 * Drives the drawing canvas with made-up responder events and checks what it hands to onChange and
 * which gauge labels it draws. Harness plays the part of the screen: it owns the list and feeds
 * each new one back as a prop. Most cases go through gesture, which sends a grant, the moves and
 * an ending; the others fire the steps by hand to look at the canvas halfway through or to control
 * when it redraws.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { Annotation, Tool } from '@/services/annotations/types';

import { AnnotationCanvas } from './AnnotationCanvas';

type P = { x: number; y: number };

/** A responder event with `points` as the current touches (positions local to the canvas). */
function touchEvent(points: P[]) {
  // The page position is shifted by 1000 so the two kinds of coordinates cannot be confused: a
  // touch at x 10 has pageX 1010, and an expected 10 proves the local value was used.
  const touches = points.map((point, identifier) => ({
    identifier,
    locationX: point.x,
    locationY: point.y,
    pageX: point.x + 1000,
    pageY: point.y + 1000,
  }));
  // The first touch is also spread onto the event itself, as in a real one. An empty list gives an
  // event with no touches and no position, which is how the endings are sent.
  return { nativeEvent: { ...(touches[0] ?? {}), touches, changedTouches: touches }, persist() {} };
}

/**
 * The mock sees the list before the state takes it, so a test can check both the call and the
 * redrawn result.
 */
function Harness({ tool, initial = [], onChange }: { tool: Tool; initial?: Annotation[]; onChange: jest.Mock }) {
  const [list, setList] = useState(initial);
  return (
    <AnnotationCanvas
      testID="canvas"
      tool={tool}
      color="#ef476f"
      annotations={list}
      onChange={(next) => {
        onChange(next);
        setList(next);
      }}
    />
  );
}

/**
 * Looks the view up anew on each call, because its handlers are replaced when the tool, colour or
 * callback changes.
 */
const canvas = () => screen.getByTestId('canvas');

/** Texts drawn on the canvas (gauge labels), in drawing order. */
const labels = () => screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSVGTSpan').map((node) => String(node.props.content));

/**
 * Needs at least one entry, the grant. Each event runs in its own act, so React redraws between
 * them, as it would with slow fingers.
 */
function gesture(events: P[][], finish: 'release' | 'terminate' = 'release') {
  const [first, ...moves] = events;
  act(() => {
    fireEvent(canvas(), 'responderGrant', touchEvent(first!));
  });
  for (const points of moves) {
    act(() => {
      fireEvent(canvas(), 'responderMove', touchEvent(points));
    });
  }
  act(() => {
    fireEvent(canvas(), finish === 'release' ? 'responderRelease' : 'responderTerminate', touchEvent([]));
  });
}

/**
 * From the vertex one arm runs 70 to the left and the other 70 up, so the label reads 90°.
 */
const gauge: Annotation = { id: '7', color: '#ffffff', type: 'angle', vertex: { x: 100, y: 100 }, arm1: { x: 30, y: 100 }, arm2: { x: 100, y: 30 } };

describe('AnnotationCanvas', () => {
  it('claims touch sequences for drawing tools and keeps them from the views around it', () => {
    render(<Harness tool="line" onChange={jest.fn()} />);
    expect(canvas().props.onStartShouldSetResponder()).toBe(true);
    expect(canvas().props.onMoveShouldSetResponder()).toBe(true);
    expect(canvas().props.onResponderTerminationRequest()).toBe(false);
  });

  it('with the zoom tool takes no touches at all', () => {
    render(<Harness tool="zoom" onChange={jest.fn()} />);
    expect(canvas().props.onStartShouldSetResponder()).toBe(false);
    expect(canvas().props.onMoveShouldSetResponder()).toBe(false);
    expect(canvas()).toHaveStyle({ pointerEvents: 'none' });
  });

  it('stores a two-finger line in the chosen colour, drawn after the finger lifts', () => {
    const onChange = jest.fn();
    render(<Harness tool="line" onChange={onChange} />);
    // The second finger joins only after the grant, and the stored line must use the last position
    // of both fingers: (12, 10) and (100, 50), not the first ones.
    gesture([
      [{ x: 10, y: 10 }],
      [
        { x: 10, y: 10 },
        { x: 90, y: 40 },
      ],
      [
        { x: 12, y: 10 },
        { x: 100, y: 50 },
      ],
    ]);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange.mock.calls[0][0]).toEqual([
      expect.objectContaining({ type: 'line', color: '#ef476f', start: { x: 12, y: 10 }, end: { x: 100, y: 50 } }),
    ]);
  });

  it('stores a one-finger line from where the finger went down to where it lifted, and drops a tap', () => {
    const onChange = jest.fn();
    render(<Harness tool="line" onChange={onChange} />);
    // Grant and release without a move leave a line of no length, which is not stored. The first
    // recorded call below therefore belongs to the second gesture.
    gesture([[{ x: 10, y: 10 }]]);
    expect(onChange).not.toHaveBeenCalled();
    gesture([[{ x: 10, y: 10 }], [{ x: 60, y: 60 }]]);
    expect(onChange.mock.calls[0][0]).toMatchObject([{ type: 'line', start: { x: 10, y: 10 }, end: { x: 60, y: 60 } }]);
  });

  it('shows a new gauge with its label while the finger is down, and stores it on release', () => {
    const onChange = jest.fn();
    render(<Harness tool="angle" onChange={onChange} />);
    act(() => {
      fireEvent(canvas(), 'responderGrant', touchEvent([{ x: 200, y: 200 }]));
    });
    // The label is there after the grant alone, with no move yet.
    expect(labels()).toEqual(['90°']);
    act(() => {
      fireEvent(canvas(), 'responderRelease', touchEvent([]));
    });
    expect(onChange.mock.calls[0][0]).toHaveLength(1);
    expect(labels()).toEqual(['90°']);
  });

  it('edits a stored gauge: the old one stays drawn under the copy until the drag ends', () => {
    const onChange = jest.fn();
    render(<Harness tool="angle" initial={[gauge]} onChange={onChange} />);
    act(() => {
      // One point off the end of arm2 at (100, 30) in both directions, near enough to grab that
      // arm instead of starting a new gauge.
      fireEvent(canvas(), 'responderGrant', touchEvent([{ x: 101, y: 31 }]));
    });
    act(() => {
      // Puts arm2 at (170, 100), straight across the vertex from arm1 at (30, 100), which makes
      // 180°.
      fireEvent(canvas(), 'responderMove', touchEvent([{ x: 170, y: 100 }]));
    });
    expect(labels()).toEqual(['90°', '180°']);
    act(() => {
      fireEvent(canvas(), 'responderRelease', touchEvent([]));
    });
    // The edit replaces the record under its old id; a list of two would mean it had been
    // appended.
    expect(onChange.mock.calls[0][0]).toEqual([{ ...gauge, arm2: { x: 170, y: 100 } }]);
    expect(labels()).toEqual(['180°']);
  });

  it('a cancelled sequence clears the shape in progress and stores nothing', () => {
    const onChange = jest.fn();
    render(<Harness tool="angle" onChange={onChange} />);
    gesture([[{ x: 200, y: 200 }], [{ x: 260, y: 200 }]], 'terminate');
    expect(onChange).not.toHaveBeenCalled();
    expect(labels()).toEqual([]);
  });

  it('appends to the list it holds now, after the list changed between sequences', () => {
    const onChange = jest.fn();
    render(<Harness tool="circle" onChange={onChange} />);
    gesture([[{ x: 10, y: 10 }], [{ x: 40, y: 10 }]]);
    gesture([[{ x: 50, y: 50 }], [{ x: 50, y: 90 }]]);
    expect(onChange.mock.calls[1][0].map((shape: Annotation) => shape.type)).toEqual(['circle', 'circle']);
  });

  it('keeps both shapes of two sequences that end before the screen redraws', () => {
    const onChange = jest.fn();
    render(<Harness tool="circle" onChange={onChange} />);
    // A single act holds back the redraw, so the annotations prop is still the empty list when the
    // second sequence ends. Only the canvas's own record of the last list keeps the circle that
    // starts at x 10.
    act(() => {
      for (const x of [10, 100]) {
        fireEvent(canvas(), 'responderGrant', touchEvent([{ x, y: 10 }]));
        fireEvent(canvas(), 'responderMove', touchEvent([{ x: x + 30, y: 10 }]));
        fireEvent(canvas(), 'responderRelease', touchEvent([]));
      }
    });
    expect(onChange.mock.calls.at(-1)[0].map((shape: Annotation) => shape.type === 'circle' && shape.start.x)).toEqual([10, 100]);
  });

  it('takes the page position when the platform reports no local one', () => {
    const onChange = jest.fn();
    render(<Harness tool="rectangle" onChange={onChange} />);
    // Leaves out locationX and locationY both on the event and on its touch.
    const pageOnly = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y, touches: [{ pageX: x, pageY: y }] } });
    act(() => {
      fireEvent(canvas(), 'responderGrant', pageOnly(5, 5));
    });
    act(() => {
      fireEvent(canvas(), 'responderMove', pageOnly(25, 35));
    });
    act(() => {
      // The release carries no position, so the end point has to come from the last move, (25,
      // 35).
      fireEvent(canvas(), 'responderRelease', touchEvent([]));
    });
    expect(onChange.mock.calls[0][0][0]).toMatchObject({ start: { x: 5, y: 5 }, end: { x: 25, y: 35 } });
  });
});
