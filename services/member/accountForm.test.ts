/*
 * Checks the account form's rules as pure functions, without rendering a screen. The cases follow
 * a form through its life: the fields shown for a profile type, the pickers that fill them, the
 * check before sending, and the values sent for registration or a profile save. Registration is
 * followed through to the request body, so the argument order of two modules is tested together.
 * The last cases read member records back into a form, a badge and an approval state.
 */
import {
  awaitsApproval,
  chooseOption,
  EMPTY_PROFILE_FORM,
  fieldsFor,
  formFromUser,
  pickerOptions,
  profileUpdate,
  registrationArgs,
  roleBadge,
  submitProblem,
  togglePicker,
  type PickerName,
  type ProfileForm,
} from './accountForm';
import { registrationBody, REGISTRATION_FIELDS } from './registration';

/**
 * Each case names only the fields it cares about; the rest come from the blank form, and the
 * spread makes a new object, so cases can't affect each other.
 */
const form = (fields: Partial<ProfileForm> = {}): ProfileForm => ({ ...EMPTY_PROFILE_FORM, ...fields });
/**
 * Holds the four values a coach must have to register, so a case that blanks one of them fails for
 * that reason alone.
 */
const COACH = form({ profile_type: 'professional', education: 'PGA', city: 'Brno', continent: 'Europe', country: 'Germany' });

describe('field visibility', () => {
  it.each([
    ['amateur', ['hcp', 'country']],
    ['professional', ['education', 'city', 'website', 'bio', 'specialty', 'languages', 'experience_years', 'availability', 'continent', 'country']],
    ['admin', []],
    [undefined, []],
    ['', []],
  ])('%j shows %j below the names', (type, keys) => {
    // Comparing arrays also fixes the order, which is the order on screen. An unknown, empty or
    // missing type gives an empty list rather than an error.
    expect(fieldsFor(type).map((field) => field.key)).toEqual(keys);
  });

  it('gives the website no capitals and the experience a numeric keyboard', () => {
    const inputs = Object.fromEntries(fieldsFor('professional').map((field) => [field.key, field.input]));
    expect(inputs).toMatchObject({ website: 'url', experience_years: 'numeric', bio: 'multiline', continent: 'picker' });
  });
});

describe('pickers', () => {
  type Step = [open: PickerName | null, press: PickerName, fields: Partial<ProfileForm>, after: PickerName | null];
  // A refused press returns the picker that was open, not null: a coach without a continent who
  // presses "country" while "continent" is open keeps "continent" open.
  it.each<Step>([
    [null, 'hcp', { profile_type: 'amateur' }, 'hcp'],
    ['country', 'hcp', { profile_type: 'amateur' }, 'hcp'],
    ['hcp', 'hcp', { profile_type: 'amateur' }, null],
    [null, 'country', { profile_type: 'amateur' }, 'country'],
    [null, 'country', { profile_type: 'professional' }, null],
    ['continent', 'country', { profile_type: 'professional' }, 'continent'],
    [null, 'country', { profile_type: 'professional', continent: 'UK' }, 'country'],
    ['continent', 'continent', { profile_type: 'professional' }, null],
  ])('open %j, press %j (%j) → %j', (open, press, fields, after) => {
    expect(togglePicker(open, press, form(fields))).toBe(after);
  });

  it('lists an amateur all countries and a coach those of the continent', () => {
    // The counts 26, 60 and 6 mirror the lists in the regions constants, so adding or removing an
    // entry there means changing them here.
    expect(pickerOptions('country', form({ profile_type: 'amateur' }))).toHaveLength(26);
    expect(pickerOptions('country', form({ profile_type: 'professional', continent: 'USA' }))).toEqual(['United States', 'Canada', 'Mexico']);
    expect(pickerOptions('country', form({ profile_type: 'professional' }))).toEqual([]);
    expect(pickerOptions('hcp', form())).toHaveLength(60);
    expect(pickerOptions('continent', form())).toHaveLength(6);
  });

  it('empties the country when a continent is chosen, and only then', () => {
    expect(chooseOption(COACH, 'continent', 'UK')).toMatchObject({ continent: 'UK', country: '' });
    // Choosing Europe again while it is already set still empties Germany, since the new continent
    // is not compared with the old one.
    expect(chooseOption(COACH, 'continent', 'Europe')).toMatchObject({ continent: 'Europe', country: '' });
    expect(chooseOption(COACH, 'country', 'Spain')).toMatchObject({ continent: 'Europe', country: 'Spain' });
    expect(chooseOption(form(), 'hcp', '-12')).toMatchObject({ hcp: '-12' });
  });
});

