/*
 * Drives the start, complete and cancel functions of the social sign-in flow directly, with no
 * screen rendered. Each test builds a world whose provider answer and backend replies are fixed
 * beforehand, runs one or two steps of the flow, then checks the step returned together with what
 * the fake session stored and which alerts were raised. The fake session writes into one shared
 * record, so a later step sees the id and token an earlier one left there. The second group first
 * has to bring the flow to its details form, because completing and cancelling both start from
 * that half-made state.
 */
import { createSocialSignInDouble } from '@/platform/doubles/socialSignIn';
import type { SocialSignInResult } from '@/platform/socialSignIn.types';
import { cancelSocialSignIn, completeSocialSignIn, startSocialSignIn, type SocialFlowDeps, type SocialLoginReply } from './socialFlow';

const googleAnswer: SocialSignInResult = {
  outcome: 'signed-in',
  profile: { email: 'noor@kavo.example', fname: 'Noor', lname: 'Salem', user_id: 'g-1' },
  proof: { type: 'gmail', id_token: 'header.claims.sig' },
};
/**
 * The defaults describe a complete account: with no detail asked for, the flow goes straight to
 * signing in. Overriding one flag, such as ask_email, is enough to turn the same reply into one
 * that needs the form.
 */
const accepted = (over: Partial<SocialLoginReply> = {}) => ({
  ok: true as const,
  data: { member_id: '7', token: 'tok', ask_email: false, ask_lname: false, ask_fname: false, ...over },
});

/** The flow's world: the backend replies given, the stored id and token as the session keeps them. */
function world(options: {
  login?: Awaited<ReturnType<SocialFlowDeps['loginSocial']>>;
  update?: Awaited<ReturnType<SocialFlowDeps['updateMemberEmail']>>;
  member?: boolean;
  answer?: SocialSignInResult;
}) {
  const social = createSocialSignInDouble({ google: options.answer ?? googleAnswer });
  // The id and token alone mean a half-made sign-in; user is filled only when signIn succeeds.
  // Keeping them apart lets a test tell a kept id from a signed-in member.
  const stored: { id: string | null; token: string | null; user: string | null } = { id: null, token: null, user: null };
  const messages: string[] = [];
  const failures: string[] = [];
  const deps: SocialFlowDeps = {
    social: social.service,
    loginSocial: jest.fn(async () => options.login ?? accepted()),
    updateMemberEmail: jest.fn(async () => options.update ?? { ok: true as const, data: {} }),
    session: {
      keep: async (r) => {
        stored.id = String(r.member_id);
        // A reply without a token leaves the stored one in place.
        stored.token = r.token ?? stored.token;
      },
      signIn: async (r) => {
        stored.id = String(r.member_id);
        // The fallback matters after the details form: the default update reply is empty, so
        // signIn receives only the member id, and the 'tok' stored by keep has to survive until
        // the end.
        stored.token = r.token ?? stored.token;
        // The refusal comes after the id and token are written, so a failed member lookup leaves
        // both stored and user null. Leaving the option out counts as a known member; only an
        // explicit false refuses.
        if (options.member === false) return { ok: false, kind: 'refused' };
        stored.user = String(r.member_id);
        return { ok: true, data: { id: r.member_id, fname: 'Noor', lname: 'Salem', email: '', phone: '' } };
      },
      abandon: async () => {
        stored.id = null;
        stored.token = null;
      },
    },
    showMessage: (m) => messages.push(m),
    alertFailure: (f) => failures.push(f.kind),
  };
  return { deps, stored, messages, failures, social };
}

