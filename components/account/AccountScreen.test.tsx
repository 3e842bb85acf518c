/*
 * Runs the account screen inside real routes against a scripted member service, with the phone's
 * native modules replaced by fakes. A test first sets the service's answers and the stored state,
 * then opens the screen through `openAccount`, presses and types as a member would, and checks
 * what was sent, alerted, stored and shown. The service script, keychain, written files, alert spy
 * and diagnostic lines are shared by the whole file, so the hooks reset them around each test.
 * Answers given as a list are used up in order, one for each request.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as ImagePicker from 'expo-image-picker';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import * as Sharing from 'expo-sharing';
import { Alert, Text } from 'react-native';

import { LANGUAGE_STORAGE_KEY } from '@/providers/AppLanguageProvider';
import { DELETE_LOCAL_MEDIA_KEY } from '@/providers/VideoLibraryProvider';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from '@/services/member/client';
import { REGISTRATION_FIELDS } from '@/services/member/registration';
import { setDiagnosticSink } from '@/services/diagnostics';
import { scriptedMemberServiceForFile } from '@/test/loopbackServer';
import { keychain, resetNativeFakes } from '@/test/mocks/nativeFakes';
import { pressAlertChoice } from '@/test/render';
import { renderAppRoutes } from '@/test/renderRoutes';

import { AccountScreen } from './AccountScreen';

// The phone's keychain, picker, files and share sheet at their boundaries.
jest.mock('expo-secure-store', () => jest.requireActual('@/test/mocks/nativeFakes').secureStoreModule);
// The permission request is replaced by a bare mock so that one test can refuse access;
// `beforeEach` grants it by default.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('@/test/mocks/nativeFakes').imagePickerModule,
  requestMediaLibraryPermissionsAsync: jest.fn(),
}));
/**
 * The `mock` prefix is required: Jest lifts `jest.mock` factories above the imports and lets them
 * refer to outer variables only when the name starts that way. The map is read when `write` runs,
 * long after it has been created.
 */
const mockWritten = new Map<string, string>();
jest.mock('expo-file-system', () => {
  class Directory {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
  }
  class File {
    uri: string;
    constructor(folder: Directory, name: string) {
      // Folder and name are joined without a separator, so the folder addresses below must end in
      // a slash.
      this.uri = `${folder.uri}${name}`;
    }
    create() {}
    write(text: string) {
      mockWritten.set(this.uri, text);
    }
  }
  return { File, Paths: { cache: new Directory('file:///cache/'), document: new Directory('file:///docs/') } };
});
// Neither function has an answer by default; the export test queues one for each export that gets
// as far as the share sheet check.
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
const picker = jest.mocked(ImagePicker);
const sharing = jest.mocked(Sharing);

const member = scriptedMemberServiceForFile();

/**
 * The tokens differ from the `a0` that `openAccount` stores, so an assertion can tell a new
 * session from the one the app started with.
 */
const SESSION = { access_token: 'a1', refresh_token: 'r1' };
const AMATEUR = { id: 7, email: 'eva@example.com', first_name: 'Eva', last_name: 'Nová', profile_type: 'amateur', hcp: '-12', country: 'Germany' };
const COACH = {
  id: 8,
  email: 'coach@example.com',
  first_name: 'Petr',
  profile_type: 'professional',
  education: 'PGA',
  city: 'Brno',
  continent: 'Europe',
  country: 'Czech Republic',
  approval_status: 'pending',
};

/**
 * Opens the screen signed in when a user is given, signed out otherwise. The token, the `GET /me`
 * answer and the language must all be in place before rendering, because the providers read them
 * as the app starts.
 */
async function openAccount({ user, language }: { user?: object; language?: string } = {}) {
  if (user) {
    keychain.set(ACCESS_TOKEN_KEY, 'a0');
    member.routes['GET /me'] = { status: 200, body: { user } };
  }
  if (language) await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, language);
  const result = renderAppRoutes(
    { account: AccountScreen, '(tabs)/index': () => <Text>home tab</Text> },
    { initialUrl: '/account', baseUrl: member.baseUrl },
  );
  await screen.findByTestId(user ? 'account-signed-in' : 'account-signed-out');
  // Lets promise work that is still pending settle inside act, so that its state updates don't
  // land in the middle of the test.
  await act(async () => {});
  return result;
}

