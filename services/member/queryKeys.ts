/*
 * Every query key of the member service, in one place. Each key starts with "member" and the
 * signed-in member's id (null when signed out), so a change of member never serves the
 * previous member's answers, and `memberKeys.all` invalidates everything at sign-out.
 */
export type MemberId = string | number | null;

export const memberKeys = {
  all: ['member'] as const,
  forMember: (memberId: MemberId) => ['member', memberId] as const,
  messageSummary: (memberId: MemberId) => ['member', memberId, 'messages', 'summary'] as const,
  messages: (memberId: MemberId, params: Record<string, string | number>) => ['member', memberId, 'messages', 'list', params] as const,
  /** One message by its id (a swing or a review, however old). */
  message: (memberId: MemberId, messageId: number) => ['member', memberId, 'messages', 'one', messageId] as const,
  /** The moderators' queue of reported messages, swings and reviews. */
  messageReports: (memberId: MemberId) => ['member', memberId, 'messages', 'reports'] as const,
  /** Whether the member has muted this conversation partner. */
  mute: (memberId: MemberId, partnerId: number) => ['member', memberId, 'messages', 'mute', partnerId] as const,
  community: (memberId: MemberId) => ['member', memberId, 'community'] as const,
  // The wall loads again when the language changes to or from Czech: the key holds the side
  // of the inline texts ("cs" or "en"), not the language, so English → German asks nothing.
  communityFeed: (memberId: MemberId, textSide: 'cs' | 'en') => ['member', memberId, 'community', 'feed', textSide] as const,
  communityThread: (memberId: MemberId, postId: string | number) => ['member', memberId, 'community', 'thread', String(postId)] as const,
  moderationQueue: (memberId: MemberId, textSide: 'cs' | 'en') => ['member', memberId, 'community', 'moderation', textSide] as const,
  professionals: (memberId: MemberId) => ['member', memberId, 'professionals'] as const,
  ratings: (memberId: MemberId, professionalId?: string | number) => ['member', memberId, 'ratings', professionalId ?? 'own'] as const,
  profile: (memberId: MemberId) => ['member', memberId, 'profile'] as const,
};
