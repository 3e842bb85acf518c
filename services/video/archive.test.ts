/*
 * Drives the video archive and its task queue against an in-memory store, file system and clock.
 * `setUp` wires these together, and the tests compare up to three views after each step: the
 * stored JSON, the set of existing files and the lists handed to a subscriber. Fault switches
 * flipped after the set-up make a single kind of call fail. Several tests start `load` without
 * awaiting it, which works because later changes wait behind it in the queue.
 */
import type { PickedVideo, VideoFilesAdapter } from '@/services/platform/videoFiles.types';
import type { VideoProbeAdapter } from '@/services/platform/videoProbe.types';

import { DELETE_LOCAL_MEDIA_KEY, TaskQueue, VideoArchive, VIDEOS_STORAGE_KEY, type ArchiveStorage } from './archive';
import { drawingsKey } from './drawings';
import { NotAVideoError } from './library';
import type { VideoRecord } from './types';

/**
 * Expected addresses are built by appending a file name directly, so the slash at the end is
 * needed.
 */
const FOLDER = 'file:///docs/';

/**
 * Hands out the map itself, so a test can inspect keys without going through the adapter. The
 * faults are read on every call and can be switched on after the archive exists.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const faults = { set: false, get: false };
  const storage: ArchiveStorage = {
    getItem: async (key) => {
      if (faults.get) throw new Error('unreadable');
      // A map answers undefined for an absent key, while the storage type promises null.
      return values.get(key) ?? null;
    },
    setItem: async (key, value) => {
      if (faults.set) throw new Error('disk full');
      values.set(key, value);
    },
    removeItem: async (key) => {
      values.delete(key);
    },
  };
  return { storage, values, faults };
}

/**
 * Tracks addresses only, not contents: a file exists when its address is in the set.
 */
function memoryFiles(pickerAddressSurvives = true) {
  const stored = new Set<string>();
  const faults = { copy: false };
  const files: VideoFilesAdapter = {
    documentDirectory: () => FOLDER,
    pickerAddressSurvives,
    exists: async (uri) => stored.has(uri),
    copy: async (_video, target) => {
      // Throws before the address is added, so a failed copy leaves no file behind.
      if (faults.copy) throw new Error('copy failed');
      stored.add(target);
    },
    remove: async (uri) => {
      stored.delete(uri);
    },
    // Passing the address through unchanged lets a fake probe recognise a clip by its file name.
    playableUri: async (uri) => uri,
    readAsBase64: async () => '',
    fileSize: async (uri) => (stored.has(uri) ? 0 : null),
  };
  return { files, stored, faults };
}

function setUp(options: { initial?: Record<string, string>; pickerAddressSurvives?: boolean; probe?: VideoProbeAdapter } = {}) {
  const store = memoryStorage(options.initial);
  const disk = memoryFiles(options.pickerAddressSurvives);
  const shown: VideoRecord[][] = [];
  let tick = 0;
  const archive = new VideoArchive({
    storage: store.storage,
    files: disk.files,
    probe: options.probe,
    // Months count from zero, so 2 is March. Each reading moves the clock on by one second, giving
    // successive imports different times.
    now: () => new Date(Date.UTC(2026, 2, 7, 10, 0, tick++)),
  });
  // Subscribed before anything is loaded, so `shown` also holds the list that `load` hands on.
  archive.subscribe((list) => shown.push(list));
  // An absent key reads as an empty list here; tests that must tell "never written" from "written
  // empty" ask `store.values.has` instead.
  const storedList = () => JSON.parse(store.values.get(VIDEOS_STORAGE_KEY) ?? '[]') as VideoRecord[];
  return { archive, store, disk, shown, storedList };
}

const PICKED: PickedVideo = { uri: 'file:///picked/swing.mp4', mimeType: 'video/mp4', durationMs: 2500 };
/**
 * Has neither `format` nor `thumbnailUri`, which makes it a clip that `addMissingStill` will work
 * on.
 */
const record = (id: string, uri = `${FOLDER}golf-${id}.mp4`): VideoRecord => ({
  id,
  uri,
  title: 'Import · 1. 1. 2026',
  createdAt: '2026-01-01T10:00:00.000Z',
  mimeType: 'video/mp4',
});