const sent = (method: string, path: string) => member.seen.filter((request) => request.method === method && request.path === path);
/**
 * Takes the latest matching request, which matters after a retry. With no such request it parses
 * 'null' and returns null, so a comparison with an object fails plainly instead of throwing.
 */
const bodyOf = (method: string, path: string) => JSON.parse(sent(method, path).at(-1)?.body ?? 'null');

let alert: jest.SpyInstance;
/**
 * Flattens each alert to "title: message", or to the title alone when there is no message. The spy
 * is looked up at call time because `beforeEach` replaces it for each test.
 */
const alerts = () => alert.mock.calls.map(([title, message]) => (message ? `${title}: ${message}` : String(title)));
const answerAlert = (choice: string) => pressAlertChoice(alert, choice);

/** The primary button of the sign-in form (the mode switch shows "Sign in" too). */
function pressSignIn(label = 'Sign in') {
  fireEvent.press(screen.getAllByText(label).at(-1)!);
}

function type(placeholder: string, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

// Old call records are cleared before the new spies and defaults are set up, so counts such as
// `toHaveLength(1)` start from zero in each test.
beforeEach(async () => {
  member.reset();
  resetNativeFakes();
  mockWritten.clear();
  await AsyncStorage.clear();
  jest.clearAllMocks();
  // Silences the output but keeps the calls, which the sign-in test searches for the password.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  diagnostics = [];
  // The closure reads the variable rather than one fixed array, so lines go to the list of the
  // running test.
  setDiagnosticSink((line) => diagnostics.push(line));
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true } as never);
});
afterEach(() => {
  jest.restoreAllMocks();
  // A line reported after the test has ended is dropped instead of reaching that test's list.
  setDiagnosticSink(() => {});
});
/**
 * Declared below the hook that assigns it, which works because hooks run after the whole module
 * has been evaluated.
 */
let diagnostics: string[] = [];

