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
  communityFeed: (memberId: MemberId, language: string) => ['member', memberId, 'community', 'feed', language] as const,
  communityThread: (memberId: MemberId, postId: string | number) => ['member', memberId, 'community', 'thread', postId] as const,
  moderationQueue: (memberId: MemberId) => ['member', memberId, 'community', 'moderation'] as const,
  professionals: (memberId: MemberId) => ['member', memberId, 'professionals'] as const,
  ratings: (memberId: MemberId, professionalId?: string | number) => ['member', memberId, 'ratings', professionalId ?? 'own'] as const,
  profile: (memberId: MemberId) => ['member', memberId, 'profile'] as const,
};
