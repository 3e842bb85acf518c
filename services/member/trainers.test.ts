/*
 * Exercises the plain functions behind the trainers tab, from parsing raw answers to the rules for
 * filtering, rating texts, inbox building and message order. Two builders supply complete records,
 * so a case states just the fields it depends on. The parsing cases pass loosely typed answers and
 * expect defaults instead of exceptions, while the rule cases start from records already in parsed
 * form. Nothing is shared between cases except constant fixtures, so they can run in any order.
 */
import {
  autoOpenTarget,
  buildInbox,
  chooseContinent,
  chooseCountry,
  conversationMessages,
  formatAverage,
  initials,
  memberKey,
  ownDisplayName,
  ratingText,
  readMessagePage,
  readMuteState,
  readProfessionals,
  readRatings,
  visibleEntries,
  type DirectoryEntry,
  type MessageRecord,
  type RegionFilter,
} from './trainers';

/**
 * The given fields are spread last and override the blanks; id is required because the cases
 * identify cards by it.
 */
function entry(fields: Partial<DirectoryEntry> & { id: number }): DirectoryEntry {
  return {
    name: '',
    profile_type: 'professional',
    is_app_moderator: false,
    city: '',
    education: '',
    bio: '',
    specialty: '',
    languages: '',
    experience_years: '',
    availability: '',
    website: '',
    continent: '',
    country: '',
    profile_image: '',
    ...fields,
  };
}

/**
 * A null other stands for a message without participant details, while a partial one is completed
 * with blanks and id 0. The extra fields come last, so they can replace even the ids set from the
 * arguments.
 */
function message(
  id: number,
  sender: number,
  recipient: number,
  other: Partial<MessageRecord['other']> | null,
  extra: Partial<MessageRecord> = {},
): MessageRecord {
  return {
    id,
    sender_id: sender,
    recipient_id: recipient,
    content: `message ${id}`,
    status: 'visible',
    other: other ? { id: 0, first_name: '', last_name: '', is_app_moderator: false, continent: '', country: '', profile_image: '', ...other } : null,
    ...extra,
  };
}