describe('signed out', () => {
  it('checks the e-mail and the 10-character password before anything is sent', async () => {
    await openAccount();
    // Each attempt breaks one rule alone: first a blank e-mail with a password of exactly 10
    // characters, then a good e-mail with 9. Two identical alerts therefore prove both checks.
    type('E-mail', '   ');
    type('Password (min. 10 characters)', '1234567890');
    pressSignIn();
    type('E-mail', 'eva@example.com');
    type('Password (min. 10 characters)', '123456789');
    pressSignIn();
    expect(alerts()).toEqual([
      'Complete the form: Enter an email and a password of at least 10 characters.',
      'Complete the form: Enter an email and a password of at least 10 characters.',
    ]);
    expect(sent('POST', '/login')).toEqual([]);
  });

  it('signs in with the trimmed e-mail and the password as typed, clears the password and shows the card', async () => {
    member.routes['POST /login'] = { status: 200, body: { session: SESSION, user: AMATEUR } };
    await openAccount();
    type('E-mail', '  eva@example.com ');
    // With its outer spaces the password has 11 characters, without them 9. Trimming it would fail
    // the length check as well as change the body that is sent.
    type('Password (min. 10 characters)', ' spaced pw ');
    pressSignIn();
    expect(await screen.findByText('SIGNED IN ACCOUNT')).toBeTruthy();
    expect(bodyOf('POST', '/login')).toEqual({ email: 'eva@example.com', password: ' spaced pw ' });
    expect(screen.getByText('eva@example.com')).toBeTruthy();
    expect(within(screen.getByTestId('account-signed-in')).getByText('Amateur')).toBeTruthy();
    expect(keychain.get(ACCESS_TOKEN_KEY)).toBe('a1');
    // The password is in no log line and in no store.
    const logged = [...diagnostics, ...jest.mocked(console.log).mock.calls.flat().map(String)].join('\n');
    // Proves that log lines were captured at all; without it the next assertion would also pass on
    // an empty log.
    expect(logged).toContain('[Auth]');
    expect(logged).not.toContain('spaced pw');
    const stored = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(JSON.stringify([...stored, ...keychain.entries()])).not.toContain('spaced pw');
    // Signed out again, the form keeps the e-mail and has forgotten the password.
    fireEvent.press(screen.getByText('Sign out'));
    expect(await screen.findByPlaceholderText('E-mail')).toBeTruthy();
    // Trimming applies to the request, not to the field, so the e-mail comes back with the spaces
    // that were typed.
    expect(screen.getByPlaceholderText('E-mail').props.value).toBe('  eva@example.com ');
    expect(screen.getByPlaceholderText('Password (min. 10 characters)').props.value).toBe('');
  });

  it('shows the service message in an alert and in the error box after a failed sign-in', async () => {
    // The promise's executor runs at once, so `release` is set before it is used, which the `!`
    // tells the compiler. The gate holds the answer back and keeps the form busy until the test
    // lets it go.
    let release!: () => void;
    member.routes['POST /login'] = {
      status: 401,
      body: { message: 'Wrong email or password' },
      gate: new Promise<void>((resolve) => (release = resolve)),
    };
    await openAccount();
    type('E-mail', 'eva@example.com');
    type('Password (min. 10 characters)', 'wrong-password');
    pressSignIn();
    // While the call runs the button shows "…" and takes no second press.
    const busy = await screen.findByText('…');
    fireEvent.press(busy);
    release();
    expect(await screen.findByTestId('account-error')).toBeTruthy();
    expect(within(screen.getByTestId('account-error')).getByText('Wrong email or password')).toBeTruthy();
    expect(alerts()).toEqual(['Authentication failed: Wrong email or password']);
    // The press on the busy button came while the first answer was held, so a second request would
    // show up here.
    expect(sent('POST', '/login')).toHaveLength(1);
  });

  it('registers a coach only once education, city, continent and country are filled, sending all seventeen fields', async () => {
    member.routes['POST /register'] = { status: 201, body: { session: SESSION, user: COACH } };
    await openAccount();
    fireEvent.press(screen.getByText('Register'));
    fireEvent.press(screen.getByText('Professional'));
    type('First name', ' Petr ');
    // Two spaces must count as empty. Continent and country are missing at this point too, while
    // the city is filled.
    type('Coach education', '  ');
    type('Training city', 'Brno');
    type('Short bio', ' I teach putting ');
    type('E-mail', 'coach@example.com');
    type('Password (min. 10 characters)', 'fairway-practice');
    // The country picker stays shut until a continent is chosen.
    fireEvent.press(screen.getByLabelText('Country: Select an option'));
    expect(screen.queryByText('Czech Republic')).toBeNull();
    fireEvent.press(screen.getByText('Create account'));
    expect(alerts()).toEqual(['Complete the professional profile: Enter education, continent, country and training city.']);

    type('Coach education', 'PGA');
    fireEvent.press(screen.getByLabelText('Continent: Select an option'));
    fireEvent.press(screen.getByText('UK'));
    fireEvent.press(screen.getByLabelText('Country: Select an option'));
    // The list follows the continent: UK offers Scotland but not Germany.
    expect(screen.queryByText('Germany')).toBeNull();
    fireEvent.press(screen.getByText('Scotland'));
    // A new continent empties the country again.
    fireEvent.press(screen.getByLabelText('Continent: UK'));
    fireEvent.press(screen.getByText('Europe'));
    // Scotland must not survive the move to Europe, or a country outside the chosen continent
    // could be sent.
    expect(screen.getByLabelText('Country: Select an option')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Country: Select an option'));
    fireEvent.press(screen.getByText('Czech Republic'));

    fireEvent.press(screen.getByText('Create account'));
    expect(await screen.findByText('SIGNED IN ACCOUNT')).toBeTruthy();
    const body = bodyOf('POST', '/register');
    // Comparing arrays checks the order of the keys as well as their number and names.
    expect(Object.keys(body)).toEqual([...REGISTRATION_FIELDS]);
    // The first name is trimmed, but the bio goes out exactly as typed. The handicap, which a
    // coach is not asked for, is still sent as an empty string.
    expect(body).toMatchObject({
      email: 'coach@example.com',
      first_name: 'Petr',
      profile_type: 'professional',
      education: 'PGA',
      city: 'Brno',
      continent: 'Europe',
      country: 'Czech Republic',
      bio: ' I teach putting ',
      hcp: '',
    });
    expect(screen.getByText('Professional')).toBeTruthy();
    expect(screen.getByTestId('account-approval')).toBeTruthy();
  });

  it('keeps one picker open at a time and registers an amateur without handicap or country', async () => {
    member.routes['POST /register'] = { status: 201, body: { session: SESSION, user: { ...AMATEUR, hcp: '', country: '' } } };
    await openAccount();
    fireEvent.press(screen.getByText('Register'));
    expect(screen.getByText('Handicap')).toBeTruthy();
    expect(screen.queryByText('Continent')).toBeNull();
    // An amateur has no continent field, so this country list opens straight away, unlike the
    // coach's.
    fireEvent.press(screen.getByLabelText('Country: Select an option'));
    expect(screen.getByText('Colombia')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Handicap: Select an option'));
    // Opening the handicap list has closed the country list, and neither press chose a value. The
    // second press on the handicap below closes that list too, which is why both fields are sent
    // empty.
    expect(screen.queryByText('Colombia')).toBeNull();
    expect(screen.getByText('-54')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Handicap: Select an option'));
    expect(screen.queryByText('-54')).toBeNull();
    type('E-mail', 'eva@example.com');
    type('Password (min. 10 characters)', 'fairway-practice');
    fireEvent.press(screen.getByText('Create account'));
    expect(await screen.findByText('SIGNED IN ACCOUNT')).toBeTruthy();
    expect(bodyOf('POST', '/register')).toMatchObject({ profile_type: 'amateur', hcp: '', country: '' });
  });

  it('asks for a reset link with the trimmed e-mail and returns to the sign-in form with the same e-mail', async () => {
    // The first press, with an empty e-mail, raises an alert without a request, so it uses up
    // neither answer. The second press gets the 429 and the third the 200.
    member.routes['POST /password-reset'] = [
      { status: 429, body: { message: 'Too many requests' } },
      { status: 200, body: { success: true } },
    ];
    await openAccount();
    fireEvent.press(screen.getByText('Forgot password?'));
    expect(screen.getByText('Password reset')).toBeTruthy();
    fireEvent.press(screen.getByText('Send reset link'));
    type('E-mail', ' eva@example.com ');
    fireEvent.press(screen.getByText('Send reset link'));
    await waitFor(() => expect(alerts()).toHaveLength(2));
    // A refused request leaves the reset form open for another try; the success further down is
    // what leads back to signing in.
    expect(screen.getByText('Password reset')).toBeTruthy();
    fireEvent.press(screen.getByText('Send reset link'));
    await waitFor(() => expect(alerts()).toHaveLength(3));
    expect(alerts()).toEqual([
      'Enter your email',
      'Could not send email: Too many requests',
      'Email sent: If the account exists, WordPress has sent a reset link.',
    ]);
    expect(bodyOf('POST', '/password-reset')).toEqual({ email: 'eva@example.com' });
    expect(screen.queryByText('Password reset')).toBeNull();
    expect(screen.getByText('Forgot password?')).toBeTruthy();
    expect(screen.getByPlaceholderText('E-mail').props.value).toBe(' eva@example.com ');
  });

  it.each([
    ['cs', 'Můj účet', 'Přihlásit se', 'Přidat profilovou fotografii'],
    ['de', 'Mein Konto', 'Anmelden', 'Profilfoto hinzufügen'],
    ['zh', '我的账户', '登录', '添加头像'],
  ])('in %s reads "%s", "%s" and the inline "%s"', async (language, title, button, photo) => {
    await openAccount({ language });
    expect(screen.getByText(title)).toBeTruthy();
    // The label appears both on the mode switch and on the button, so a query for a single match
    // would throw.
    expect(screen.getAllByText(button).length).toBeGreaterThan(0);
    expect(screen.getByText(photo)).toBeTruthy();
  });

  it.each([
    [
      'en',
      'Register',
      'Password (min. 10 characters)',
      'Create account',
      'Avoid common passwords, repeats and sequences such as 1234 or abcd. A few unrelated words work well.',
    ],
    [
      'fr',
      'Inscription',
      'Mot de passe (min. 10 caractères)',
      'Créer un compte',
      'Évitez les mots de passe courants, les répétitions et les suites comme 1234 ou abcd. Quelques mots sans lien entre eux conviennent bien.',
    ],
  ])(
    'in %s shows the password rule when registering, and the service reason for a refused password',
    async (language, registerLabel, passwordLabel, createLabel, hint) => {
      const reason = 'This password is too easy to guess. Choose a longer one.';
      member.routes['POST /register'] = { status: 400, body: { message: reason } };
      await openAccount({ language });
      // The rule belongs to registering; the sign-in form, which opens first, must not show it.
      expect(screen.queryByTestId('account-password-hint')).toBeNull();
      fireEvent.press(screen.getByText(registerLabel));
      expect(within(screen.getByTestId('account-password-hint')).getByText(hint)).toBeTruthy();
      type('E-mail', 'eva@example.com');
      // Ten characters pass the app's own length check, so the refusal has to come from the
      // service and its reason has to reach the error box.
      type(passwordLabel, '1234567890');
      fireEvent.press(screen.getByText(createLabel));
      expect(await screen.findByTestId('account-error')).toBeTruthy();
      expect(within(screen.getByTestId('account-error')).getByText(reason)).toBeTruthy();
    },
  );
});

describe('profile photo', () => {
  // An empty list of alerts means the pick ends silently. The oversized photo is just past the
  // limit: 1398104 Base64 characters without padding hold 1398104 × 3 / 4 = 1048578 bytes, two
  // more than 1024 × 1024.
  it.each([
    ['refused access', { denied: true }, ['Allow photo access']],
    ['a cancelled pick', { result: { canceled: true, assets: null } }, []],
    ['a pick without Base64', { result: { canceled: false, assets: [{ uri: 'file:///p.jpg' }] } }, []],
    [
      'a photo over 1 MB',
      { result: { canceled: false, assets: [{ uri: 'x', base64: 'A'.repeat(1398104), mimeType: 'image/jpeg' }] } },
      ['Photo is too large: Maximum size is 1 MB.'],
    ],
    [
      'a file that is no picture',
      { result: { canceled: false, assets: [{ uri: 'x', base64: 'AAAA', mimeType: 'application/pdf' }] } },
      ['This file is not a photo: Choose a JPEG, PNG or WebP picture.'],
    ],
  ])('%s changes nothing', async (_label, { denied, result }: { denied?: boolean; result?: object }, expected) => {
    // Replaces the default grant from `beforeEach`, and has to do so before the press that asks
    // for access.
    if (denied) picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: false } as never);
    if (result) picker.launchImageLibraryAsync.mockResolvedValue(result as never);
    await openAccount();
    fireEvent.press(screen.getByText('Add profile photo'));
    // Some cases end without any visible change to wait for, so pending work is flushed before
    // checking that nothing happened.
    await act(async () => {});
    expect(alerts()).toEqual(expected);
    expect(screen.getByText('Add profile photo')).toBeTruthy();
  });

  it('asks for a square picture at quality 0.7 as Base64 and sends it with the registration', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'x', base64: 'iVBORw0KGgo=', mimeType: 'image/png' }],
    } as never);
    member.routes['POST /register'] = { status: 201, body: { session: SESSION, user: AMATEUR } };
    await openAccount();
    fireEvent.press(screen.getByText('Register'));
    fireEvent.press(screen.getByText('Add profile photo'));
    // The new label shows that the form holds the photo. Pressing "Create account" before that
    // could send the registration without it.
    expect(await screen.findByText('Change profile photo')).toBeTruthy();
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.7,
      base64: true,
    });
    type('E-mail', 'eva@example.com');
    type('Password (min. 10 characters)', 'fairway-practice');
    fireEvent.press(screen.getByText('Create account'));
    await screen.findByText('SIGNED IN ACCOUNT');
    // The picker's type and Base64 text are joined into one data URI, which travels in the
    // registration body rather than as a separate upload.
    expect(bodyOf('POST', '/register').profile_image).toBe('data:image/png;base64,iVBORw0KGgo=');
  });
});

