/*
 * Opens the app's own routes at the archive and checks the screen by its texts and labels, by what
 * storage holds afterwards and by the calls made to the gallery, the alert and the link opener.
 * Videos, language and analyses are written to storage before rendering, since the app reads them
 * from there. Alerts are replaced by a spy, so a test reads a dialog from the recorded call and
 * runs a button's handler itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as MediaLibrary from 'expo-media-library';
import * as VideoThumbnails from 'expo-video-thumbnails';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import path from 'node:path';
import { Alert, Linking, type AlertButton } from 'react-native';

import { LINKS } from '@/constants/config';
import { LANGUAGE_STORAGE_KEY } from '@/providers/AppLanguageProvider';
import { VIDEOS_STORAGE_KEY } from '@/providers/VideoLibraryProvider';
import { SWING_ANALYSES_STORAGE_KEY } from '@/services/swingAnalysis/history';
import type { VideoRecord } from '@/services/video/types';
import { sampleRecord } from '@/test/fixtures/swingAnalysis';

import { archiveDate } from './ArchiveScreen';

/**
 * Two levels up from this folder; the router builds its routes from the real screens there, so
 * tests can follow navigation to other tabs.
 */
const APP_DIR = path.resolve(__dirname, '..', '..', 'app');

/**
 * The title is long on purpose, for the check of the two-line limit.
 */
const NEWER: VideoRecord = {
  id: '1767002000000-bbbbbb',
  uri: 'file:///docs/golf-1767002000000-bbbbbb.mp4',
  title: 'Natočení · 29. 12. 2025 with a title long enough to be cut off on one line',
  createdAt: '2025-12-29T14:05:09.000Z',
  mimeType: 'video/mp4',
};
/**
 * Shares `createdAt` with the newer clip through the spread, and has neither a `format` nor a
 * still, like a clip stored before stills were made.
 */
const OLDER: VideoRecord = { ...NEWER, id: '1767001000000-aaaaaa', uri: 'file:///docs/golf-a.mp4', title: 'Import · 28. 12. 2025' };

/**
 * Storage has to be filled before the router renders. For a language other than English, pass its
 * heading too, because the helper waits for that heading to know the screen is up.
 */
async function openArchive(videos: VideoRecord[], language?: { code: string; title: string }) {
  await AsyncStorage.setItem(VIDEOS_STORAGE_KEY, JSON.stringify(videos));
  if (language) await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, language.code);
  const result = renderRouter(APP_DIR, { initialUrl: '/archive' });
  await screen.findByText(language?.title ?? 'Video archive');
  // Lets updates that are still pending after the heading appears finish inside `act`, so the test
  // starts from a settled screen.
  await act(async () => {});
  return result;
}

/**
 * Reads the latest alert only, so a test that raises several must look after each one.
 */
function lastAlert(alert: jest.SpyInstance) {
  const [title, message, buttons] = alert.mock.calls.at(-1) as [string, string, AlertButton[]];
  return { title, message, buttons };
}