describe('TaskQueue', () => {
  it('runs tasks one after another, past a failing one', async () => {
    const queue = new TaskQueue();
    const order: string[] = [];
    let release!: () => void;
    const first = queue.run(() => new Promise<void>((resolve) => (release = resolve)).then(() => void order.push('first')));
    const second = queue.run(async () => {
      order.push('second');
      throw new Error('second fails');
    });
    const third = queue.run(async () => void order.push('third'));
    // One microtask turn is enough for the queue to start the first task, which assigns `release`.
    // Calling `release` earlier would fail, and the still empty order shows that the second task
    // is waiting.
    await Promise.resolve();
    expect(order).toEqual([]);
    release();
    await first;
    // The failure reaches the caller of this task, while the queue keeps a caught copy of the
    // promise, so the third task still runs.
    await expect(second).rejects.toThrow('second fails');
    await third;
    expect(order).toEqual(['first', 'second', 'third']);
  });
});

describe('VideoArchive', () => {
  it.each([
    ['nothing stored', undefined, []],
    ['a stored list', JSON.stringify([record('1')]), [record('1')]],
  ])('load: %s', async (_name, stored, expected) => {
    const { archive, shown } = setUp({ initial: stored ? { [VIDEOS_STORAGE_KEY]: stored } : {} });
    await archive.load();
    expect(archive.videos).toEqual(expected);
    // An absent key still counts as a list, so the subscriber is called once with an empty one.
    expect(shown).toEqual([expected]);
  });

  // Unlike an absent key, a non-list value never reaches the subscriber: `shown` stays `[]`
  // instead of becoming `[[]]`.
  it('load: a stored value that is not a list shows nothing; unreadable JSON rejects', async () => {
    const notList = setUp({ initial: { [VIDEOS_STORAGE_KEY]: '{"a":1}' } });
    await notList.archive.load();
    expect(notList.shown).toEqual([]);
    const broken = setUp({ initial: { [VIDEOS_STORAGE_KEY]: '[{' } });
    await expect(broken.archive.load()).rejects.toThrow();
  });

  it('add copies into the private folder, stores the record first and hands the list on', async () => {
    const { archive, disk, storedList, shown } = setUp({ initial: { [VIDEOS_STORAGE_KEY]: JSON.stringify([record('old')]) } });
    await archive.load();
    const added = await archive.add({ ...PICKED, uri: 'file:///picked/IMG_7.MOV', mimeType: undefined }, 'Natočení');
    // The extension comes from the picked name in lower case, and with no type given the record's
    // `video/quicktime` has to be derived as well.
    expect(added.uri).toMatch(new RegExp(`^${FOLDER}golf-\\d+-[0-9a-z]+\\.mov$`));
    // The hour is left open because the test clock is set in UTC, while the date is fixed.
    expect(added).toMatchObject({ title: expect.stringMatching(/^Natočení · 7\. 3\. 2026 \d{1,2}:00$/), mimeType: 'video/quicktime' });
    expect([...disk.stored]).toEqual([added.uri]);
    expect(storedList().map((video) => video.id)).toEqual([added.id, 'old']);
    expect(shown.at(-1)).toEqual(storedList());
  });

  // The second row has a video name and is refused for its size of 0 alone.
  it.each([
    ['an image', { uri: 'file:///a.png', mimeType: 'image/png' }],
    ['an empty file', { uri: 'file:///a.mp4', fileSize: 0 }],
  ])('add refuses %s and stores nothing', async (_name, picked) => {
    const { archive, disk, store } = setUp();
    await expect(archive.add(picked, 'Import')).rejects.toThrow('Not an importable video');
    expect(disk.stored.size).toBe(0);
    expect(store.values.has(VIDEOS_STORAGE_KEY)).toBe(false);
  });

  // `add` awaits the probe before it touches the files or the queue, so a rejection there leaves
  // nothing to undo.
  it('add refuses a file that does not decode, before anything is copied', async () => {
    const probe: VideoProbeAdapter = { probe: jest.fn(async () => Promise.reject(new NotAVideoError())) };
    const { archive, disk, store } = setUp({ probe });
    await expect(archive.add({ uri: 'blob:x', mimeType: 'video/mp4' }, 'Import')).rejects.toBeInstanceOf(NotAVideoError);
    expect(disk.stored.size).toBe(0);
    expect(store.values.has(VIDEOS_STORAGE_KEY)).toBe(false);
  });

  it('add keeps the still beside the video, takes the decoded length, and removes both together', async () => {
    const probe: VideoProbeAdapter = { probe: async () => ({ durationMs: 3200, thumbnail: { uri: 'blob:still' } }) };
    const { archive, disk, storedList } = setUp({ probe });
    const added = await archive.add({ uri: 'blob:clip', mimeType: 'video/mp4' }, 'Import');
    // The decoded 3200 ms are stored as 3.2 seconds. The picked file gives no length, so the value
    // can only come from the probe.
    expect(added).toMatchObject({ duration: 3.2, thumbnailUri: `${FOLDER}golf-${added.id}.jpg`, format: 2 });
    expect([...disk.stored].sort()).toEqual([added.uri, added.thumbnailUri].sort());
    expect(storedList()).toEqual([added]);
    // `remove` drops only the record and returns it; `removeFileOf` needs that record to find the
    // clip and the still.
    await archive.removeFileOf(await archive.remove(added.id));
    expect(disk.stored.size).toBe(0);
  });

  it('update renames and tags through the queue, and answers undefined for a missing id', async () => {
    const { archive, storedList } = setUp({ initial: { [VIDEOS_STORAGE_KEY]: JSON.stringify([record('a'), record('b')]) } });
    // Not awaited: `load` takes its place in the queue first, so both updates work on the loaded
    // list.
    void archive.load();
    const [renamed, missing] = await Promise.all([archive.update('b', { title: 'Seven iron', club: 'iron' }), archive.update('zzz', { title: 'x' })]);
    expect(renamed).toMatchObject({ id: 'b', title: 'Seven iron', club: 'iron' });
    expect(missing).toBeUndefined();
    expect(storedList()).toEqual([record('a'), renamed]);
  });

  it('addMissingStill gives a clip from before stills its still once, and marks a clip it cannot open as tried', async () => {
    const probe = {
      probe: jest.fn(async (video: PickedVideo) =>
        video.uri.includes('broken') ? Promise.reject(new NotAVideoError()) : { thumbnail: { uri: 'blob:still' } },
      ),
    };
    const old = record('old');
    const broken = record('broken');
    const { archive, disk, storedList } = setUp({ initial: { [VIDEOS_STORAGE_KEY]: JSON.stringify([old, broken]) }, probe });
    // The wait is needed here, because `addMissingStill` looks the record up before it enters the
    // queue and would find an empty list.
    await archive.load();
    expect(await archive.addMissingStill('old')).toEqual({ ...old, format: 2, thumbnailUri: `${FOLDER}golf-old.jpg` });
    // The probe's rejection is swallowed and the record still gets its `format`, which is what
    // marks the clip as tried.
    expect(await archive.addMissingStill('broken')).toEqual({ ...broken, format: 2 });
    expect(storedList()).toEqual([
      { ...old, format: 2, thumbnailUri: `${FOLDER}golf-old.jpg` },
      { ...broken, format: 2 },
    ]);
    expect([...disk.stored]).toEqual([`${FOLDER}golf-old.jpg`]);
    expect(await archive.addMissingStill('old')).toBeUndefined();
    expect(await archive.addMissingStill('broken')).toBeUndefined();
    // The two repeated calls return at the `format` check, so the count stays at one probe per
    // clip.
    expect(probe.probe).toHaveBeenCalledTimes(2);
  });

  it.each([
    [true, 'keeps the picker address'],
    [false, 'fails'],
  ])('add after a failed copy, when the picker address survives is %p, %s', async (survives) => {
    const { archive, disk, storedList } = setUp({ pickerAddressSurvives: survives });
    disk.faults.copy = true;
    if (survives) {
      const added = await archive.add(PICKED, 'Import');
      expect(added.uri).toBe(PICKED.uri);
      expect(storedList()).toEqual([added]);
    } else {
      // The copy error is thrown on before the record is built, so nothing is committed.
      await expect(archive.add(PICKED, 'Import')).rejects.toThrow('copy failed');
      expect(storedList()).toEqual([]);
    }
  });

  // The store is written before the list is handed on. A failed write therefore leaves the list
  // and the subscriber untouched, and only the copied file has to be taken back.
  it('add removes its copy again when the list cannot be stored, and the list stays as it was', async () => {
    const { archive, disk, store, shown } = setUp();
    store.faults.set = true;
    await expect(archive.add(PICKED, 'Import')).rejects.toThrow('disk full');
    expect(disk.stored.size).toBe(0);
    expect(archive.videos).toEqual([]);
    expect(shown).toEqual([]);
  });

  it('overlapping adds and a removal never lose each other', async () => {
    const { archive, storedList } = setUp({ initial: { [VIDEOS_STORAGE_KEY]: JSON.stringify([record('keep'), record('gone')]) } });
    void archive.load();
    // The removal enters the queue at once, while both imports await file calls first. Each import
    // then puts its record in front of the list left by the previous change, so the second one
    // ends up on top.
    const [first, , second] = await Promise.all([
      archive.add(PICKED, 'Import'),
      archive.remove('gone'),
      archive.add({ ...PICKED, uri: 'file:///picked/two.mp4' }, 'Import'),
    ]);
    expect(storedList().map((video) => video.id)).toEqual([second.id, first.id, 'keep']);
    expect(archive.videos).toEqual(storedList());
  });

  it('remove drops the record and deletes only files inside the private folder', async () => {
    const outside = record('outside', 'file:///picked/outside.mp4');
    const inside = record('inside');
    const { archive, disk, storedList } = setUp({ initial: { [VIDEOS_STORAGE_KEY]: JSON.stringify([inside, outside]) } });
    // `Set.add` returns the set, which allows the chained call.
    disk.stored.add(inside.uri).add(outside.uri);
    await archive.load();
    // For `missing` the archive returns undefined, which `removeFileOf` accepts and ignores.
    for (const id of ['inside', 'outside', 'missing']) await archive.removeFileOf(await archive.remove(id));
    expect(storedList()).toEqual([]);
    expect([...disk.stored]).toEqual([outside.uri]);
  });

  it('remove takes the video’s drawings with it and leaves other videos’ drawings', async () => {
    const drawn = '{"format":1,"annotations":[],"strokes":[[{"x":0,"y":0},{"x":1,"y":1}]]}';
    // No separate drawing store is passed, so the archive keeps drawings in the same storage as
    // the list and one map shows both.
    const { archive, store } = setUp({
      initial: { [VIDEOS_STORAGE_KEY]: JSON.stringify([record('a'), record('b')]), [drawingsKey('a')]: drawn, [drawingsKey('b')]: drawn },
    });
    await archive.load();
    await archive.remove('a');
    expect(store.values.has(drawingsKey('a'))).toBe(false);
    expect(store.values.get(drawingsKey('b'))).toBe(drawn);
  });

  it('deleteMarkedMedia removes the archived files, the list and the marker once', async () => {
    const inside = record('inside');
    const outside = record('outside', 'file:///picked/outside.mp4');
    const { archive, disk, store, shown } = setUp({
      initial: {
        [VIDEOS_STORAGE_KEY]: JSON.stringify([inside, outside]),
        [DELETE_LOCAL_MEDIA_KEY]: '123',
        [drawingsKey('inside')]: '{"format":1,"annotations":[],"strokes":[]}',
        [drawingsKey('outside')]: '{"format":1,"annotations":[],"strokes":[]}',
      },
    });
    disk.stored.add(inside.uri).add(outside.uri);
    void archive.load();
    // The deletion reads the stored list itself instead of relying on the loaded one.
    expect(await archive.deleteMarkedMedia()).toBe(true);
    // The file outside the folder stays, although its record and its drawings are gone.
    expect([...disk.stored]).toEqual([outside.uri]);
    expect([...store.values.keys()]).toEqual([]);
    expect(shown.at(-1)).toEqual([]);
    // The marker went last in the first run, so a second call finds none and does nothing.
    expect(await archive.deleteMarkedMedia()).toBe(false);
  });

  it.each([
    ['no marker', {}, false],
    ['a marker over an unreadable list', { [VIDEOS_STORAGE_KEY]: '[{', [DELETE_LOCAL_MEDIA_KEY]: '1' }, true],
  ])('deleteMarkedMedia with %s', async (_name, initial, expected) => {
    const { archive, store } = setUp({ initial });
    expect(await archive.deleteMarkedMedia()).toBe(expected);
    if (expected) expect(store.values.size).toBe(0);
  });
});
