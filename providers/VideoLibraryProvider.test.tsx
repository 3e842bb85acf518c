/*
 * Exercises the video library hook end to end: the real provider runs inside the real language
 * provider, while the file system, picker, thumbnails and AsyncStorage are fakes held in memory. A
 * test seeds AsyncStorage and the `files` map, mounts through `mountLibrary`, queues a picker
 * answer with `pickerReturns`, and then calls the hook's operations inside `act`. Results are
 * checked in the hook's state, in the stored JSON and in the fake files, because the three must
 * agree. Storage outlives an unmount, so mounting a second time stands for an app restart. Seeding
 * has to come before mounting, since the provider reads storage in its mount effect.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import type { ReactNode } from 'react';
import { Alert } from 'react-native';

import { czechDate } from '@/services/video/library';
import { DOCUMENTS, fileFaults, files, resetNativeFakes } from '@/test/mocks/nativeFakes';
import type { VideoRecord } from '@/services/video/types';

import { AppLanguageProvider, LANGUAGE_STORAGE_KEY } from './AppLanguageProvider';
import { DELETE_LOCAL_MEDIA_KEY, useVideoLibrary, VideoLibraryProvider, VIDEOS_STORAGE_KEY } from './VideoLibraryProvider';

// The phone's file system and picker at their boundaries.
jest.mock('expo-file-system', () => jest.requireActual('@/test/mocks/nativeFakes').fileSystemModule);
// Jest lifts these calls above the imports, so the factories load the fakes through
// `jest.requireActual` instead of using an imported name that would not be initialised yet.
jest.mock('expo-image-picker', () => jest.requireActual('@/test/mocks/nativeFakes').imagePickerModule);
jest.mock('expo-video-thumbnails', () => jest.requireActual('@/test/mocks/nativeFakes').videoThumbnailsModule);

/** A new clip's title: its label, today's Czech date and the time to the minute. */
const titleOf = (label: string) => new RegExp(`^${label} · ${czechDate(new Date()).replace(/\./g, '\\.')} \\d{1,2}:\\d{2}$`);

/**
 * The same mocked module object, only typed so that `mockResolvedValueOnce` and the like compile.
 */
const picker = jest.mocked(ImagePicker);
const DOCS = DOCUMENTS;

/**
 * Queues one answer for the next launch of the gallery or camera; null stands for a cancelled
 * picker. An asset without its own `uri` gets the default address, but only an explicitly given
 * `uri` is also put into the fake file system, so tests that need a readable source pass one.
 */
function pickerReturns(asset: Partial<ImagePicker.ImagePickerAsset> | null, source: 'gallery' | 'camera' = 'gallery') {
  const result = asset ? { canceled: false, assets: [{ uri: 'file:///picked/swing.mp4', ...asset }] } : { canceled: true, assets: null };
  const launch = source === 'gallery' ? picker.launchImageLibraryAsync : picker.launchCameraAsync;
  launch.mockResolvedValueOnce(result as ImagePicker.ImagePickerResult);
  if (asset?.uri) files.set(asset.uri, 'bytes');
}

/**
 * The language provider has to be the outer one, because the library provider calls
 * `useAppLanguage` while rendering.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <AppLanguageProvider>
    <VideoLibraryProvider>{children}</VideoLibraryProvider>
  </AppLanguageProvider>
);

/**
 * The language is stored before rendering so the provider can pick it up at start. The empty async
 * `act` then lets the promises started by the mount effects settle, so a test sees the loaded list
 * and not the initial empty state. Without an argument nothing is written, and the tests here then
 * expect English texts.
 */
async function mountLibrary(language?: string) {
  if (language) await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, language);
  const hook = renderHook(() => useVideoLibrary(), { wrapper });
  await act(async () => {});
  return hook;
}

/**
 * A key that was never written reads as an empty list, so a test that must tell a removed key from
 * a stored "[]" reads AsyncStorage directly.
 */
