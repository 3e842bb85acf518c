/*
 * Joins two swing analyses and two video players into one synchronised playback. Phase marks are
 * taken from the analyses, a map between both time lines is built from the marks, and effects hand
 * players, map and frame times to a single SyncController. The panels register their players here
 * and get back links that send their controls through that controller. The effects run in the
 * order they are written, so the controller knows its players and map before it is asked to align.
 */
import type { VideoPlayer } from 'expo-video';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { analysisFrameTime, buildSyncMap, phaseMarks, tempoOf, type AlignPhase } from '@/services/compare/sync';
import { SyncController } from '@/services/compare/syncController';
import type { SwingAnalysis } from '@/services/swingAnalysis/types';

import type { PanelLink } from './CompareVideo';

/**
 * The compare screen's sync: off until the golfer turns it on, and only offered when both
 * videos have a stored analysis that shares the chosen phase.
 */
export function useCompareSync(analyses: [SwingAnalysis | null, SwingAnalysis | null]) {
  const [first, second] = analyses;
  // The lazy initialiser creates one controller for the life of the screen; its identity never
  // changes, so the effects do not rerun because of it.
  const [controller] = useState(() => new SyncController());
  const [on, setOn] = useState(false);
  const [align, setAlign] = useState<AlignPhase>('impact');
  const [overlay, setOverlay] = useState(false);
  const [rate, setRate] = useState(1);
  const [players, setPlayers] = useState<[VideoPlayer | null, VideoPlayer | null]>([null, null]);

  // Memoised so that the map and the effects below see new marks when an analysis changes, not on
  // each render.
  const marks = useMemo(() => [phaseMarks(first?.phases), phaseMarks(second?.phases)] as const, [first, second]);
  const map = useMemo(() => buildSyncMap(marks[0], marks[1], align), [marks, align]);
  const frames = useMemo(() => [analysisFrameTime(first), analysisFrameTime(second)] as [number, number], [first, second]);
  // One shared phase, top or impact, is enough to offer sync. The chosen phase may still lack a
  // map, which is why active tests map separately.
  const available = !!first && !!second && (buildSyncMap(marks[0], marks[1], 'top') !== null || buildSyncMap(marks[0], marks[1], 'impact') !== null);
  // The real running state: the golfer's wish, both analyses, a map for the chosen phase and both
  // players. Losing one of them turns it off without touching the wish.
  const active = on && available && map !== null && players[0] !== null && players[1] !== null;

  useEffect(() => {
    controller.setPlayer(0, players[0]);
    controller.setPlayer(1, players[1]);
  }, [controller, players]);
  useEffect(() => {
    controller.configure(map, frames);
  }, [controller, map, frames]);

  // Turning sync on, or choosing another phase, puts both on that phase.
  const aligned = useRef<string | null>(null);
  // The key names the phase and both analyses, such as "impact|a1|b2". An unchanged key means no
  // new alignment, so a rerun of this effect does not throw the golfer back to the phase. When the
  // key becomes null the controller is released once, and the next activation aligns afresh.
  useEffect(() => {
    const key = active ? `${align}|${first?.id}|${second?.id}` : null;
    if (key && aligned.current !== key) controller.align(align, marks[0], marks[1]);
    if (!key && aligned.current) controller.release();
    aligned.current = key;
  }, [active, align, controller, marks, first, second]);
  // Releases the players when the screen unmounts.
  useEffect(() => () => controller.release(), [controller]);

  // Returning the current pair for an already known player keeps the state identical, so React
  // does not run the effects again. The empty dependency list keeps the callback itself stable for
  // the panel.
  const registerFirst = useCallback(
    (player: VideoPlayer | null) => setPlayers((current) => (current[0] === player ? current : [player, current[1]])),
    [],
  );
  const registerSecond = useCallback(
    (player: VideoPlayer | null) => setPlayers((current) => (current[1] === player ? current : [current[0], player])),
    [],
  );

  // Null links while sync is inactive leave the panels without shared controls. Play and pause act
  // on both videos, while seeks carry the slot, because a time belongs to the time line of one
  // video.
  const links = useMemo((): [PanelLink | null, PanelLink | null] => {
    if (!active) return [null, null];
    const link = (slot: 0 | 1): PanelLink => ({
      rate,
      playPause: () => controller.playPause(),
      seekTo: (time) => controller.seekTo(slot, time),
      seekBy: (delta) => controller.seekBy(slot, delta),
      // The controller gets the speed for playback; the state copy makes both links carry the new
      // rate, so the two panels show the same value.
      setRate: (next) => {
        controller.setRate(next);
        setRate(next);
      },
    });
    return [link(0), link(1)];
  }, [active, controller, rate]);

  return {
    available,
    on: active,
    /** The golfer's switch: it stays on while a video is being changed. */
    switchedOn: on,
    setOn,
    align,
    setAlign,
    overlay: active && overlay,
    setOverlay,
    map: active ? map : null,
    marks,
    tempo: [tempoOf(marks[0]), tempoOf(marks[1])] as const,
    frames,
    links,
    registerFirst,
    registerSecond,
    controller,
    players,
    analysesShown: analyses,
  };
}

export type CompareSync = ReturnType<typeof useCompareSync>;
