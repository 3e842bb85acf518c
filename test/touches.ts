/*
 * Responder events with a touch history, as React Native's touch system hands them to
 * PanResponder and responder props. Coordinates are used both as page and as location
 * within the touched view.
 */
export type TouchPoint = { x: number; y: number };

type TouchTrack = {
  touchActive: boolean;
  startPageX: number;
  startPageY: number;
  startTimeStamp: number;
  currentPageX: number;
  currentPageY: number;
  currentTimeStamp: number;
  previousPageX: number;
  previousPageY: number;
  previousTimeStamp: number;
};

export function touchSequence() {
  let time = 1000;
  const touchBank: TouchTrack[] = [];
  const history = { numberActiveTouches: 0, indexOfSingleActiveTouch: -1, mostRecentTimeStamp: time, touchBank };

  const event = (points: TouchPoint[]) => {
    const touches = points.map((point, identifier) => ({
      identifier,
      pageX: point.x,
      pageY: point.y,
      locationX: point.x,
      locationY: point.y,
      timestamp: time,
    }));
    const first = touches[0] ?? { pageX: 0, pageY: 0, locationX: 0, locationY: 0 };
    return {
      nativeEvent: { ...first, touches, changedTouches: touches, timestamp: time },
      touchHistory: history,
      persist() {},
    };
  };

  const record = (points: TouchPoint[]) => {
    time += 16;
    points.forEach((point, index) => {
      const track = touchBank[index];
      if (!track || !track.touchActive) {
        touchBank[index] = {
          touchActive: true,
          startPageX: point.x,
          startPageY: point.y,
          startTimeStamp: time,
          currentPageX: point.x,
          currentPageY: point.y,
          currentTimeStamp: time,
          previousPageX: point.x,
          previousPageY: point.y,
          previousTimeStamp: time,
        };
      } else {
        track.previousPageX = track.currentPageX;
        track.previousPageY = track.currentPageY;
        track.previousTimeStamp = track.currentTimeStamp;
        track.currentPageX = point.x;
        track.currentPageY = point.y;
        track.currentTimeStamp = time;
      }
    });
    history.numberActiveTouches = points.length;
    history.indexOfSingleActiveTouch = points.length === 1 ? 0 : -1;
    history.mostRecentTimeStamp = time;
    return event(points);
  };

  return {
    /** Fingers going down (the first event of a sequence). */
    start: (points: TouchPoint[]) => record(points),
    /** The same fingers (or more) at new positions. */
    move: (points: TouchPoint[]) => record(points),
    /** All fingers up. */
    end: () => {
      time += 16;
      touchBank.forEach((track) => (track.touchActive = false));
      history.numberActiveTouches = 0;
      history.mostRecentTimeStamp = time;
      return event([]);
    },
  };
}
