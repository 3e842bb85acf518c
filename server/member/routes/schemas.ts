/*
 * Defines the zod schemas that turn query, path and body values into typed, normalised input.
 * Small builders for texts, ids and choices are combined into a schema per request, and handlers
 * must use the parsed result, since it can differ from what was sent: ids become numbers, emails
 * lower case. Registration and profile editing share profileFields, so a limit changed there
 * changes both.
 */
import { z } from 'zod';
import { CONTINENTS, COUNTRIES, countriesOf, HANDICAPS, PROFILE_IMAGE_MAX_BYTES, PROFILE_IMAGE_TYPES, PROFILE_TYPES } from '../regions';
import { MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH } from '../services/passwords';

/* Every body and query the member routes accept, checked before anything else runs. */

const LIMITS = {
  title: 180,
  post: 5000,
  reply: 3000,
  message: 2000,
  ratingComment: 1000,
  ratingResponse: 1000,
  appealDetails: 2000,
  /** A 1 MiB photo as a Base64 data address, with room for its prefix. */
  profileImage: Math.ceil((PROFILE_IMAGE_MAX_BYTES * 4) / 3) + 100,
} as const;

/**
 * Sets an upper limit only: empty text passes and nothing is trimmed. Where a caller trims
 * afterwards, the surrounding spaces still count towards the limit.
 */
const line = (max: number) => z.string().max(max, `must be at most ${max} characters`);
/**
 * Trims first and pipes the result into the length checks, so three spaces count as empty and are
 * refused, and padding does not use up the maximum.
 */
const requiredText = (max: number) =>
  z
    .string()
    .transform((value) => value.trim())
    .pipe(z.string().min(1, 'must not be empty').max(max, `must be at most ${max} characters`));

/** Ids travel as numbers or numeric texts; both are accepted. */
export const id = z
  .union([z.number(), z.string().regex(/^\d{1,15}$/, 'must be a numeric id')])
  .transform(Number)
  .pipe(z.number().int('must be a whole number').positive('must be a positive id').max(Number.MAX_SAFE_INTEGER));

/**
 * The empty string is let through beside the known values, so a choice can be left open or
 * cleared.
 */
const oneOf = (values: readonly string[], what: string) =>
  z.string().refine((value) => value === '' || values.includes(value), { error: `is not a known ${what}` });

/**
 * The types are joined into one alternation, so a type added to PROFILE_IMAGE_TYPES is accepted
 * here without another change. Each entry is read as pattern text.
 */
const IMAGE_DATA_ADDRESS = new RegExp(`^data:(${PROFILE_IMAGE_TYPES.join('|')});base64,[A-Za-z0-9+/]+=*$`);

/**
 * Accepts a data address, a web address or an empty text. The byte estimate applies to data
 * addresses only and counts the characters after the first comma, so 400 of them stand for 300
 * bytes.
 */
const profileImage = z
  .string()
  .max(LIMITS.profileImage, 'photo is larger than 1 MB')
  .refine((value) => value === '' || IMAGE_DATA_ADDRESS.test(value) || /^https?:\/\/\S+$/.test(value), {
    error: 'must be an image data address (JPEG, PNG, WebP, GIF or HEIC) or an http(s) address',
  })
  // The same estimate as the app's: Base64 length × 0.75 bytes, at most 1 MiB.
  .refine((value) => !value.startsWith('data:') || (value.length - value.indexOf(',') - 1) * 0.75 <= PROFILE_IMAGE_MAX_BYTES, {
    error: 'photo is larger than 1 MB',
  });

/**
 * The fields carry no default and are not optional here; registerBody adds defaults and
 * profileBody makes them optional, so each decides what a missing field means.
 */
export const profileFields = {
  first_name: line(100).transform((value) => value.trim()),
  last_name: line(100).transform((value) => value.trim()),
  profile_type: z.enum(PROFILE_TYPES),
  education: line(300),
  city: line(120),
  website: line(300),
  continent: oneOf(CONTINENTS, 'continent'),
  country: oneOf(COUNTRIES, 'country'),
  hcp: oneOf(HANDICAPS, 'handicap'),
  profile_image: profileImage,
  bio: line(2000),
  specialty: line(300),
  languages: line(300),
  experience_years: line(20),
  availability: line(300),
};

const email = z
  .string()
  .transform((value) => value.trim().toLowerCase())
  .pipe(z.email('must be an email address').max(254));

/**
 * Not trimmed: leading and trailing spaces are part of the password and count towards its length.
 */
const password = z
  .string()
  .min(MIN_PASSWORD_LENGTH, `must have at least ${MIN_PASSWORD_LENGTH} characters`)
  .max(MAX_PASSWORD_LENGTH, `must be at most ${MAX_PASSWORD_LENGTH} characters`);

/**
 * Asks for one character instead of the usual minimum, so a short wrong password goes on to the
 * sign-in check and is not answered with a length rule.
 */
export const loginBody = z.object({ email, password: z.string().min(1, 'is required').max(MAX_PASSWORD_LENGTH) });