describe('initials', () => {
  // Splitting on a single space makes empty pieces for leading or doubled spaces; they add no
  // letter, so 'Petra  Kralova' still gives PK. The last case needs splitting by code point, as
  // taking the first UTF-16 unit would cut 𝒜 in half.
  it.each([
    ['three lower-case words', 'petra anna kralova', 'PA'],
    ['one word', 'petra', 'P'],
    ['empty name', '', '?'],
    ['only spaces', '   ', '?'],
    ['two spaces in a row', 'Petra  Kralova', 'PK'],
    ['leading space', ' eva svobodova', 'ES'],
    ['a letter outside the basic plane', '𝒜dam Novak', '𝒜N'],
  ])('%s', (_case, name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

describe('visible cards', () => {
  const directory = [
    entry({ id: 1, name: 'Petra Kralova', city: 'Prague', continent: 'Europe', country: 'Czech Republic' }),
    entry({ id: 2, name: 'John Smith', city: 'London', continent: 'UK', country: 'England' }),
    entry({ id: 3, name: 'Angus Reid', city: 'Edinburgh', continent: 'UK', country: 'Scotland' }),
    entry({ id: 4, name: 'Kim Lee', city: undefined as unknown as string, continent: 'ASIA', country: 'South Korea' }),
  ];
  const none: RegionFilter = { continent: '', country: '' };
  // Name and city are joined with one space before the search, so 'kralova prag' is found inside
  // 'petra kralova prague'. The needle is trimmed and lower-cased first, which is why 'PRAGUE '
  // matches.
  it.each([
    ['no filter, no search', none, '', [1, 2, 3, 4]],
    ['a city in capitals with a trailing space', none, 'PRAGUE ', [1]],
    ['a part of the name', none, 'smi', [2]],
    ['name and city together', none, 'kralova prag', [1]],
    ['an entry without a city matches on its name', none, 'kim', [4]],
    ['an entry without a city is not matched by "undefined"', none, 'undefined', []],
    ['a continent', { continent: 'UK', country: '' }, '', [2, 3]],
    ['a continent and a country', { continent: 'UK', country: 'Scotland' }, '', [3]],
    ['region and search together', { continent: 'UK', country: '' }, 'london', [2]],
    ['nothing matches', none, 'zzz', []],
  ])('%s', (_case, filter, search, ids) => {
    expect(visibleEntries(directory, filter, search).map((item) => item.id)).toEqual(ids);
  });
});

describe('region filter choices', () => {
  type Step = ['continent' | 'country', string];
  it.each<[string, Step[], RegionFilter]>([
    [
      'UK, England, UK again clears both',
      [
        ['continent', 'UK'],
        ['country', 'England'],
        ['continent', 'UK'],
      ],
      { continent: '', country: '' },
    ],
    [
      'ASIA after UK and England clears England',
      [
        ['continent', 'UK'],
        ['country', 'England'],
        ['continent', 'ASIA'],
      ],
      { continent: 'ASIA', country: '' },
    ],
    [
      'the chosen country tapped again clears it',
      [
        ['continent', 'UK'],
        ['country', 'Wales'],
        ['country', 'Wales'],
      ],
      { continent: 'UK', country: '' },
    ],
    [
      'another country replaces the chosen one',
      [
        ['continent', 'UK'],
        ['country', 'Wales'],
        ['country', 'England'],
      ],
      { continent: 'UK', country: 'England' },
    ],
  ])('%s', (_case, steps, expected) => {
    let filter: RegionFilter = { continent: '', country: '' };
    // Each step works on the filter returned by the step before, as successive taps do, so the
    // final value depends on their order.
    for (const [kind, value] of steps) filter = kind === 'continent' ? chooseContinent(filter, value) : chooseCountry(filter, value);
    expect(filter).toEqual(expected);
  });
});

describe('rating text', () => {
  // The average is scaled to tenths, then floored after adding a half: 4.25 gives 42.5, then 43,
  // then 4.3, whereas 4.349 gives 43.49, then 43.99, floored to 43. An average of 0 counts as
  // none, even with five ratings.
  it.each([
    ['4.25 without a count', { average_rating: 4.25 }, '4.3/5 (0)'],
    ['4.5 with twelve', { average_rating: 4.5, rating_count: 12 }, '4.5/5 (12)'],
    ['a whole number keeps one decimal', { average_rating: 4, rating_count: 3 }, '4.0/5 (3)'],
    ['4.35 is an exact half in decimal', { average_rating: 4.35, rating_count: 2 }, '4.4/5 (2)'],
    ['4.349 rounds down', { average_rating: 4.349, rating_count: 2 }, '4.3/5 (2)'],
    ['an average of 0', { average_rating: 0, rating_count: 5 }, null],
    ['no average', {}, null],
  ])('%s', (_case, fields, expected) => {
    expect(ratingText(fields)).toBe(expected);
  });

  it.each([
    [4.25, '4.3'],
    [1.05, '1.1'],
    [2.45, '2.5'],
    [5, '5.0'],
    [3.04, '3.0'],
  ])('formatAverage(%p) is %p', (average, expected) => {
    expect(formatAverage(average)).toBe(expected);
  });
});

describe('the professional inbox', () => {
  const OWN = 7;
  // The partner is the recipient when the member sent the message and the sender otherwise.
  // Partner 12 appears first in message 10, so it stays ahead of 15, yet its name comes from the
  // later records, changing Novak to Novák. This relies on a Map keeping a key's place when its
  // value is replaced.
  it('gives one entry per partner at the place of the first message, with the latest details', () => {
    const messages = [
      message(10, 12, OWN, { id: 12, first_name: 'Adam', last_name: 'Novak' }),
      message(9, OWN, 15, { id: 15, first_name: '', last_name: '', email: 'eva@example.com' }),
      message(8, OWN, 12, { id: 12, first_name: 'Adam', last_name: 'Novák', profile_image: 'https://img/a.png' }),
      message(7, 12, OWN, { id: 12, first_name: 'Adam', last_name: 'Novák' }),
      message(6, 12, OWN, { id: 12, first_name: 'Adam', last_name: 'Novák' }),
      message(5, 12, OWN, { id: 12, first_name: 'Adam', last_name: 'Novák' }),
    ];
    const inbox = buildInbox(messages, OWN);
    expect(inbox.map((item) => [item.id, item.name])).toEqual([
      [12, 'Adam Novák'],
      [15, 'eva@example.com'],
    ]);
    expect(inbox[0]).toMatchObject({ profile_type: 'amateur', is_app_moderator: false, education: '', city: '' });
  });

  // The partner's id comes from the sender and recipient, and other supplies details only when its
  // id matches. That is why record 99 cannot lend its name to member 33.
  it.each([
    ['a missing other record', message(1, 33, OWN, null), { id: 33, name: 'Member 33', profile_type: 'amateur' }],
    ['an other record of someone else', message(1, 33, OWN, { id: 99, first_name: 'Wrong' }), { id: 33, name: 'Member 33' }],
    [
      'ids as numeric texts',
      {
        ...message(1, 0, 0, { id: 33, first_name: 'Eva', profile_type: 'amateur' }),
        sender_id: '33' as unknown as number,
        recipient_id: String(OWN) as unknown as number,
      },
      { id: 33, name: 'Eva' },
    ],
    [
      'a moderator partner',
      message(1, 33, OWN, { id: 33, first_name: 'Martina', is_app_moderator: true, country: 'Germany' }),
      { name: 'Martina', is_app_moderator: true, country: 'Germany' },
    ],
  ])('%s', (_case, record, expected) => {
    // The own id is passed as text here, so these cases also cover its conversion to a number
    // before comparing.
    expect(buildInbox([record], String(OWN))[0]).toMatchObject(expected);
  });

  // A partner must be a finite, non-zero id different from the member's own 7; otherwise the
  // message makes no entry.
  it.each([
    ['partner 0', message(1, 0, OWN, null)],
    ['partner not a number', message(1, Number.NaN, OWN, null)],
    ['a message to oneself', message(1, OWN, OWN, null)],
  ])('skips %s', (_case, record) => {
    expect(buildInbox([record], OWN)).toEqual([]);
  });
});

describe('automatic opening target', () => {
  const directory = [entry({ id: 3, name: 'First Coach' }), entry({ id: 5, name: 'Petra' })];
  // The own id is 12 here. In the first case, message 1 names the member as the other participant
  // and is passed over, so message 2 decides. A partner absent from the directory gives null and
  // does not fall back to the first coach.
  it.each([
    ['the first message partner who is in the directory', [message(1, 12, 5, { id: 12 }), message(2, 12, 5, { id: 5 })], directory, 5],
    ['no messages: the first coach', [], directory, 3],
    ['messages not a list: the first coach', null, directory, 3],
    ['no messages and an empty directory: nothing', [], [], null],
    ['the partner is not in the directory: nothing', [message(1, 12, 44, { id: 44 })], directory, null],
  ])('%s', (_case, messages, list, expected) => {
    expect(autoOpenTarget(messages, list, 12)?.id ?? null).toBe(expected);
  });
});

describe('parsing answers', () => {
  // The surviving row has its id and average as numeric texts; both become numbers, and the absent
  // city becomes empty text.
  it.each([
    ['not an object', 'oops', []],
    ['no list', { professionals: 'x' }, []],
    ['rows without an id are left out', { professionals: [{ name: 'No id' }, { id: '4', name: 'Four', average_rating: '4.5' }] }, [4]],
  ])('professionals: %s', (_case, answer, ids) => {
    const list = readProfessionals(answer);
    expect(list.map((item) => item.id)).toEqual(ids);
    if (list[0]) expect(list[0]).toMatchObject({ name: 'Four', average_rating: 4.5, city: '' });
  });

  it('ratings: a missing average is 0 and odd rows keep safe defaults', () => {
    // The text 'x' is filtered out as no record, while the real row keeps its fields and gets
    // empty texts for the missing ones.
    expect(readRatings({ comments: [{ id: 1, rating: 4, status: 'pending' }, 'x'] })).toEqual({
      average_rating: 0,
      comments: [{ id: 1, rating: 4, status: 'pending', comment: '', trainer_response: '' }],
    });
    expect(readRatings(null)).toEqual({ average_rating: 0, comments: [] });
  });

  it.each([
    ['a complete answer', { messages: [{ id: 1 }] }, null],
    ['a paged answer', { messages: [{ id: 1 }], next_cursor: 'abc' }, 'abc'],
    ['the last page', { messages: [{ id: 1 }], next_cursor: null }, null],
    ['a numeric cursor', { messages: [], next_cursor: 42 }, '42'],
  ])('message page: %s', (_case, answer, cursor) => {
    expect(readMessagePage(answer).cursor).toBe(cursor);
  });

  // The flag must be the boolean true; the text 'true' does not count as muted.
  it.each([
    [{ user_id: 5, muted: true }, true],
    [{ user_id: 5, muted: false }, false],
    [{ muted: 'true' }, false],
    [{}, false],
    [null, false],
  ])('mute state %j is %p', (answer, muted) => {
    expect(readMuteState(answer)).toBe(muted);
  });
});

describe('conversation order', () => {
  // Minutes are padded to two digits so that comparing these times as text gives the same order as
  // comparing them as times.
  const at = (minute: number) => `2026-12-01T10:${String(minute).padStart(2, '0')}:00.000Z`;
  it('keeps a complete answer in its chronological order', () => {
    const pages = [{ messages: [message(1, 1, 2, null, { created_at: at(1) }), message(2, 2, 1, null, { created_at: at(2) })], cursor: null }];
    expect(conversationMessages(pages).map((item) => item.id)).toEqual([1, 2]);
  });

  // Pages arrive newest first and are walked in reverse: 3 and 4 come from the older page, then
  // the newer page's copy of 4 is skipped and 5 is added. Deduplication goes by id alone.
  it('puts older pages before newer ones and shows a message that moved between pages once', () => {
    const pages = [
      { messages: [message(4, 1, 2, null, { created_at: at(4) }), message(5, 1, 2, null, { created_at: at(5) })], cursor: 'c1' },
      { messages: [message(3, 1, 2, null, { created_at: at(3) }), message(4, 1, 2, null, { created_at: at(4) })], cursor: null },
    ];
    expect(conversationMessages(pages).map((item) => item.id)).toEqual([3, 4, 5]);
  });

  it("orders messages of the same second by id, and keeps the pages' own order without times", () => {
    const same = [{ messages: [message(11, 1, 2, null, { created_at: at(1) }), message(10, 1, 2, null, { created_at: at(1) })], cursor: null }];
    expect(conversationMessages(same).map((item) => item.id)).toEqual([10, 11]);
    // One message without a time is enough to switch off sorting, so the order here comes purely
    // from reversing the pages: 1 and 2, then 3 and 4.
    const untimed = [
      { messages: [message(3, 1, 2, null), message(4, 1, 2, null)], cursor: 'x' },
      { messages: [message(1, 1, 2, null), message(2, 1, 2, null)], cursor: null },
    ];
    expect(conversationMessages(untimed).map((item) => item.id)).toEqual([1, 2, 3, 4]);
  });
});

describe('names and keys', () => {
  // The colon stays even without a profile type, so the key keeps its two-part form; null gives
  // guest with an empty second part.
  it.each([
    [{ id: 12, profile_type: 'amateur' }, '12:amateur'],
    [{ id: '12' }, '12:'],
    [null, 'guest:'],
  ])('memberKey(%p)', (user, expected) => {
    expect(memberKey(user)).toBe(expected);
  });

  // The joined name is trimmed at its outer ends. Two empty names leave a lone space that trims to
  // nothing, which lets the email, and then the fixed word, take over.
  it.each([
    [{ first_name: ' Adam', last_name: 'Novak ' }, 'Adam Novak'],
    [{ first_name: '', last_name: '', email: 'a@example.com' }, 'a@example.com'],
    [{}, 'Member'],
  ])('ownDisplayName(%p)', (user, expected) => {
    expect(ownDisplayName(user)).toBe(expected);
  });
});
