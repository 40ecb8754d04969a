/*
 * Builds a sign-in service whose configure just appends its options to a list the test reads.
 */
import type { GoogleSignInService } from '@/platform/googleSignIn.types';

export function createGoogleSignInDouble() {
  const configured: Array<{ webClientId: string; offlineAccess: boolean }> = [];
  const service: GoogleSignInService = { configure: (o) => void configured.push(o) };
  return { service, configured };
}