describe('social sign-in', () => {
  test('the provider proof goes to the backend and a complete account signs in', async () => {
    const w = world({});
    const busy = jest.fn();
    await expect(startSocialSignIn(w.deps, 'google', 'any', busy)).resolves.toEqual({ step: 'signed-in' });
    expect(w.deps.loginSocial).toHaveBeenCalledWith(googleAnswer.profile, googleAnswer.proof);
    expect(busy).toHaveBeenCalledTimes(1);
    expect(w.stored).toEqual({ id: '7', token: 'tok', user: '7' });
  });

  test.each([
    [{ outcome: 'cancelled' } as SocialSignInResult],
    [{ outcome: 'failed', reason: 'google: 12501' } as SocialSignInResult],
  ])('a provider that ends with %j ends silently, before the backend', async (answer) => {
    const w = world({ answer });
    const busy = jest.fn();
    await expect(startSocialSignIn(w.deps, 'google', 'any', busy)).resolves.toEqual({ step: 'stopped' });
    // The flow returns on any outcome other than 'signed-in' before it calls onBusy, so the screen
    // never turns busy for a closed provider.
    expect(busy).not.toHaveBeenCalled();
    expect(w.deps.loginSocial).not.toHaveBeenCalled();
    expect([w.messages, w.failures]).toEqual([[], []]);
  });

  test('a refusal shows its message, an unusable reply the request alert; nothing is kept', async () => {
    const refused = world({ login: { ok: false, kind: 'refused', message: 'This sign-in could not be completed.' } });
    await expect(startSocialSignIn(refused.deps, 'google', 'any', jest.fn())).resolves.toEqual({ step: 'stopped' });
    expect(refused.messages).toEqual(['This sign-in could not be completed.']);
    expect(refused.stored.id).toBeNull();

    const offline = world({ login: { ok: false, kind: 'offline' } });
    await startSocialSignIn(offline.deps, 'google', 'any', jest.fn());
    // Only the kind 'refused' goes to showMessage; every other kind, here 'offline', goes to
    // alertFailure, so one failure never raises both.
    expect([offline.messages, offline.failures]).toEqual([[], ['offline']]);
  });

  test.each([
    ['any', { ask_lname: true }, 'ask'],
    ['any', { ask_fname: true }, 'ask'],
    ['any', { ask_email: true }, 'ask'],
    ['email', { ask_lname: true, ask_fname: true }, 'signed-in'],
    ['email', { ask_email: true }, 'ask'],
  ] as const)('with rule %s a reply asking %j leads to %s', async (rule, asks, step) => {
    // Under the rule 'email' the two name flags are ignored: a reply with ask_lname and ask_fname
    // set but ask_email false signs in, while under 'any' one name flag is enough to ask.
    const w = world({ login: accepted(asks) });
    const result = await startSocialSignIn(w.deps, 'google', rule, jest.fn());
    expect(result.step).toBe(step);
    // Asked or not, the id is kept at once.
    expect(w.stored.id).toBe('7');
    // An asking reply goes through keep, which never sets user, so user stays null until the form
    // is completed.
    expect(w.stored.user).toBe(step === 'signed-in' ? '7' : null);
  });

  test('a member the backend no longer knows stops the flow, the id staying kept', async () => {
    const w = world({ member: false });
    await expect(startSocialSignIn(w.deps, 'google', 'any', jest.fn())).resolves.toEqual({ step: 'stopped' });
    expect(w.stored.user).toBeNull();
  });
});

describe('the missing details', () => {
  const details = { fname: 'Noor', lname: 'Salem', email: 'noor@kavo.example' };

  async function asked(options: Parameters<typeof world>[0]) {
    // ask_email leads to the form under either rule. The options are spread last, so a login
    // passed by a test would replace this asking reply.
    const w = world({ login: accepted({ ask_email: true }), ...options });
    const step = await startSocialSignIn(w.deps, 'google', 'any', jest.fn());
    expect(step).toEqual({ step: 'ask', memberId: '7' });
    return w;
  }

  test('sent and accepted, they complete the sign-in', async () => {
    const w = await asked({});
    await expect(completeSocialSignIn(w.deps, '7', details)).resolves.toEqual({ step: 'signed-in' });
    expect(w.deps.updateMemberEmail).toHaveBeenCalledWith({ ...details, member_id: '7' });
    expect(w.stored).toEqual({ id: '7', token: 'tok', user: '7' });
  });

  test.each([
    [{ ok: false, kind: 'refused', message: 'Address taken' } as const, ['Address taken'], []],
    [{ ok: false, kind: 'timeout' } as const, [], ['timeout']],
  ])('a refused or unanswered update (%j) undoes the half-made sign-in', async (update, messages, failures) => {
    const w = await asked({ update });
    await expect(completeSocialSignIn(w.deps, '7', details)).resolves.toEqual({ step: 'stopped' });
    // The earlier ask step had stored id '7' and 'tok', so the nulls here show that abandon ran
    // and not merely that nothing was written.
    expect(w.stored).toEqual({ id: null, token: null, user: null });
    expect([w.messages, w.failures]).toEqual([messages, failures]);
  });

  test('cancelling the form undoes the half-made sign-in', async () => {
    const w = await asked({});
    await cancelSocialSignIn(w.deps);
    expect(w.stored).toEqual({ id: null, token: null, user: null });
    expect(w.deps.updateMemberEmail).not.toHaveBeenCalled();
  });
});