describe('ArchiveScreen', () => {
  let alert: jest.SpyInstance;
  beforeEach(async () => {
    await AsyncStorage.clear();
    // Resets the recorded calls, so the call counts below start from zero; it leaves the mocks'
    // implementations in place.
    jest.clearAllMocks();
    // With an empty implementation no dialog appears and no button is pressed by itself.
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  afterEach(() => alert.mockRestore());

  it('shows the empty state, whose button lands on the home tab', async () => {
    const result = await openArchive([]);
    expect(screen.getByText('Your archive is empty')).toBeTruthy();
    expect(screen.getByText('Record a new swing or import a video from the gallery.')).toBeTruthy();
    fireEvent.press(screen.getByText('BACK'));
    await waitFor(() => expect(result.getPathname()).toBe('/'));
  });

  it('lists the library newest first with the count, titles of at most two lines and Czech dates', async () => {
    await openArchive([NEWER, OLDER]);
    expect(screen.getByText('2')).toBeTruthy();
    const titles = screen.getAllByText(/^(Natočení|Import) · /);
    expect(titles.map((node) => node.props.children)).toEqual([NEWER.title, OLDER.title]);
    expect(titles[0]!.props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
    // Two matches, because both clips have the same creation time.
    expect(screen.getAllByText(archiveDate(NEWER.createdAt)).length).toBe(2);
    // The day is fixed, but the time is checked by its shape alone: one or two digits for the
    // hour, two each for minutes and seconds.
    expect(archiveDate(NEWER.createdAt)).toMatch(/^29\. 12\. 2025 \d{1,2}:\d{2}:\d{2}$/);
  });

  it('shows a still for a clip that has one and the play tile for a clip whose still cannot be made', async () => {
    // Fails a single time, and has to be set up before the screen opens. The newer clip already
    // has its still, so the failure falls to the older one.
    jest.mocked(VideoThumbnails.getThumbnailAsync).mockRejectedValueOnce(new Error('no picture'));
    await openArchive([{ ...NEWER, format: 2, thumbnailUri: 'file:///docs/golf-b.jpg' }, OLDER]);
    expect(await screen.findAllByTestId('archive-thumbnail')).toHaveLength(1);
    expect(screen.getAllByTestId('archive-tile')).toHaveLength(1);
    // The clip from before stills was tried once and is now written in the new format.
    await waitFor(async () => expect(JSON.parse((await AsyncStorage.getItem(VIDEOS_STORAGE_KEY))!)[1]).toMatchObject({ format: 2 }));
    // The failed attempt leaves no still address behind, while the format number shows that the
    // clip has been handled.
    expect(JSON.parse((await AsyncStorage.getItem(VIDEOS_STORAGE_KEY))!)[1]).not.toHaveProperty('thumbnailUri');
  });

  it.each([
    ['en', ['Edit', 'Gallery', 'WhatsApp', 'Delete'], 'Delete Import · 28. 12. 2025'],
    ['de', ['Bearbeiten', 'Galerie', 'WhatsApp', 'Löschen'], 'Import · 28. 12. 2025 löschen'],
  ])('labels every action in %s and names it with the clip', async (language, labels, deleteName) => {
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, language);
    await openArchive([OLDER]);
    for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
    // The clip's title stands after the verb in English and before it in German.
    expect(screen.getByLabelText(deleteName)).toBeTruthy();
  });

  it('renames and tags a clip; a blank title keeps the old one', async () => {
    await openArchive([NEWER, OLDER]);
    fireEvent.press(screen.getByLabelText(`Edit title and tags of ${OLDER.title}`));
    // Spaces at the ends and repeated spaces inside: the saved title has to come out as "7 iron
    // low punch".
    fireEvent.changeText(screen.getByLabelText('Title'), '  7 iron   low punch ');
    fireEvent.press(screen.getByLabelText('Club: Iron'));
    fireEvent.press(screen.getByLabelText('Camera view: Down the line'));
    await act(async () => fireEvent.press(screen.getByText('Save')));
    expect(await screen.findByText('7 iron low punch')).toBeTruthy();
    // The club filter above the list already shows one "Iron", so a second is needed to prove the
    // tag in the row.
    expect(screen.getAllByText('Iron').length).toBeGreaterThan(1);
    const stored = JSON.parse((await AsyncStorage.getItem(VIDEOS_STORAGE_KEY))!) as VideoRecord[];
    // Index 1 is still the older clip, so an edit does not move it in the list.
    expect(stored[1]).toMatchObject({ id: OLDER.id, title: '7 iron low punch', club: 'iron', view: 'down_the_line', format: 2 });

    fireEvent.press(screen.getByLabelText('Edit title and tags of 7 iron low punch'));
    // Spaces alone count as blank, so the title from the first save must survive.
    fireEvent.changeText(screen.getByLabelText('Title'), '   ');
    fireEvent.press(screen.getByLabelText('Club: No tag'));
    await act(async () => fireEvent.press(screen.getByText('Save')));
    const again = JSON.parse((await AsyncStorage.getItem(VIDEOS_STORAGE_KEY))!) as VideoRecord[];
    expect(again[1]).toMatchObject({ title: '7 iron low punch', view: 'down_the_line' });
    // Choosing "No tag" removes the key altogether instead of storing an empty value; the view tag
    // stays.
    expect(again[1]).not.toHaveProperty('club');
  });

  it('filters by club and by the camera view an analysis found, and offers to show all again', async () => {
    // The analysis belongs to the older clip through `videoId`, and the clip itself carries no
    // view, so the filter must use the one found by the analysis.
    await AsyncStorage.setItem(SWING_ANALYSES_STORAGE_KEY, JSON.stringify([sampleRecord('a1', { videoId: OLDER.id, cameraView: 'face_on' })]));
    await openArchive([{ ...NEWER, club: 'driver' }, OLDER]);
    expect(await screen.findByText('from AI analysis')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Filter, Club: Driver'));
    expect(screen.queryByText(OLDER.title)).toBeNull();
    expect(screen.getByText(NEWER.title)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Filter, Camera view: Face on'));
    // The filters combine: the driver clip has no view and the face-on clip has no club, so
    // neither passes both.
    expect(screen.getByText('No swing matches these filters.')).toBeTruthy();
    fireEvent.press(screen.getByText('Show all'));
    expect(screen.getAllByText(/^(Natočení|Import) · /)).toHaveLength(2);
    // The face-on clip, which has no club, shows up again now, which proves that "Show all"
    // cleared the club filter too.
    fireEvent.press(screen.getByLabelText('Filter, Camera view: Face on'));
    expect(screen.getByText(OLDER.title)).toBeTruthy();
    expect(screen.queryByText(NEWER.title)).toBeNull();
  });

  it('opens a row in the classic analysis with its id and selects it', async () => {
    const result = await openArchive([NEWER, OLDER]);
    fireEvent.press(screen.getByText(OLDER.title));
    await waitFor(() => expect(result.getPathname()).toBe('/analysis'));
    // An exact match: the id is the one parameter passed on.
    expect(result.getSearchParams()).toEqual({ id: OLDER.id });
  });

  // Each case names the button to press and the number of clips left out of two.
  it.each([
    ['Cancel', 2],
    ['Delete', 1],
  ])('asks before deleting; %p leaves %p videos', async (choice, remaining) => {
    await openArchive([NEWER, OLDER]);
    fireEvent.press(screen.getAllByText('×')[0]!);
    const { title, message, buttons } = lastAlert(alert);
    expect([title, message]).toEqual(['Delete video?', 'The video will be removed from the archive.']);
    expect(buttons.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    // Calls the handler directly, as the alert is a spy. The optional call allows a button without
    // a handler, as a cancel button may have none.
    await act(async () => buttons.find((button) => button.text === choice)!.onPress?.());
    await waitFor(async () => expect(JSON.parse((await AsyncStorage.getItem(VIDEOS_STORAGE_KEY))!)).toHaveLength(remaining));
    // The count shown on the screen has to agree with storage.
    expect(screen.getByText(String(remaining))).toBeTruthy();
  });

  it.each([
    ['cs', 'Archiv videí', ['Smazat video?', 'Video bude odstraněno z archivu.', 'Zrušit', 'Smazat']],
    ['de', 'Videoarchiv', ['Video löschen?', 'Das Video wird aus dem Archiv entfernt.', 'Abbrechen', 'Löschen']],
    ['zh', '视频存档', ['删除视频？', '该视频将从存档中移除。', '取消', '删除']],
  ])('in %s the deletion dialog reads in that language', async (code, archiveTitle, texts) => {
    await openArchive([NEWER], { code, title: archiveTitle });
    fireEvent.press(screen.getByText('×'));
    const { title, message, buttons } = lastAlert(alert);
    // Title, message and buttons are joined in one list, so the order of the buttons is checked as
    // well.
    expect([title, message, ...buttons.map((button) => button.text)]).toEqual(texts);
  });

  it('switches to the empty state when the last video is deleted', async () => {
    await openArchive([NEWER]);
    fireEvent.press(screen.getByText('×'));
    // Index 1 is "Delete"; the deletion test above fixes that order.
    await act(async () => lastAlert(alert).buttons[1]!.onPress?.());
    expect(await screen.findByText('Your archive is empty')).toBeTruthy();
  });

  // The columns are permission, save error, expected message and number of save calls. A refusal
  // must stop before the save (0 calls), while a failing save is tried once and then reported.
  it.each([
    ['granted', true, undefined, 'The video was saved to your gallery.', 1],
    ['refused', false, undefined, 'Allow the app to access your gallery.', 0],
    ['failing', true, new Error('disk full'), 'The video could not be saved.', 1],
  ])('saving to the gallery %s shows its notice', async (_case, granted, failure, message, saves) => {
    jest.mocked(MediaLibrary.requestPermissionsAsync).mockResolvedValueOnce({ granted } as MediaLibrary.PermissionResponse);
    // Both one-time results are queued before the press, as the press uses them up.
    if (failure) jest.mocked(MediaLibrary.saveToLibraryAsync).mockRejectedValueOnce(failure);
    await openArchive([NEWER]);
    fireEvent.press(screen.getByText('↓'));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(lastAlert(alert)).toMatchObject({ title: 'Download video', message });
    expect(MediaLibrary.saveToLibraryAsync).toHaveBeenCalledTimes(saves);
    if (saves) expect(MediaLibrary.saveToLibraryAsync).toHaveBeenCalledWith(NEWER.uri);
  });

  // The columns are whether the link can be opened, whether opening fails, the expected number of
  // attempts and whether a notice follows. A link that cannot be opened is not tried at all.
  it.each([
    ['can be opened', true, false, 1, false],
    ['cannot be opened', false, false, 0, true],
    ['fails to open', true, true, 1, true],
  ])('WhatsApp that %s', async (_case, canOpen, openFails, opens, notice) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
    const openURL = jest
      .spyOn(Linking, 'openURL')
      .mockImplementation(() => (openFails ? Promise.reject(new Error('no app')) : Promise.resolve(true)));
    await openArchive([NEWER]);
    fireEvent.press(screen.getByText('◔'));
    // The press finishes later, so the test waits for the call that marks the end of its case: the
    // alert if a notice is due, otherwise the opening of the link.
    await waitFor(() => expect(notice ? alert : openURL).toHaveBeenCalled());
    expect(openURL).toHaveBeenCalledTimes(opens);
    if (opens) expect(openURL).toHaveBeenCalledWith(LINKS.whatsapp);
    if (notice) {
      expect(lastAlert(alert)).toMatchObject({
        title: 'WhatsApp',
        message: 'WhatsApp could not be opened. Please contact the coach by phone.',
      });
    } else {
      expect(alert).not.toHaveBeenCalled();
    }
  });
});