export const registerBody = z
  .object({
    email,
    password,
    first_name: profileFields.first_name.default(''),
    last_name: profileFields.last_name.default(''),
    profile_type: profileFields.profile_type.default('amateur'),
    education: profileFields.education.default(''),
    city: profileFields.city.default(''),
    website: profileFields.website.default(''),
    continent: profileFields.continent.default(''),
    country: profileFields.country.default(''),
    hcp: profileFields.hcp.default(''),
    profile_image: profileFields.profile_image.default(''),
    bio: profileFields.bio.default(''),
    specialty: profileFields.specialty.default(''),
    languages: profileFields.languages.default(''),
    experience_years: profileFields.experience_years.default(''),
    availability: profileFields.availability.default(''),
  })
  .strict()
  .superRefine((body, context) => {
    // The rules below bind coaches only; an amateur may leave these fields at their empty
    // defaults.
    if (body.profile_type !== 'professional') return;
    // Each missing field adds its own issue, so one answer can name them all. The trim makes a
    // city of blanks count as missing.
    for (const field of ['education', 'city', 'continent', 'country'] as const) {
      if (!body[field].trim()) context.addIssue({ code: 'custom', path: [field], message: 'is required for a professional profile' });
    }
    // An empty country or continent counts as fitting, so a field already reported above does not
    // bring a second message.
    if (!countryFitsContinent(body)) {
      context.addIssue({ code: 'custom', path: ['country'], message: 'does not belong to the continent' });
    }
  });

/** A coach's country comes from the countries of the coach's continent. */
function countryFitsContinent(body: { continent?: string | undefined; country?: string | undefined }): boolean {
  return !body.continent || !body.country || countriesOf(body.continent).includes(body.country);
}

/**
 * The profile editor sends all fifteen fields; fields it leaves out stay as they are. Unknown
 * keys are refused. A coach's country is checked against the continent sent with it (an
 * amateur picks from all countries, so a continent left from earlier does not bind it).
 */
export const profileBody = z
  .object(
    Object.fromEntries(Object.entries(profileFields).map(([key, schema]) => [key, schema.optional()])) as {
      /**
       * Object.fromEntries loses the link between a key and its schema; the cast restores it, so
       * the parsed body keeps a precise type for each field.
       */
      [K in keyof typeof profileFields]: z.ZodOptional<(typeof profileFields)[K]>;
    },
  )
  .strict()
  .superRefine((body, context) => {
    // Compares only what this body holds: a country sent without a continent passes.
    if (body.profile_type === 'professional' && !countryFitsContinent(body)) {
      context.addIssue({ code: 'custom', path: ['country'], message: 'does not belong to the continent' });
    }
  });

export const refreshBody = z.object({ refresh_token: z.string().min(1, 'is required').max(200) });
/**
 * Optional twice over: both the whole body and the token inside it may be absent.
 */
export const logoutBody = z.object({ refresh_token: z.string().max(200).optional() }).optional();
export const resetBody = z.object({ email });
export const resetConfirmBody = z.object({ token: z.string().min(1).max(200), password });

export const pushTokenBody = z.object({
  token: requiredText(500),
  platform: z.enum(['android', 'ios', 'web']),
});

export const appealBody = z.object({
  target_type: z.enum(['account', 'message']),
  target_id: id,
  reason: requiredText(100),
  details: requiredText(LIMITS.appealDetails),
});
export const appealDecisionBody = z.object({ decision: z.enum(['accept', 'reject']) });

export const postBody = z.object({ title: requiredText(LIMITS.title), content: requiredText(LIMITS.post) });
export const replyBody = z.object({ content: requiredText(LIMITS.reply) });
export const postReportBody = z.object({ reason: z.enum(['spam', 'abuse', 'other']) });
export const moderateBody = z.object({ action: z.enum(['hide', 'delete', 'block', 'resolve']) });

export const ratingsQuery = z.object({ trainer_id: id });
/**
 * The rating must be a JSON number, so "4" as text is refused, unlike an id. The comment is
 * trimmed after its limit is checked.
 */
export const ratingBody = z.object({
  trainer_id: id,
  rating: z.number().int('must be a whole number').min(1).max(5),
  comment: line(LIMITS.ratingComment)
    .default('')
    .transform((value) => value.trim()),
});
export const ratingReplyBody = z.object({ response: requiredText(LIMITS.ratingResponse) });
export const ratingReviewBody = z.object({ status: z.enum(['approved', 'rejected']) });

/** Messages per page of GET /messages: the default when no limit is given, and the most one page holds. */
export const MESSAGE_PAGE = { default: 50, max: 200 } as const;

/**
 * The limit arrives as text: "50" becomes 50, while "0" and "500" match the digit pattern and then
 * fail the range. Ids are positive after parsing, so the truth test in the last refine is the same
 * as asking whether both were given.
 */
export const messagesQuery = z
  .object({
    professional_id: id.optional(),
    participant_id: id.optional(),
    limit: z
      .string()
      .regex(/^\d{1,4}$/, 'must be a whole number')
      .transform(Number)
      .pipe(z.number().min(1, `must be between 1 and ${MESSAGE_PAGE.max}`).max(MESSAGE_PAGE.max, `must be between 1 and ${MESSAGE_PAGE.max}`))
      .optional(),
    cursor: z
      .string()
      .regex(/^[A-Za-z0-9_-]{1,200}$/, 'must be a cursor from next_cursor')
      .optional(),
  })
  .refine((query) => !(query.professional_id && query.participant_id), { error: 'give professional_id or participant_id, not both' });
export const messageBody = z.object({ recipient_id: id, content: requiredText(LIMITS.message) });
export const userIdBody = z.object({ user_id: id });
export const userIdQuery = z.object({ user_id: id.optional() });
export const messageReportBody = z.object({
  message_id: id,
  reason: z.enum(['harassment', 'spam', 'scam', 'payment', 'other']),
});
export const messageModerationBody = z.object({ action: z.enum(['hide', 'suspend', 'resolve']) });

export const pathId = z.object({ id });
