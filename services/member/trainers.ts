/*
 * The coach directory, ratings and private messages: parsing the member service's answers
 * and the rules the trainers tab applies to them. Plain functions, no requests.
 */

import { readMessageMedia, type MessageMedia } from '@/services/review/media';

export type DirectoryEntry = {
  id: number;
  name: string;
  profile_type: string;
  is_app_moderator: boolean;
  city: string;
  education: string;
  bio: string;
  specialty: string;
  languages: string;
  experience_years: string;
  availability: string;
  website: string;
  continent: string;
  country: string;
  profile_image: string;
  average_rating?: number;
  rating_count?: number;
  answered_questions?: number;
};

export type RatingRecord = {
  id: number | string;
  rating: number;
  status: string;
  display_name?: string;
  comment: string;
  trainer_response: string;
};

export type RatingsAnswer = { average_rating: number; rating_count?: number; comments: RatingRecord[] };

type MessageParticipant = {
  id: number;
  first_name: string;
  last_name: string;
  email?: string;
  profile_type?: string;
  is_app_moderator: boolean;
  continent: string;
  country: string;
  profile_image: string;
};

export type MessageRecord = {
  id: number | string;
  sender_id: number;
  recipient_id: number;
  content: string;
  status: string;
  created_at?: string;
  other: MessageParticipant | null;
  /** The swing or review the message carries. */
  media?: MessageMedia;
};

export type MessagePage = { messages: MessageRecord[]; cursor: string | null };

type Row = Record<string, unknown>;

function withMedia(row: Row): { media?: MessageMedia } {
  const media = readMessageMedia(row);
  return media ? { media } : {};
}