describe('submit checks', () => {
  // The e-mail is trimmed before the check but the password is not, so ten spaces pass as a
  // password while a blank e-mail fails. Nine characters are one too few. Credentials are checked
  // first, so a complete coach with a short password gets "credentials".
  it.each([
    ['login', 'eva@example.com', '1234567890', form(), null],
    ['login', 'eva@example.com', '123456789', form(), 'credentials'],
    ['login', '   ', '1234567890', form(), 'credentials'],
    ['login', 'eva@example.com', '          ', form(), null],
    ['register', 'eva@example.com', '1234567890', form(), null],
    ['register', 'eva@example.com', '123456789', COACH, 'credentials'],
    ['register', 'eva@example.com', '1234567890', COACH, null],
    ['register', 'eva@example.com', '1234567890', { ...COACH, education: '   ' }, 'professional'],
    ['register', 'eva@example.com', '1234567890', { ...COACH, city: '' }, 'professional'],
    ['register', 'eva@example.com', '1234567890', { ...COACH, country: '' }, 'professional'],
    ['register', 'eva@example.com', '1234567890', { ...COACH, continent: '' }, 'professional'],
    // A country picked as an amateur stays, but a coach still needs a continent.
    [
      'register',
      'eva@example.com',
      '1234567890',
      form({ profile_type: 'professional', education: 'PGA', city: 'Brno', country: 'Germany' }),
      'professional',
    ],
    // The coach check is for registration only.
    ['login', 'eva@example.com', '1234567890', { ...COACH, education: '' }, null],
  ] as const)('%s %j / %j → %j', (mode, email, password, fields, problem) => {
    expect(submitProblem(mode, email, password, fields)).toBe(problem);
  });
});

describe('request values', () => {
  // The padding spaces show which values are trimmed and which go as typed. A handicap is filled
  // in although coaches have no such field on screen, to show that hidden values are sent too.
  const typed = form({
    first_name: ' Eva ',
    last_name: ' Nová ',
    profile_type: 'professional',
    education: ' PGA ',
    city: ' Brno ',
    website: ' https://eva.example ',
    continent: 'Europe',
    country: 'Germany',
    hcp: '-12',
    profile_image: 'data:image/jpeg;base64,AAAA',
    bio: ' Coach ',
    specialty: ' Short game ',
    languages: ' cs, en ',
    experience_years: ' 7 ',
    availability: ' weekends ',
  });

  it('registers with seventeen values: e-mail, names, education, city, website trimmed; password and long texts as typed', () => {
    const body = registrationBody(...registrationArgs('  eva@example.com ', ' secret pass ', typed));
    // The arguments are spread by position, so a swap in either module would put a value under the
    // wrong key. Comparing the key list checks the order as well, which the object comparison
    // below ignores.
    expect(Object.keys(body)).toEqual([...REGISTRATION_FIELDS]);
    expect(body).toEqual({
      email: 'eva@example.com',
      password: ' secret pass ',
      first_name: 'Eva',
      last_name: 'Nová',
      profile_type: 'professional',
      education: 'PGA',
      city: 'Brno',
      website: 'https://eva.example',
      continent: 'Europe',
      country: 'Germany',
      hcp: '-12',
      profile_image: 'data:image/jpeg;base64,AAAA',
      bio: ' Coach ',
      specialty: ' Short game ',
      languages: ' cs, en ',
      experience_years: ' 7 ',
      availability: ' weekends ',
    });
  });

  it('saves exactly the fifteen profile keys, never the e-mail or password', () => {
    const update = profileUpdate(typed);
    expect(Object.keys(update).sort()).toEqual(Object.keys(EMPTY_PROFILE_FORM).sort());
    // The update and the blank form share their keys, so a field added to both would pass the
    // comparison above; the fixed count catches it.
    expect(Object.keys(update)).toHaveLength(15);
    expect(update).toMatchObject({
      first_name: 'Eva',
      last_name: 'Nová',
      education: 'PGA',
      city: 'Brno',
      website: 'https://eva.example',
      bio: ' Coach ',
      experience_years: ' 7 ',
    });
  });

  it('refills from a member record: a missing type is "amateur", other gaps and odd values become texts', () => {
    // Only the form's own keys are copied, so the record's id does not reach the form.
    expect(formFromUser({ id: 1, first_name: 'Eva', hcp: '-3' })).toEqual(form({ first_name: 'Eva', hcp: '-3' }));
    expect(formFromUser({ id: 1, profile_type: '' }).profile_type).toBe('amateur');
    // The cast lets a number and a null in where the form expects texts: 7 becomes "7" and null
    // becomes "".
    const odd = { id: 1, experience_years: 7, bio: null } as unknown as Parameters<typeof formFromUser>[0];
    expect(formFromUser(odd)).toMatchObject({ experience_years: '7', bio: '' });
  });
});

describe('role', () => {
  // The moderator flag is tested before the profile type, so a moderator who is also a coach wears
  // "administrator". A type other than "professional" falls back to "amateur".
  it.each([
    [{ is_app_moderator: true, profile_type: 'professional' }, 'administrator'],
    [{ is_app_moderator: false, profile_type: 'professional' }, 'professional'],
    [{ profile_type: 'amateur' }, 'amateur'],
    [{ profile_type: 'other' }, 'amateur'],
    [{}, 'amateur'],
  ])('%j wears %j', (user, badge) => {
    expect(roleBadge(user)).toBe(badge);
  });

  // Both conditions are needed: a pending amateur is not waiting, nor is a coach without a status.
  it.each([
    [{ profile_type: 'professional', approval_status: 'pending' }, true],
    [{ profile_type: 'professional', approval_status: 'approved' }, false],
    [{ profile_type: 'amateur', approval_status: 'pending' }, false],
    [{ profile_type: 'professional' }, false],
  ])('%j awaits approval: %j', (user, expected) => {
    expect(awaitsApproval(user)).toBe(expected);
  });
});
