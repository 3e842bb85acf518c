/*
 * Drives the history functions against the mocked AsyncStorage and checks the outcome either
 * through the public load or by reading the stored JSON directly. Each test starts from an emptied
 * store, but the module's queue lives on between tests, so each one awaits its changes before it
 * ends. The later tests make the mock fail or answer slowly, to show that changes still run one
 * after another.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { sampleRecord } from '@/test/fixtures/swingAnalysis';

import { findSwingAnalysisForVideo, loadSwingAnalyses, removeSwingAnalysis, saveSwingAnalysis, SWING_ANALYSES_STORAGE_KEY } from './history';

/**
 * Reads past the queue and past the fallback to an empty list, so it shows what was really
 * written. An absent key gives null, on which `ids` would throw.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(SWING_ANALYSES_STORAGE_KEY)) ?? 'null');
const ids = async () => ((await stored()) as { id: string }[]).map((entry) => entry.id);

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('loading the history', () => {
  it.each([
    ['an empty store', null],
    ['an empty text', ''],
    ['an object', '{}'],
    ['text that is not JSON', 'not json ['],
    ['a number', '42'],
  ])('%s loads as an empty list', async (_name, value) => {
    // The null row leaves the key absent. An empty text returns before parsing, '{}' and '42'
    // parse but are no arrays, and the broken text throws into the catch of `readList`.
    if (value !== null) await AsyncStorage.setItem(SWING_ANALYSES_STORAGE_KEY, value);
    await expect(loadSwingAnalyses()).resolves.toEqual([]);
  });

  it('a failing read loads as an empty list', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(loadSwingAnalyses()).resolves.toEqual([]);
  });

  it('a malformed value is replaced by the next save', async () => {
    await AsyncStorage.setItem(SWING_ANALYSES_STORAGE_KEY, '{"a":1}');
    await saveSwingAnalysis(sampleRecord('a'));
    expect(await ids()).toEqual(['a']);
  });
});

describe('saving and removing', () => {
  it('saving an id again replaces it and moves it to the front', async () => {
    await saveSwingAnalysis(sampleRecord('a', { aiSummary: 'first' }));
    await saveSwingAnalysis(sampleRecord('b'));
    // The list is [b, a] here; the old 'a' is filtered out before the new one goes in front, so no
    // duplicate stays.
    await saveSwingAnalysis(sampleRecord('a', { aiSummary: 'second' }));
    const list = await loadSwingAnalyses();
    expect(list.map((entry) => entry.id)).toEqual(['a', 'b']);
    expect(list[0]!.aiSummary).toBe('second');
  });

  it('keeps the 30 newest, newest first', async () => {
    // The 31st save builds r31 to r1, 31 entries, and the cut to 30 drops r1.
    for (let index = 1; index <= 31; index += 1) await saveSwingAnalysis(sampleRecord(`r${index}`));
    const list = await ids();
    expect(list).toHaveLength(30);
    expect(list[0]).toBe('r31');
    expect(list.at(-1)).toBe('r2');
  });

  it('removing drops the id; an unknown id leaves the list as it was', async () => {
    await saveSwingAnalysis(sampleRecord('a'));
    await saveSwingAnalysis(sampleRecord('b'));
    await removeSwingAnalysis('zzz');
    expect(await ids()).toEqual(['b', 'a']);
    await removeSwingAnalysis('b');
    expect(await ids()).toEqual(['a']);
  });

  it('a failed write reaches the caller and the stored list keeps its value', async () => {
    await saveSwingAnalysis(sampleRecord('a'));
    // Only the next write fails. The caller gets the rejected promise itself, while the queue
    // continues from a copy whose error is caught.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(saveSwingAnalysis(sampleRecord('b'))).rejects.toThrow('full');
    expect(await ids()).toEqual(['a']);
    // The queue goes on after a failure.
    await saveSwingAnalysis(sampleRecord('c'));
    expect(await ids()).toEqual(['c', 'a']);
  });

  it('overlapping changes keep each other: a late save beside a delete', async () => {
    await saveSwingAnalysis(sampleRecord('old'));
    await saveSwingAnalysis(sampleRecord('keep'));
    // Slow reads make the changes overlap: without the queue both would read the same list.
    const getItem = AsyncStorage.getItem as jest.Mock;
    // Taken before the replacement, because the slow version calls it and the finally block puts
    // it back.
    const read = getItem.getMockImplementation()!;
    getItem.mockImplementation(async (key: string) => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      return read(key);
    });
    try {
      // The calls join the queue in array order: [keep, old] becomes [late, keep, old], then
      // [late, keep], then [later, late, keep].
      await Promise.all([saveSwingAnalysis(sampleRecord('late')), removeSwingAnalysis('old'), saveSwingAnalysis(sampleRecord('later'))]);
    } finally {
      getItem.mockImplementation(read);
    }
    expect(await ids()).toEqual(['later', 'late', 'keep']);
  });

  it('finds the newest analysis of a video', async () => {
    await saveSwingAnalysis(sampleRecord('a', { videoId: 'v1' }));
    await saveSwingAnalysis(sampleRecord('b', { videoId: 'v2' }));
    await saveSwingAnalysis(sampleRecord('c', { videoId: 'v1' }));
    // The list is c, b, a, so the first match for v1 is the newest one.
    expect((await findSwingAnalysisForVideo('v1'))?.id).toBe('c');
    expect(await findSwingAnalysisForVideo('none')).toBeNull();
  });
});