async function storedList(): Promise<VideoRecord[]> {
  return JSON.parse((await AsyncStorage.getItem(VIDEOS_STORAGE_KEY)) ?? '[]');
}

/**
 * Builds a record in the older stored shape: it has no `format` and no `thumbnailUri`, which is
 * exactly what `addMissingStills` looks for.
 */
function record(id: string, uri: string): VideoRecord {
  return { id, uri, title: `Import · 1. 1. 2026`, createdAt: '2026-01-01T10:00:00.000Z', mimeType: 'video/mp4' };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  resetNativeFakes();
  // Clears recorded calls but keeps implementations, so call assertions count only what the
  // current test does. Camera permission is then granted by default, and a refusal needs a single
  // one-time override.
  jest.clearAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as ImagePicker.PermissionResponse);
});

describe('importing and recording', () => {
  it('copies the picked file into the archive, stores the record first, selects it and keeps it over a restart', async () => {
    // An existing record shows that a new one is put in front of the list and does not replace it.
    await AsyncStorage.setItem(VIDEOS_STORAGE_KEY, JSON.stringify([record('1-old', `${DOCS}golf-1-old.mp4`)]));
    const { result, unmount } = await mountLibrary('de');
    // The asset has an upper-case extension, no MIME type and a duration in milliseconds. The
    // record is expected to hold a lower-case ".mov", "video/quicktime" and 2500 / 1000 = 2.5
    // seconds.
    pickerReturns({ uri: 'file:///picked/IMG_7.MOV', duration: 2500 });

    let added: VideoRecord | null = null;
    await act(async () => {
      added = await result.current.importVideo();
    });

    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['videos'],
      allowsEditing: false,
      quality: 1,
      videoMaxDuration: 600,
      preferredAssetRepresentationMode: 'compatible',
    });
    expect(added).toMatchObject({
      uri: expect.stringMatching(/^file:\/\/\/docs\/golf-\d+-[0-9a-z]{1,6}\.mov$/),
      title: expect.stringMatching(titleOf('Import')),
      duration: 2.5,
      mimeType: 'video/quicktime',
      format: 2,
      thumbnailUri: `${DOCS}golf-${added!.id}.jpg`,
    });
    expect(files.has(added!.uri)).toBe(true);
    expect(files.get(added!.thumbnailUri!)).toBe('jpeg');
    expect(result.current.videos.map((video) => video.id)).toEqual([added!.id, '1-old']);
    // State and storage must hold the same list; a difference would show up only after a restart.
    expect(await storedList()).toEqual(result.current.videos);
    expect(result.current.selectedVideo).toEqual(added);
    expect(result.current.busy).toBe(false);

    unmount();
    // The second mount reads the same storage. The list comes back, but the selection does not,
    // because it lives only in the provider's state.
    const again = await mountLibrary();
    expect(again.result.current.videos.map((video) => video.id)).toEqual([added!.id, '1-old']);
    expect(again.result.current.selectedVideo).toBeNull();
  });

  it('records with the camera options and the "Natočení" label in every language', async () => {
    const { result } = await mountLibrary('es');
    // A duration of 0 counts as unknown: the record must lack the `duration` property altogether,
    // not carry a zero.
    pickerReturns({ uri: 'file:///picked/cam.mp4', duration: 0, mimeType: 'video/mp4' }, 'camera');
    let added: VideoRecord | null = null;
    await act(async () => {
      added = await result.current.recordVideo();
    });
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes: ['videos'],
      allowsEditing: false,
      videoMaxDuration: 120,
      quality: 1,
    });
    expect(added!.title).toMatch(titleOf('Natočení'));
    expect(added).not.toHaveProperty('duration');
  });

  it('keeps the picker address when the copy fails', async () => {
    const { result } = await mountLibrary();
    pickerReturns({ uri: 'file:///picked/keep.mp4' });
    // A failed copy does not fail the import. The record is still added and points at the picker's
    // own address.
    fileFaults.failCopy = true;
    await act(async () => {
      await result.current.importVideo();
    });
    expect(result.current.videos[0]?.uri).toBe('file:///picked/keep.mp4');
  });

  it('returns nothing and adds nothing when the picker is cancelled', async () => {
    const { result } = await mountLibrary();
    pickerReturns(null);
    // Left undefined at first, so the later `toBeNull` proves that the import resolved to null and
    // not merely that nothing was assigned.
    let added: VideoRecord | null | undefined;
    await act(async () => {
      added = await result.current.importVideo();
    });
    expect(added).toBeNull();
    expect(result.current.videos).toEqual([]);
    expect(result.current.error).toBeNull();
  });

  it.each([
    ['en', 'importVideo', 'Video could not be imported. Try another video.'],
    ['cs', 'importVideo', 'Video se nepodařilo importovat. Zkuste vybrat jiné video.'],
    ['fr', 'importVideo', 'Impossible d’importer la vidéo. Essayez une autre vidéo.'],
    ['de', 'recordVideo', 'Die Videoaufnahme ist fehlgeschlagen.'],
    ['en', 'recordVideo', 'Video recording failed.'],
    ['cs', 'recordVideo', 'Nahrávání videa se nezdařilo.'],
  ] as const)('in %p a failing %s sets %p and adds nothing', async (language, action, message) => {
    const { result } = await mountLibrary(language);
    const launch = action === 'importVideo' ? picker.launchImageLibraryAsync : picker.launchCameraAsync;
    // A plain error is not a `NotAVideoError`, so the text depends on the action that failed:
    // importing and recording each have their own message.
    launch.mockRejectedValueOnce(new Error('picker crashed'));
    await act(async () => {
      await result.current[action]();
    });
    expect(result.current.error).toBe(message);
    expect(result.current.videos).toEqual([]);
    expect(result.current.busy).toBe(false);
  });

  // The three cases fail on different evidence: the MIME type, the size of 0, and finally the
  // content, where name and MIME type both look like a video.
  it.each([
    ['a picture', { uri: 'file:///picked/photo.png', mimeType: 'image/png', fileSize: 1200 }, 'en'],
    ['an empty file', { uri: 'file:///picked/empty.mp4', mimeType: 'video/mp4', fileSize: 0 }, 'en'],
    ['a file named like a video that does not decode', { uri: 'file:///picked/notes.mp4', mimeType: 'video/mp4' }, 'de'],
  ])('refuses %s: nothing copied, list unchanged, message shown', async (_case, asset, language) => {
    const { result } = await mountLibrary(language);
    pickerReturns(asset);
    // Must follow `pickerReturns`, which has just stored 'bytes' at this address and would
    // otherwise overwrite the unreadable content.
    if (asset.uri.endsWith('notes.mp4')) files.set(asset.uri, 'not-a-video');
    await act(async () => {
      await result.current.importVideo();
    });
    expect(result.current.error).toBe(
      language === 'de'
        ? 'Diese Datei ist kein Video, das die App abspielen kann. Wählen Sie ein Schwungvideo (MP4 oder MOV).'
        : 'This file is not a video the app can play. Choose a swing video (MP4 or MOV).',
    );
    expect(result.current.videos).toEqual([]);
    // No file may be left in the document folder; the picked source outside it is not counted.
    expect([...files.keys()].filter((uri) => uri.startsWith(DOCS))).toEqual([]);
  });

  it('removes the copy again when the list cannot be stored', async () => {
    const { result } = await mountLibrary();
    pickerReturns({ uri: 'file:///picked/full.mp4' });
    // Armed after mounting, so the rejection hits the write of the list during the import. By then
    // the clip may already be copied, and a copy without a record would stay on the device with
    // nothing pointing to it.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('quota'));
    await act(async () => {
      await result.current.importVideo();
    });
    expect(result.current.error).toBe('Video could not be imported. Try another video.');
    expect(result.current.videos).toEqual([]);
    expect(await storedList()).toEqual([]);
    expect([...files.keys()].filter((uri) => uri.startsWith(DOCS))).toEqual([]);
  });

  it.each([
    ['cs', 'Přístup ke kameře', 'Pro natočení švihu povolte přístup ke kameře.'],
    ['en', 'Camera access', 'Allow camera access to record your swing.'],
    ['zh', '相机权限', '请允许访问相机以录制你的挥杆。'],
    ['es', 'Acceso a la cámara', 'Permite el acceso a la cámara para grabar tu swing.'],
  ])('in %p a refused camera shows %p and records nothing', async (language, title, message) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const { result } = await mountLibrary(language);
    // Overrides the default grant from `beforeEach` for one request only.
    picker.requestCameraPermissionsAsync.mockResolvedValueOnce({ granted: false } as ImagePicker.PermissionResponse);
    let added: VideoRecord | null | undefined;
    await act(async () => {
      added = await result.current.recordVideo();
    });
    expect(added).toBeNull();
    expect(alert).toHaveBeenCalledWith(title, message, [{ text: 'OK' }]);
    // Permission is asked for before the camera opens, so a refusal must end the flow there. The
    // user is told by the alert, and `error` therefore stays null.
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(result.current.error).toBeNull();
  });

  it('is busy exactly while an import runs', async () => {
    const { result } = await mountLibrary();
    let finish: (value: ImagePicker.ImagePickerResult) => void = () => {};
    // The picker's promise stays open until the test calls `finish`. The executor runs at once, so
    // `finish` is set before the import starts.
    picker.launchImageLibraryAsync.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    let pending: Promise<unknown> = Promise.resolve();
    // A synchronous `act` applies the state set before the first await without waiting for the
    // import. Awaiting `pending` here would block, because only the later `finish` call lets it
    // end.
    act(() => {
      pending = result.current.importVideo();
    });
    expect(result.current.busy).toBe(true);
    await act(async () => {
      finish({ canceled: true, assets: null });
      await pending;
    });
    expect(result.current.busy).toBe(false);
  });
});

