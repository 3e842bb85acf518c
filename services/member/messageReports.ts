import { readMessageMedia, type MessageMedia } from '@/services/review/media';

/* The moderators' queue of reported messages, swings and reviews, as GET /messages/reports answers it, read defensively. */

type ReportedKind = 'message' | 'swing' | 'review';

export type MessageReport = {
  id: number;
  messageId: number;
  reason: string;
  reportedAt: string;
  senderId: number;
  senderName: string;
  recipientName: string;
  content: string;
  /** "hidden" once moderation removed it (an earlier report). */
  messageStatus: string;
  kind: ReportedKind;
  media: MessageMedia | null;
};

type Row = Record<string, unknown>;
const isRow = (value: unknown): value is Row => typeof value === 'object' && value !== null && !Array.isArray(value);
const whole = (value: unknown): number | null => {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isSafeInteger(number) && number > 0 ? number : null;
};
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The open reports, oldest first as the service lists them; rows without a report or message id are left out. */
export function readMessageReports(answer: unknown): MessageReport[] {
  const list = isRow(answer) && Array.isArray(answer.reports) ? answer.reports.filter(isRow) : [];
  return list.flatMap((row) => {
    const id = whole(row.id);
    const messageId = whole(row.message_id);
    if (id === null || messageId === null) return [];
    // The media field is named by its kind in the message list; the report list calls it `media`.
    const media = isRow(row.media) ? readMessageMedia({ [row.media.kind === 'review' ? 'review' : 'swing']: row.media }) : null;
    return [
      {
        id,
        messageId,
        reason: text(row.reason),
        reportedAt: text(row.created_at),
        senderId: whole(row.sender_id) ?? 0,
        senderName: text(row.sender_name) || `#${text(String(row.sender_id ?? ''))}`,
        recipientName: text(row.recipient_name) || `#${text(String(row.recipient_id ?? ''))}`,
        content: text(row.content),
        messageStatus: text(row.message_status),
        kind: media?.kind ?? 'message',
        media,
      },
    ];
  });
}
