/*
 * Checks how a raw report answer becomes typed queue rows: a full row is read with its message,
 * swing or review payload, then unusable rows and answers are shown to give an empty list instead
 * of an error.
 */
import { readMessageReports } from './messageReports';

const SWING = {
  kind: 'swing',
  video_id: 'vid12345678',
  thumbnail_id: null,
  duration_ms: 2400,
  clip_start_ms: null,
  clip_end_ms: null,
  summary: { score: 70 },
};
const REVIEW = {
  kind: 'review',
  video_id: 'vid12345678',
  audio_id: 'aud12345678',
  swing_message_id: 7,
  duration_ms: 9000,
  timeline: { version: 1, canvas: { width: 100, height: 100 }, start: { position: 0, rate: 1 }, events: [] },
};

describe('readMessageReports', () => {
  it.each([
    ['a text message', {}, 'message', null],
    ['a swing', { media: SWING }, 'swing', 'vid12345678'],
    ['a review', { media: REVIEW }, 'review', 'vid12345678'],
  ])('reads %s', (_name, extra, kind, videoId) => {
    // The case's extra fields are spread over a shared row, so media alone decides the kind.
    const [report] = readMessageReports({
      reports: [
        {
          id: 3,
          message_id: '9',
          reason: 'spam',
          created_at: '2026-12-26T10:00:00.000Z',
          sender_id: 5,
          recipient_id: 6,
          sender_name: 'Petra Kralova',
          recipient_name: '',
          content: 'Buy now',
          message_status: 'visible',
          ...extra,
        },
      ],
    });
    // message_id arrives as the text '9' and is read as 9; the empty recipient_name falls back to
    // # plus recipient_id.
    expect(report).toMatchObject({ id: 3, messageId: 9, reason: 'spam', senderName: 'Petra Kralova', recipientName: '#6', content: 'Buy now', kind });
    expect(report!.media?.videoId ?? null).toBe(videoId);
    if (kind === 'review') expect(report!.media?.timeline?.canvas).toEqual({ width: 100, height: 100 });
  });

  it('leaves out rows it cannot act on and answers empty for anything else', () => {
    // 'x' is no number and the second row has no message_id, so both drop; null and 'row' are
    // filtered out before a field is read.
    expect(readMessageReports({ reports: [{ id: 'x', message_id: 1 }, { id: 2 }, null, 'row'] })).toEqual([]);
    expect(readMessageReports(null)).toEqual([]);
    expect(readMessageReports({ reports: 'none' })).toEqual([]);
  });
});