describe('removing and loading', () => {
  // A record can point outside the document folder when its copy failed. Such a file belongs to
  // the picker's side, so removing the record must leave it in place.
  it('removes the record, clears the selection and deletes only files inside the document folder', async () => {
    const inside = record('1-in', `${DOCS}golf-1-in.mp4`);
    const outside = record('2-out', 'file:///picked/own.mp4');
    files.set(inside.uri, 'x');
    files.set(outside.uri, 'y');
    await AsyncStorage.setItem(VIDEOS_STORAGE_KEY, JSON.stringify([inside, outside]));
    const { result } = await mountLibrary();
    // Selects the first stored record, "1-in", so that removing it has a selection to clear.
    act(() => result.current.selectVideo(result.current.videos[0]!));

    await act(async () => {
      await result.current.removeVideo('1-in');
      await result.current.removeVideo('2-out');
    });
    expect(result.current.selectedVideo).toBeNull();
    expect(result.current.videos).toEqual([]);
    expect(await storedList()).toEqual([]);
    expect(files.has(inside.uri)).toBe(false);
    expect(files.has(outside.uri)).toBe(true);
  });

  it('removes the record even when its file is already gone', async () => {
    // Only the record is stored; nothing is put into `files`, so the deletion meets a missing
    // file.
    await AsyncStorage.setItem(VIDEOS_STORAGE_KEY, JSON.stringify([record('1-gone', `${DOCS}golf-1-gone.mp4`)]));
    const { result } = await mountLibrary();
    await act(async () => {
      await result.current.removeVideo('1-gone');
    });
    expect(result.current.videos).toEqual([]);
  });

  // Valid JSON that is not a list counts as an empty archive without a message, while text that
  // cannot be parsed makes the load fail and sets the error.
  it.each([
    ['an object', '{"id":"1"}', null],
    ['broken JSON', '[{"id"', 'Video archive could not be loaded.'],
  ])('starts empty on %s', async (_case, stored, error) => {
    await AsyncStorage.setItem(VIDEOS_STORAGE_KEY, stored);
    const { result } = await mountLibrary();
    expect(result.current.videos).toEqual([]);
    expect(result.current.error).toBe(error);
    // Loading must not write its empty result back: the stored text stays as it was, character for
    // character.
    expect(await AsyncStorage.getItem(VIDEOS_STORAGE_KEY)).toBe(stored);
  });

  // The start is [1-a, 2-b]. The import waits in its copy while 1-a is removed, which leaves
  // [2-b]; the finished import then gives [new, 2-b]. An import that wrote back the list it saw at
  // its start would bring 1-a back.
  it('keeps both of two overlapping changes: an import finishing while a removal runs', async () => {
    const first = record('1-a', `${DOCS}golf-1-a.mp4`);
    const second = record('2-b', `${DOCS}golf-2-b.mp4`);
    await AsyncStorage.setItem(VIDEOS_STORAGE_KEY, JSON.stringify([first, second]));
    const { result } = await mountLibrary();

    let openGate: () => void = () => {};
    fileFaults.copyGate = new Promise((resolve) => (openGate = resolve));
    pickerReturns({ uri: 'file:///picked/new.mp4' });

    let importing: Promise<VideoRecord | null> = Promise.resolve(null);
    let removing: Promise<void> = Promise.resolve();
    await act(async () => {
      importing = result.current.importVideo();
      removing = result.current.removeVideo('1-a');
      // The removal is awaited while the copy is still held. If removals had to wait for a running
      // copy, this line would never finish.
      await removing;
      openGate();
      await importing;
    });
    const added = await importing;
    expect(result.current.videos.map((video) => video.id)).toEqual([added!.id, '2-b']);
    expect(await storedList()).toEqual(result.current.videos);
  });
});