const isRow = (value: unknown): value is Row => typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** A member id as a number; NaN when it is none. Ids may arrive as numbers or numeric texts. */
export function asId(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

function optionalNumber(value: unknown): number | undefined {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? number : undefined;
}

function readEntry(row: Row): DirectoryEntry | null {
  const id = asId(row.id);
  if (!Number.isFinite(id)) return null;
  const entry: DirectoryEntry = {
    id,
    name: text(row.name),
    profile_type: text(row.profile_type),
    is_app_moderator: row.is_app_moderator === true,
    city: text(row.city),
    education: text(row.education),
    bio: text(row.bio),
    specialty: text(row.specialty),
    languages: text(row.languages),
    experience_years: text(row.experience_years),
    availability: text(row.availability),
    website: text(row.website),
    continent: text(row.continent),
    country: text(row.country),
    profile_image: text(row.profile_image),
  };
  const average = optionalNumber(row.average_rating);
  const count = optionalNumber(row.rating_count);
  const answered = optionalNumber(row.answered_questions);
  if (average !== undefined) entry.average_rating = average;
  if (count !== undefined) entry.rating_count = count;
  if (answered !== undefined) entry.answered_questions = answered;
  return entry;
}

/** The `muted` flag of GET /messages/mute; anything but true is not muted. */
export function readMuteState(answer: unknown): boolean {
  return isRow(answer) && answer.muted === true;
}

/** The `professionals` list of GET /professionals; anything else is an empty directory. */
export function readProfessionals(answer: unknown): DirectoryEntry[] {
  const list = isRow(answer) ? answer.professionals : undefined;
  if (!Array.isArray(list)) return [];
  return list.flatMap((row) => (isRow(row) ? (readEntry(row) ?? []) : []));
}

/** A ratings answer of GET /trainer-ratings; a missing average is 0, a missing list empty. */
export function readRatings(answer: unknown): RatingsAnswer {
  const body = isRow(answer) ? answer : {};
  const comments = Array.isArray(body.comments) ? body.comments.filter(isRow) : [];
  const count = optionalNumber(body.rating_count);
  return {
    average_rating: optionalNumber(body.average_rating) ?? 0,
    ...(count !== undefined ? { rating_count: count } : {}),
    comments: comments.map((row) => ({
      id: typeof row.id === 'number' ? row.id : text(row.id),
      rating: optionalNumber(row.rating) ?? 0,
      status: text(row.status),
      ...(typeof row.display_name === 'string' && row.display_name !== '' ? { display_name: row.display_name } : {}),
      comment: text(row.comment),
      trainer_response: text(row.trainer_response),
    })),
  };
}

function readParticipant(value: unknown): MessageParticipant | null {
  if (!isRow(value)) return null;
  return {
    id: asId(value.id),
    first_name: text(value.first_name),
    last_name: text(value.last_name),
    ...(typeof value.email === 'string' ? { email: value.email } : {}),
    ...(typeof value.profile_type === 'string' ? { profile_type: value.profile_type } : {}),
    is_app_moderator: value.is_app_moderator === true,
    continent: text(value.continent),
    country: text(value.country),
    profile_image: text(value.profile_image),
  };
}

/**
 * One answer of GET /messages: its `messages` (empty when missing or not a list) and the
 * cursor of the next, older page when the service pages the list (null: nothing more).
 */
export function readMessagePage(answer: unknown): MessagePage {
  const body = isRow(answer) ? answer : {};
  const list = Array.isArray(body.messages) ? body.messages.filter(isRow) : [];
  const cursor = body.next_cursor ?? body.cursor ?? null;
  return {
    messages: list.map((row) => ({
      id: typeof row.id === 'number' ? row.id : text(row.id),
      sender_id: asId(row.sender_id),
      recipient_id: asId(row.recipient_id),
      content: text(row.content),
      status: text(row.status),
      ...(typeof row.created_at === 'string' ? { created_at: row.created_at } : {}),
      other: readParticipant(row.other),
      ...withMedia(row),
    })),
    cursor: typeof cursor === 'string' && cursor !== '' ? cursor : typeof cursor === 'number' ? String(cursor) : null,
  };
}

/** The `message` of GET /messages/{id}, read as a page's message; null when the answer holds none. */
export function readOneMessage(answer: unknown): MessageRecord | null {
  const body = isRow(answer) ? answer : {};
  return isRow(body.message) ? (readMessagePage({ messages: [body.message] }).messages[0] ?? null) : null;
}

/**
 * The messages of a conversation from its pages, oldest first, each message once. The first
 * page holds the newest messages and each further page older ones; within a page the service
 * lists them in the order a chat shows them. When every message carries its time, time and
 * then id decide the order, whatever the pages said.
 */
export function conversationMessages(pages: readonly MessagePage[]): MessageRecord[] {
  const seen = new Set<string>();
  const all: MessageRecord[] = [];
  for (const page of [...pages].reverse()) {
    for (const message of page.messages) {
      const key = String(message.id);
      if (seen.has(key)) continue;
      seen.add(key);
      all.push(message);
    }
  }
  if (all.every((message) => typeof message.created_at === 'string')) {
    const order = all.map((message, index) => ({ message, index }));
    order.sort((a, b) => {
      const at = a.message.created_at!.localeCompare(b.message.created_at!);
      if (at !== 0) return at;
      const byId = asId(a.message.id) - asId(b.message.id);
      return Number.isFinite(byId) && byId !== 0 ? byId : a.index - b.index;
    });
    return order.map((item) => item.message);
  }
  return all;
}

/** The badge's initials: first characters of the first two words, upper case; "?" when none. */
export function initials(name: string): string {
  const letters = name
    .split(' ')
    .map((piece) => Array.from(piece)[0] ?? '')
    .join('');
  const two = Array.from(letters).slice(0, 2).join('').toUpperCase();
  return two === '' ? '?' : two;
}

export type RegionFilter = { continent: string; country: string };

/** Tapping a continent: the chosen one clears, another is chosen; the country always clears. */
export function chooseContinent(filter: RegionFilter, continent: string): RegionFilter {
  return { continent: filter.continent === continent ? '' : continent, country: '' };
}

export function chooseCountry(filter: RegionFilter, country: string): RegionFilter {
  return { ...filter, country: filter.country === country ? '' : country };
}

/** The cards to show: the directory in its order, narrowed by region and by the search text. */
export function visibleEntries(entries: readonly DirectoryEntry[], filter: RegionFilter, search: string): DirectoryEntry[] {
  const needle = search.trim().toLowerCase();
  return entries.filter(
    (entry) =>
      (!filter.continent || entry.continent === filter.continent) &&
      (!filter.country || entry.country === filter.country) &&
      (needle === '' || `${entry.name} ${entry.city ?? ''}`.toLowerCase().includes(needle)),
  );
}

/** An average with one decimal, an exact half rounded up (4.25 → "4.3"). */
export function formatAverage(average: number): string {
  // Scale in decimal, not binary: 4.35 * 10 is 43.4999… as a float.
  const scaled = Number((average * 10).toPrecision(12));
  return (Math.floor(scaled + 0.5) / 10).toFixed(1);
}

/** The card's rating value, e.g. "4.5/5 (12)"; null when there is no average to show. */
export function ratingText(entry: Pick<DirectoryEntry, 'average_rating' | 'rating_count'>): string | null {
  if (!entry.average_rating) return null;
  return `${formatAverage(entry.average_rating)}/5 (${entry.rating_count ?? 0})`;
}

/** The member's identity for request bookkeeping: "{id}:{profile_type}", "guest:" when signed out. */
export function memberKey(user: { id: unknown; profile_type?: string } | null): string {
  return `${user ? String(user.id) : 'guest'}:${user?.profile_type ?? ''}`;
}

/**
 * The professional's inbox: one entry per partner, in the order of the first message with
 * that partner; later messages with the same partner refresh the entry's details.
 */
export function buildInbox(messages: readonly MessageRecord[], ownId: unknown): DirectoryEntry[] {
  const own = asId(ownId);
  const entries = new Map<number, DirectoryEntry>();
  for (const message of messages) {
    const partner = message.sender_id === own ? asId(message.recipient_id) : asId(message.sender_id);
    if (!Number.isFinite(partner) || partner === 0 || partner === own) continue;
    const details = message.other && message.other.id === partner ? message.other : null;
    const fullName = details ? `${details.first_name} ${details.last_name}`.trim() : '';
    entries.set(partner, {
      id: partner,
      name: fullName || details?.email || `Member ${partner}`,
      profile_type: details?.profile_type || 'amateur',
      is_app_moderator: details?.is_app_moderator ?? false,
      city: '',
      education: '',
      bio: '',
      specialty: '',
      languages: '',
      experience_years: '',
      availability: '',
      website: '',
      continent: details?.continent ?? '',
      country: details?.country ?? '',
      profile_image: details?.profile_image ?? '',
    });
  }
  return [...entries.values()];
}

/**
 * Whom the automatic opening opens for a member who is not a professional: the directory
 * entry of the first message's other participant; the first coach when there is no message;
 * null when the partner is not in the directory (or the directory is empty).
 */
export function autoOpenTarget(
  messages: readonly MessageRecord[] | null,
  directory: readonly DirectoryEntry[],
  ownId: unknown,
): DirectoryEntry | null {
  const own = asId(ownId);
  const first = messages?.find((message) => message.other && Number.isFinite(message.other.id) && message.other.id !== own);
  if (first?.other) return directory.find((entry) => entry.id === first.other!.id) ?? null;
  return directory[0] ?? null;
}

/** The member's own name beside their messages. */
export function ownDisplayName(user: { first_name?: string; last_name?: string; email?: string } | null): string {
  const full = `${user?.first_name ?? ''} ${user?.last_name ?? ''}`.trim();
  return full || user?.email || 'Member';
}

export const REPORT_REASONS = ['harassment', 'spam', 'scam', 'payment', 'other'] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];
