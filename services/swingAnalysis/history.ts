import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SwingAnalysis } from './types';
import { STORAGE_KEYS } from '@/services/storageKeys';

export const SWING_ANALYSES_STORAGE_KEY = STORAGE_KEYS.swingAnalyses.key;
const MAX_STORED_ANALYSES = 30;

/*
 * The on-device history of accepted analyses, newest first, at most 30. Every read and change
 * runs through one queue for the whole app: a change reads the list the previous change left
 * and writes it back before the next one starts, so a run that finishes after its screen closed
 * and a deletion on a reopened screen never lose each other.
 */
let queue: Promise<unknown> = Promise.resolve();

function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task);
  queue = run.catch(() => undefined);
  return run;
}

async function readList(): Promise<SwingAnalysis[]> {
  try {
    const stored = await AsyncStorage.getItem(SWING_ANALYSES_STORAGE_KEY);
    if (!stored) return [];
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed) ? (parsed as SwingAnalysis[]) : [];
  } catch {
    return [];
  }
}

async function writeList(list: SwingAnalysis[]): Promise<void> {
  await AsyncStorage.setItem(SWING_ANALYSES_STORAGE_KEY, JSON.stringify(list));
}

/** The stored analyses, newest first; an absent, unreadable or malformed value is an empty list. */
export function loadSwingAnalyses(): Promise<SwingAnalysis[]> {
  return enqueue(readList);
}

/** Puts the record at the front (replacing a stored one with its id) and keeps the 30 newest. */
export function saveSwingAnalysis(record: SwingAnalysis): Promise<void> {
  return enqueue(async () => {
    const list = await readList();
    const next = [record, ...list.filter((entry) => entry.id !== record.id)].slice(0, MAX_STORED_ANALYSES);
    await writeList(next);
  });
}

/** Drops the record with this id; an unknown id rewrites the list unchanged. */
export function removeSwingAnalysis(id: string): Promise<void> {
  return enqueue(async () => {
    const list = await readList();
    await writeList(list.filter((entry) => entry.id !== id));
  });
}

/**
 * Empties the history (account deletion). It waits its turn in the queue, so a save that was
 * already on its way is removed too instead of writing the list back afterwards.
 */
export function clearSwingAnalyses(): Promise<void> {
  return enqueue(() => AsyncStorage.removeItem(SWING_ANALYSES_STORAGE_KEY));
}

/** The newest stored analysis of a video, or null. */
export async function findSwingAnalysisForVideo(videoId: string): Promise<SwingAnalysis | null> {
  return (await loadSwingAnalyses()).find((entry) => entry.videoId === videoId) ?? null;
}
