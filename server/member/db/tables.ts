/*
 * Describes the tables to Kysely, so that queries on the member database are checked at compile
 * time. Each interface mirrors one table made by the migrations, and Database maps the table names
 * to them. Nothing here exists at run time, so a column added in a migration has to be added here
 * by hand, with the same name and nullability. Generated marks what the database fills in, and a
 * union of literals narrows a column that is plain text in the schema.
 */
import type { ColumnType, Generated, Insertable, Selectable, Updateable } from 'kysely';

import type { ProfileValues } from '../regions';

/*
 * Row types of the member database. Times are ISO-8601 texts in UTC and flags are 0/1
 * integers, so the same rows read back alike from SQLite and PostgreSQL.
 */

type Flag = 0 | 1;
type ApprovalStatus = 'approved' | 'pending';

/** What a member edits in the profile; everything else on the row belongs to the service. */
export type ProfileFields = ProfileValues;

/**
 * Only id is Generated: the flags, approval_status and both times must be given on insert, even
 * where the schema has a default.
 */
interface UsersTable extends ProfileFields {
  id: Generated<number>;
  email: string;
  password_hash: string;
  is_app_moderator: Flag;
  approval_status: ApprovalStatus;
  is_suspended: Flag;
  created_at: string;
  updated_at: string;
}

interface SessionsTable {
  id: string;
  user_id: number;
  created_at: string;
  /**
   * Null while the session has not been revoked.
   */
  revoked_at: string | null;
}

interface RefreshTokensTable {
  token_hash: string;
  session_id: string;
  created_at: string;
  expires_at: string;
  used_at: string | null;
}

interface PostsTable {
  id: Generated<number>;
  /**
   * Null once the author's account has been deleted; the post itself remains.
   */
  author_id: number | null;
  title: string;
  content: string;
  status: 'visible' | 'hidden';
  created_at: string;
}

interface RepliesTable {
  id: Generated<number>;
  post_id: number;
  author_id: number | null;
  content: string;
  created_at: string;
}

interface PostReportsTable {
  id: Generated<number>;
  /**
   * The post may be deleted while its report is kept, so code that follows this id has to handle
   * null.
   */
  post_id: number | null;
  reporter_id: number | null;
  reason: string;
  status: 'open' | 'resolved';
  action: string | null;
  created_at: string;
  resolved_at: string | null;
}

interface RatingsTable {
  id: Generated<number>;
  trainer_id: number;
  rater_id: number;
  rating: number;
  comment: string;
  /**
   * The database starts a rating as pending and sets no limit on the values; this union is what
   * restricts them.
   */
  status: 'pending' | 'approved' | 'rejected';
  trainer_response: string;
  created_at: string;
  reviewed_at: string | null;
}

interface MessagesTable {
  id: Generated<number>;
  sender_id: number;
  recipient_id: number;
  content: string;
  status: 'visible' | 'hidden';
  read_at: string | null;
  created_at: string;
}

interface MutesTable {
  user_id: number;
  muted_user_id: number;
  created_at: string;
}

interface BlocksTable {
  user_id: number;
  blocked_user_id: number;
  created_at: string;
}

/**
 * message_id is never null here, because these reports are deleted together with their message.
 */
interface MessageReportsTable {
  id: Generated<number>;
  message_id: number;
  reporter_id: number | null;
  reason: string;
  status: 'open' | 'resolved';
  action: string | null;
  created_at: string;
  resolved_at: string | null;
}

export interface AppealsTable {
  id: Generated<number>;
  user_id: number;
  target_type: 'account' | 'message';
  /**
   * Read it together with target_type: 7 is a user id for 'account' and a message id for
   * 'message'.
   */
  target_id: number;
  reason: string;
  details: string;
  status: 'open' | 'accepted' | 'rejected';
  created_at: string;
  decided_at: string | null;
}

interface PushTokensTable {
  id: Generated<number>;
  user_id: number;
  token: string;
  platform: string;
  installation_id: string | null;
  created_at: string;
  updated_at: string;
}

/** Pushes waiting for delivery; the local service only queues them. */
interface NotificationsTable {
  id: Generated<number>;
  user_id: number;
  kind: string;
  reference_id: number;
  created_at: string;
}

interface PasswordResetsTable {
  token_hash: string;
  user_id: number;
  created_at: string;
  expires_at: string;
  used_at: string | null;
}

/** One rate-limit counter: hits in the window that started at `window_started_at` (ms). */
interface RateLimitsTable {
  key: string;
  hits: number;
  window_started_at: number;
  /**
   * Select, insert and update types in that order. An insert may omit the column, since the schema
   * defaults it to 0, but a read gives a number.
   */
  blocked_until: ColumnType<number, number | undefined, number>;
}

export type AttachmentKind = 'swing_video' | 'thumbnail' | 'review_audio';
export type AttachmentStoreName = 'files' | 'database';

/** An uploaded file, whole; `message_id` once a message carries it. */
interface AttachmentsTable {
  id: string;
  owner_id: number;
  kind: AttachmentKind;
  mime_type: string;
  size_bytes: number;
  sha256: string;
  store: AttachmentStoreName;
  /**
   * Returns to null when the carrying message is deleted, so the file's row outlives the message.
   */
  message_id: number | null;
  created_at: string;
}

/**
 * Holds the bytes apart from the attachment's row, so listing attachments does not load them. The
 * row goes when its attachment goes.
 */
interface AttachmentBlobsTable {
  attachment_id: string;
  data: Uint8Array;
}

/** An upload in progress: its declared size and type, received in parts of `part_bytes`. */
interface AttachmentUploadsTable {
  id: string;
  owner_id: number;
  kind: AttachmentKind;
  mime_type: string;
  size_bytes: number;
  part_bytes: number;
  store: AttachmentStoreName;
  created_at: string;
}

/**
 * The upload and the index form the key, so each part is stored at most once per upload.
 */
interface AttachmentPartsTable {
  upload_id: string;
  part_index: number;
  data: Uint8Array;
}

/** The swing or review a message carries. */
export interface MessageMediaTable {
  /**
   * This is also the primary key, so a message carries at most one swing or review.
   */
  message_id: number;
  kind: 'swing' | 'review';
  video_id: string | null;
  thumbnail_id: string | null;
  audio_id: string | null;
  /**
   * No foreign key backs this id, so the swing message it names may be gone.
   */
  swing_message_id: number | null;
  duration_ms: number;
  clip_start_ms: number | null;
  clip_end_ms: number | null;
  summary: string | null;
  timeline: string | null;
}

/**
 * The keys are the literal table names used in queries; a table left out here cannot be queried
 * through the typed builder.
 */
export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  refresh_tokens: RefreshTokensTable;
  posts: PostsTable;
  replies: RepliesTable;
  post_reports: PostReportsTable;
  ratings: RatingsTable;
  messages: MessagesTable;
  mutes: MutesTable;
  blocks: BlocksTable;
  message_reports: MessageReportsTable;
  appeals: AppealsTable;
  push_tokens: PushTokensTable;
  notifications: NotificationsTable;
  password_resets: PasswordResetsTable;
  rate_limits: RateLimitsTable;
  attachments: AttachmentsTable;
  attachment_blobs: AttachmentBlobsTable;
  attachment_uploads: AttachmentUploadsTable;
  attachment_parts: AttachmentPartsTable;
  message_media: MessageMediaTable;
}

/**
 * One table gives three shapes: a read row has every column, an insert may omit id and an update
 * may name any subset.
 */
export type UserRow = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type UserUpdate = Updateable<UsersTable>;
