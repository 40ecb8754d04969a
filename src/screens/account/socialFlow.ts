import type { Failure, Result } from '@/api/result';
import type { SocialLoginData } from '@/api/endpoints/membership';
import type { WireId } from '@/api/types';
import type { Session } from '@/shell/session';
import type { SocialProfile, SocialProof, SocialProviderName, SocialSignInService } from '@/platform/socialSignIn.types';

export type SocialLoginReply = SocialLoginData;

export interface MissingDetails {
  fname: string;
  lname: string;
  email: string;
}

export interface SocialFlowDeps {
  social: Pick<SocialSignInService, 'signIn'>;
  loginSocial(identity: SocialProfile, proof: SocialProof): Promise<Result<SocialLoginReply>>;
  updateMemberEmail(update: MissingDetails & { member_id: WireId }): Promise<Result<{ token?: string }>>;
  session: Pick<Session, 'keep' | 'signIn' | 'abandon'>;
  /** A plain alert with the backend's message. */
  showMessage(message: string): void;
  /** The alert of a request that got no usable reply. */
  alertFailure(failure: Failure): void;
}

/** Which missing details send the shopper to the details form: the sign-in screen asks on any, registration only on the e-mail. */
export type AskRule = 'any' | 'email';

export type SocialStep =
  /** the provider was closed or failed, or the backend refused: the screen is idle again */
  | { step: 'stopped' }
  /** the backend needs the details form before the account is complete; the screen stays busy */
  | { step: 'ask'; memberId: WireId }
  /** the member is signed in and the device registered: the screen leaves */
  | { step: 'signed-in' };

function needsDetails(reply: SocialLoginReply, rule: AskRule): boolean {
  return rule === 'email' ? reply.ask_email : reply.ask_email || reply.ask_lname || reply.ask_fname;
}

function reportFailure(deps: SocialFlowDeps, failure: Failure) {
  if (failure.kind === 'refused') deps.showMessage(failure.message ?? '');
  else deps.alertFailure(failure);
}

/**
 * The social sign-in: the provider, then the backend. `onBusy` is called once the backend is
 * asked (a closed or failed provider ends silently, before anything shows).
 */
export async function startSocialSignIn(
  deps: SocialFlowDeps,
  provider: SocialProviderName,
  rule: AskRule,
  onBusy: () => void,
): Promise<SocialStep> {
  const signedIn = await deps.social.signIn(provider);
  if (signedIn.outcome !== 'signed-in') return { step: 'stopped' };
  onBusy();
  const reply = await deps.loginSocial(signedIn.profile, signedIn.proof);
  if (!reply.ok) {
    reportFailure(deps, reply);
    return { step: 'stopped' };
  }
  const kept = { member_id: reply.data.member_id, ...(reply.data.token ? { token: reply.data.token } : {}) };
  if (needsDetails(reply.data, rule)) {
    await deps.session.keep(kept);
    return { step: 'ask', memberId: reply.data.member_id };
  }
  const member = await deps.session.signIn(kept);
  return member.ok ? { step: 'signed-in' } : { step: 'stopped' };
}

/** The details form was sent: completes the account, or undoes the half-made sign-in. */
export async function completeSocialSignIn(deps: SocialFlowDeps, memberId: WireId, details: MissingDetails): Promise<SocialStep> {
  const updated = await deps.updateMemberEmail({ ...details, member_id: memberId });
  if (!updated.ok) {
    await deps.session.abandon();
    reportFailure(deps, updated);
    return { step: 'stopped' };
  }
  const member = await deps.session.signIn({ member_id: memberId, ...(updated.data.token ? { token: updated.data.token } : {}) });
  return member.ok ? { step: 'signed-in' } : { step: 'stopped' };
}

/** The shopper left the details form: nothing of the sign-in stays. */
export async function cancelSocialSignIn(deps: SocialFlowDeps): Promise<SocialStep> {
  await deps.session.abandon();
  return { step: 'stopped' };
}