describe('signed in', () => {
  // The moderator flag wins over the professional profile type. None of the three is pending, so
  // the approval notice must be absent in each case.
  it.each([
    ['a moderating coach', { ...COACH, is_app_moderator: true, approval_status: 'approved' }, 'Administrator'],
    ['an approved coach', { ...COACH, approval_status: 'approved' }, 'Professional'],
    ['an amateur', AMATEUR, 'Amateur'],
  ])('%s wears the badge %j', async (_label, user, badge) => {
    await openAccount({ user });
    const card = within(await screen.findByTestId('account-signed-in'));
    expect(card.getByText(badge)).toBeTruthy();
    expect(screen.queryByTestId('account-approval')).toBeNull();
  });

  it("shows an amateur's editor with handicap and country, and a coach's without handicap", async () => {
    await openAccount({ user: AMATEUR });
    fireEvent.press(await screen.findByText('Edit profile'));
    // The picker's label carries the current value, so this also shows that the editor was filled
    // from the member's profile.
    expect(screen.getByLabelText('Handicap: -12')).toBeTruthy();
    expect(screen.getByLabelText('Country: Germany')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Coach education')).toBeNull();
    expect(screen.queryByText('Profile type')).toBeNull();
  });

  it('keeps edits across "Cancel", saves the fifteen profile keys and says so; a photo removal refills from the service', async () => {
    // The first save is refused and the second accepted, which lets one test cover both the editor
    // staying open and its closing.
    member.routes['PUT /profile'] = [
      { status: 400, body: { message: 'Invalid request body: website: must be at most 300 characters' } },
      { status: 200, body: { user: { ...COACH, first_name: 'Pavel', education: '', profile_image: 'https://example.com/p.jpg' } } },
    ];
    member.routes['DELETE /profile/photo'] = { status: 200, body: { user: { ...COACH, first_name: 'Pavel', education: '', profile_image: '' } } };
    await openAccount({ user: { ...COACH, profile_image: 'https://example.com/p.jpg' } });
    fireEvent.press(await screen.findByText('Edit profile'));
    expect(screen.queryByText('Handicap')).toBeNull();
    type('First name', ' Pavel ');
    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(screen.getByText('Edit profile'));
    // Closing the editor hides the draft without discarding it, untrimmed spaces included.
    expect(screen.getByPlaceholderText('First name').props.value).toBe(' Pavel ');
    // An empty education is the service's business when saving.
    type('Coach education', '');
    fireEvent.press(screen.getByText('Save profile'));
    await waitFor(() => expect(alerts()).toHaveLength(1));
    expect(alerts()[0]).toBe('Could not save profile: Invalid request body: website: must be at most 300 characters');
    // After a refused save the editor stays open, so the member can correct the field and press
    // again.
    expect(screen.getByTestId('account-editor')).toBeTruthy();
    fireEvent.press(screen.getByText('Save profile'));
    await waitFor(() => expect(alerts()).toHaveLength(2));
    expect(alerts()[1]).toBe('Profile saved');
    const body = bodyOf('PUT', '/profile');
    // These are the seventeen registration fields without e-mail and password, whose absence is
    // checked below.
    expect(Object.keys(body)).toHaveLength(15);
    expect(body).toMatchObject({ first_name: 'Pavel', education: '', profile_type: 'professional', profile_image: 'https://example.com/p.jpg' });
    expect(body.email).toBeUndefined();
    expect(body.password).toBeUndefined();
    expect(screen.queryByTestId('account-editor')).toBeNull();

    fireEvent.press(screen.getByText('Edit profile'));
    // Typed but never saved, so the check at the end can tell a refill from a field that was left
    // alone.
    type('First name', 'Unsaved');
    fireEvent.press(screen.getByText('Remove profile photo'));
    expect(alerts().at(-1)).toBe('Remove photo?: The profile photo will be removed from your profile.');
    answerAlert('Remove');
    expect(await screen.findByText('Add profile photo')).toBeTruthy();
    expect(screen.queryByText('Remove profile photo')).toBeNull();
    expect(sent('DELETE', '/profile/photo')).toHaveLength(1);
    // The answer to the photo removal carries the whole user, and the form is filled again from
    // it: "Unsaved" gives way to the stored "Pavel".
    expect(screen.getByPlaceholderText('First name').props.value).toBe('Pavel');
  });

  it('writes the export as two-space JSON and shows its path when there is no share sheet; shares it when there is', async () => {
    const EXPORT = { exported_at: '2026-12-23T20:00:00.000Z', profile: { bio: 'Putting' } };
    member.routes['GET /account/export'] = [
      { status: 200, body: EXPORT },
      { status: 200, body: EXPORT },
      { status: 500, body: '' },
    ];
    // One answer for each of the first two exports: no share sheet, then a share sheet. The third
    // export fails at the service and expects an alert instead.
    sharing.isAvailableAsync.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await openAccount({ user: AMATEUR });
    fireEvent.press(await screen.findByText('Export my personal data'));
    await waitFor(() => expect(alerts()).toHaveLength(1));
    // Reads the raw arguments, since the path is needed on its own as the key into the written
    // files.
    const [title, path] = alert.mock.calls[0] as [string, string];
    expect(title).toBe('Export ready');
    expect(path).toMatch(/^file:\/\/\/cache\/vrx-personal-data-\d+\.json$/);
    expect(mockWritten.get(path)).toBe(JSON.stringify(EXPORT, null, 2));

    fireEvent.press(screen.getByText('Export my personal data'));
    await waitFor(() => expect(sharing.shareAsync).toHaveBeenCalledTimes(1));
    expect(sharing.shareAsync.mock.calls[0]?.[1]).toMatchObject({ mimeType: 'application/json', dialogTitle: 'Personal data export' });

    // Waits until the button shows its usual label again, so that the third press does not fall
    // into the second export.
    await waitFor(() => expect(screen.getByText('Export my personal data')).toBeTruthy());
    fireEvent.press(screen.getByText('Export my personal data'));
    await waitFor(() => expect(alerts()).toHaveLength(2));
    // The 500 has an empty body and so no message to show; the alert falls back to the status
    // code.
    expect(alerts()[1]).toBe('Export failed: VRX API 500');
  });

  it('deletes the account only after the confirmation and lands on the home tab signed out', async () => {
    member.routes['DELETE /account'] = [
      { status: 500, body: { message: 'Try later' } },
      { status: 200, body: { success: true } },
    ];
    // The render result is kept because its `getPathname` tells whether the app has left the
    // account route.
    const result = await openAccount({ user: AMATEUR });
    fireEvent.press(await screen.findByText('Delete account'));
    expect(alerts()).toEqual(['Delete account?: This action cannot be undone.']);
    answerAlert('Cancel');
    expect(sent('DELETE', '/account')).toEqual([]);

    fireEvent.press(screen.getByText('Delete account'));
    answerAlert('Delete');
    await waitFor(() => expect(sent('DELETE', '/account')).toHaveLength(1));
    // Gives a wrong navigation or sign-out time to happen before the next lines check that neither
    // did.
    await act(async () => {});
    expect(result.getPathname()).toBe('/account');
    expect(screen.getByText('SIGNED IN ACCOUNT')).toBeTruthy();
    expect(alerts().at(-1)).toBe('Could not delete account: Try later\nYour account and the data on this phone are unchanged.');
    expect(keychain.get(ACCESS_TOKEN_KEY)).toBe('a0');

    fireEvent.press(screen.getByText('Delete account'));
    answerAlert('Delete');
    // The home route is registered as `(tabs)/index`; a group name in parentheses is not part of
    // the path, so it reads "/".
    await waitFor(() => expect(result.getPathname()).toBe('/'));
    expect(screen.getByText('home tab')).toBeTruthy();
    expect(keychain.has(ACCESS_TOKEN_KEY)).toBe(false);
    expect(keychain.has(REFRESH_TOKEN_KEY)).toBe(false);
    // Besides removing both tokens, a successful deletion leaves a string of digits under this
    // key. The refused deletions below must leave the key unset.
    expect(await AsyncStorage.getItem(DELETE_LOCAL_MEDIA_KEY)).toMatch(/^\d+$/);
  });

  it.each([
    ['de', 'Konto löschen', 'Konto konnte nicht gelöscht werden', 'VRX API 503\nIhr Konto und die Daten auf diesem Telefon bleiben unverändert.'],
    ['cs', 'Smazat účet', 'Účet se nepodařilo smazat', 'VRX API 503\nVáš účet i data v tomto telefonu zůstávají beze změny.'],
  ])('in %s a refused deletion says so in that language and keeps the member signed in', async (language, link, title, text) => {
    // No body is given, so the text falls back to "VRX API 503", followed by the translated
    // assurance that nothing has changed.
    member.routes['DELETE /account'] = { status: 503 };
    await openAccount({ user: AMATEUR, language });
    fireEvent.press(screen.getByText(link));
    // The alert's third argument is its list of buttons. The confirming one comes last, so its
    // translated label can be read from there instead of being repeated in the table.
    const choices = alert.mock.calls.at(-1)![2] as { text: string }[];
    answerAlert(choices.at(-1)!.text);
    // The confirmation was an alert too, so the test waits until the latest one is the refusal
    // rather than looking at the first.
    await waitFor(() => expect(alert.mock.calls.at(-1)?.slice(0, 2)).toEqual([title, text]));
    expect(screen.getByTestId('account-signed-in')).toBeTruthy();
    expect(await AsyncStorage.getItem(DELETE_LOCAL_MEDIA_KEY)).toBeNull();
  });
});
