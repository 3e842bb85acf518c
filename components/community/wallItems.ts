import type { CommunityPost, CommunityReply } from '@/services/member/community';

/** Where an item sits in its post's card: a closed post is one card, an open one spans its thread. */
export type CardPart = 'whole' | 'top' | 'middle' | 'bottom';

export type WallItem =
  | { type: 'post'; key: string; post: CommunityPost; open: boolean; part: CardPart }
  | { type: 'repliesHeading'; key: string; post: CommunityPost; part: CardPart }
  | { type: 'reply'; key: string; post: CommunityPost; reply: CommunityReply; part: CardPart }
  | { type: 'replyField'; key: string; post: CommunityPost; part: CardPart };

/**
 * The rows of the wall's one virtualised list: every post in the feed's order, and below the
 * open post its thread (heading, each reply, the reply field), so a long thread scrolls as
 * smoothly as a long feed.
 */
export function wallItems(posts: CommunityPost[], openKey: string | null, replies: CommunityReply[]): WallItem[] {
  const items: WallItem[] = [];
  for (const post of posts) {
    const open = post.key === openKey;
    items.push({ type: 'post', key: `post:${post.key}`, post, open, part: open ? 'top' : 'whole' });
    if (!open) continue;
    items.push({ type: 'repliesHeading', key: `replies:${post.key}`, post, part: 'middle' });
    for (const reply of replies) items.push({ type: 'reply', key: `reply:${post.key}:${reply.key}`, post, reply, part: 'middle' });
    items.push({ type: 'replyField', key: `field:${post.key}`, post, part: 'bottom' });
  }
  return items;
}
