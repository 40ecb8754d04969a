/*
 * Builds a sign-in service that notes each provider asked for and replies from a table.
 */
import type { SocialProviderName, SocialSignInResult, SocialSignInService } from '@/platform/socialSignIn.types';

/** Social sign-in whose providers and answers the test sets. */
export function createSocialSignInDouble(
  answers: Partial<Record<SocialProviderName, SocialSignInResult>> = {},
  offered: SocialProviderName[] = ['apple', 'facebook', 'google'],
) {
  const asked: SocialProviderName[] = [];
  const service: SocialSignInService = {
    providers: async () => offered,
    async signIn(provider) {
      asked.push(provider);
      // Looked up at call time, so a test may change the answers after creation; a provider
      // without an entry counts as cancelled.
      return answers[provider] ?? { outcome: 'cancelled' };
    },
  };
  return { service, asked, answers, offered };
}