describe('deleting local media at start', () => {
  it('deletes the listed files, removes the list and the marker, and starts empty', async () => {
    const inside = record('1-in', `${DOCS}golf-1-in.mp4`);
    const outside = record('2-out', 'file:///picked/own.mp4');
    files.set(inside.uri, 'x');
    files.set(outside.uri, 'y');
    // List and marker are both in place before mounting, because the provider starts the marked
    // deletion in its mount effect.
    await AsyncStorage.multiSet([
      [VIDEOS_STORAGE_KEY, JSON.stringify([inside, outside])],
      [DELETE_LOCAL_MEDIA_KEY, '1767000000000'],
    ]);
    const { result } = await mountLibrary();
    await waitFor(() => expect(result.current.videos).toEqual([]));
    expect(files.has(inside.uri)).toBe(false);
    expect(files.has(outside.uri)).toBe(true);
    // Read directly, since `storedList` would show a removed key and a stored empty list alike.
    expect(await AsyncStorage.getItem(VIDEOS_STORAGE_KEY)).toBeNull();
    expect(await AsyncStorage.getItem(DELETE_LOCAL_MEDIA_KEY)).toBeNull();
  });

  it.each([[''], [null]])('does nothing for the marker %p', async (marker) => {
    await AsyncStorage.setItem(VIDEOS_STORAGE_KEY, JSON.stringify([record('1-in', `${DOCS}golf-1-in.mp4`)]));
    // For null the marker key is never written, which is the ordinary start without a requested
    // deletion.
    if (marker !== null) await AsyncStorage.setItem(DELETE_LOCAL_MEDIA_KEY, marker);
    const { result } = await mountLibrary();
    expect(result.current.videos).toHaveLength(1);
  });

  it('leaves the marker for the next start when the deletion fails', async () => {
    await AsyncStorage.multiSet([
      [VIDEOS_STORAGE_KEY, JSON.stringify([record('1-in', `${DOCS}golf-1-in.mp4`)])],
      [DELETE_LOCAL_MEDIA_KEY, '1767000000000'],
    ]);
    // The first key removal fails, so the deletion cannot complete. The marker has to survive with
    // its value, as it is the only thing that makes the next start try again.
    jest.mocked(AsyncStorage.removeItem).mockRejectedValueOnce(new Error('disk'));
    await mountLibrary();
    expect(await AsyncStorage.getItem(DELETE_LOCAL_MEDIA_KEY)).toBe('1767000000000');
  });
});

