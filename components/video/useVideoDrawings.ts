import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { Annotation, Point } from '@/services/annotations/types';
import { appDrawings } from '@/services/video/appDrawings';
import { fromPicture, mapAnnotation, toPicture, type DrawingStore, type VideoDrawings } from '@/services/video/drawings';
import type { Rect } from '@/services/video/fit';

type Kinds = { annotations: Annotation; strokes: Point[] };

const place: { [K in keyof Kinds]: (item: Kinds[K], move: (point: Point) => Point) => Kinds[K] } = {
  annotations: (shape, move) => mapAnnotation(shape, move),
  strokes: (stroke, move) => stroke.map(move),
};

const NONE: never[] = [];

/** How long the drawings must stay unchanged before they are written. */
export const WRITE_PAUSE_MS = 250;

/**
 * One video's stored drawings of one kind, in the frame's points for the picture box `box`
 * (null while the picture's size is unknown). Every change is stored once changes pause; shapes
 * drawn before the picture's size is known are kept on screen and stored with the next change.
 */
export function useVideoDrawings<K extends keyof Kinds>(
  videoId: string | null,
  kind: K,
  box: Rect | null,
  store: DrawingStore = appDrawings,
): [Kinds[K][], (next: Kinds[K][]) => void] {
  const [stored, setStored] = useState<{ videoId: string | null; list: Kinds[K][] }>({ videoId: null, list: [] });
  const [unplacedOf, setUnplaced] = useState<{ videoId: string | null; list: Kinds[K][] } | null>(null);
  const unplaced = unplacedOf && unplacedOf.videoId === videoId ? unplacedOf.list : null;
  const changed = useRef(false);

  useEffect(() => {
    if (!videoId) return;
    let active = true;
    changed.current = false;
    store
      .load(videoId)
      .then((drawings) => {
        if (active && !changed.current) setStored({ videoId, list: drawings[kind] as Kinds[K][] });
      })
      .catch(() => undefined);
    return () => {
      active = false;
    };
  }, [videoId, kind, store]);

  // A stroke changes with every move of the finger: the store gets the list once the
  // changes pause, and at the latest when the video or the screen goes.
  const pending = useRef<{ videoId: string; list: Kinds[K][] } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const flush = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    const write = pending.current;
    pending.current = null;
    if (write) store.update(write.videoId, (current): VideoDrawings => ({ ...current, [kind]: write.list })).catch(() => undefined);
  }, [kind, store]);
  useEffect(() => flush, [videoId, flush]);

  const save = useCallback(
    (list: Kinds[K][]) => {
      if (!videoId) return;
      changed.current = true;
      setStored({ videoId, list });
      pending.current = { videoId, list };
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(flush, WRITE_PAUSE_MS);
    },
    [videoId, flush],
  );

  // Shapes drawn before the box was known stay on screen after them and are stored with the next change.
  const ownList = stored.videoId === videoId ? stored.list : NONE;
  const shown = useMemo(() => {
    if (!box) return unplaced ?? NONE;
    const placed = ownList.map((item) => place[kind](item, (point) => fromPicture(point, box)));
    return unplaced ? [...placed, ...unplaced] : placed;
  }, [box, ownList, unplaced, kind]) as Kinds[K][];
  const change = useCallback(
    (next: Kinds[K][]) => {
      if (!box) {
        setUnplaced({ videoId, list: next });
        return;
      }
      setUnplaced(null);
      save(next.map((item) => place[kind](item, (point) => toPicture(point, box))));
    },
    [box, save, kind, videoId],
  );
  return [shown, change];
}