describe('renaming, tagging and stills', () => {
  it('renames and tags the selected video, keeps it over a restart, and deletes its still with it', async () => {
    const { result, unmount } = await mountLibrary();
    pickerReturns({ uri: 'file:///picked/swing.mp4', duration: 4000 });
    let added: VideoRecord | null = null;
    await act(async () => {
      added = await result.current.importVideo();
    });
    await act(async () => {
      // The title is trimmed and inner runs of spaces shrink to one: "  Driver   on the range "
      // becomes "Driver on the range".
      await result.current.updateVideo(added!.id, { title: '  Driver   on the range ', club: 'driver', view: 'face_on' });
    });
    // The selection holds its own copy of the record in state, so it has to be updated along with
    // the list.
    expect(result.current.selectedVideo).toMatchObject({ title: 'Driver on the range', club: 'driver', view: 'face_on' });
    expect((await storedList())[0]).toMatchObject({ title: 'Driver on the range', club: 'driver', view: 'face_on' });

    unmount();
    const again = await mountLibrary();
    expect(again.result.current.videos[0]).toMatchObject({ title: 'Driver on the range', club: 'driver' });
    // The still's address is taken from the reloaded record, which shows that it was stored and
    // that removal after a restart can still find the file.
    const still = again.result.current.videos[0]!.thumbnailUri!;
    expect(files.has(still)).toBe(true);
    await act(async () => {
      await again.result.current.removeVideo(added!.id);
    });
    expect(files.has(still)).toBe(false);
    expect(files.has(added!.uri)).toBe(false);
  });

  it('makes the stills of clips archived before stills, once', async () => {
    const old = record('1-old', `${DOCS}golf-1-old.mp4`);
    files.set(old.uri, 'bytes');
    await AsyncStorage.setItem(VIDEOS_STORAGE_KEY, JSON.stringify([old]));
    const { result } = await mountLibrary();
    await act(async () => {
      await result.current.addMissingStills();
    });
    // The record gains `format: 2` together with its still. `addMissingStills` takes only records
    // whose `format` is undefined, so a second run passes this one over.
    expect(result.current.videos[0]).toEqual({ ...old, format: 2, thumbnailUri: `${DOCS}golf-1-old.jpg` });
    expect(files.get(`${DOCS}golf-1-old.jpg`)).toBe('jpeg');
    expect(await storedList()).toEqual(result.current.videos);
  });

  it('reads records stored before tags and stills, and keeps fields it does not know', async () => {
    // "spoon" is not a known club and is dropped on reading, whereas `drawings` must come through
    // reading and writing unchanged.
    const old = { ...record('1-old', `${DOCS}golf-1-old.mp4`), drawings: [{ id: 1 }], club: 'spoon' };
    await AsyncStorage.setItem(VIDEOS_STORAGE_KEY, JSON.stringify([old]));
    const { result } = await mountLibrary();
    expect(result.current.videos).toEqual([{ ...record('1-old', `${DOCS}golf-1-old.mp4`), drawings: [{ id: 1 }] }]);
    await act(async () => {
      await result.current.updateVideo('1-old', { club: 'iron' });
    });
    // The update writes the record in the current format, so `format: 2` appears next to the new
    // club.
    expect((await storedList())[0]).toEqual({ ...record('1-old', `${DOCS}golf-1-old.mp4`), drawings: [{ id: 1 }], club: 'iron', format: 2 });
  });
});
