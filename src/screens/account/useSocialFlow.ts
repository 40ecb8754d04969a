/*
 * Binds the social sign-in flow to React state for a screen. Each action starts one flow function
 * with shared dependencies, and the step it resolves to passes through a single settle function,
 * which opens the details form, leaves the screen or makes it idle again.
 */
import { useCallback, useMemo, useState } from 'react';

import { loginSocial, updateMemberEmail } from '@/api/endpoints/membership';
import { alertRequestFailure } from '@/shell/requestAlerts';
import type { WireId } from '@/api/types';
import { useSession } from '@/shell/session';
import { showAlert } from '@/platform/alert';
import type { SocialProviderName } from '@/platform/socialSignIn.types';
import { useSocialSignIn } from './socialContext';
import {
  cancelSocialSignIn,
  completeSocialSignIn,
  startSocialSignIn,
  type AskRule,
  type MissingDetails,
  type SocialFlowDeps,
  type SocialStep,
} from './socialFlow';

/**
 * The social sign-in of the sign-in and registration screens. `busy` covers the screen from the
 * first backend request until the flow ends; `asking` holds the member whose details the form
 * asks for. `onSignedIn` leaves the screen.
 */
export function useSocialFlow(rule: AskRule, onSignedIn: () => void) {
  const social = useSocialSignIn();
  const session = useSession();
  const [busy, setBusy] = useState(false);
  const [asking, setAsking] = useState<WireId | null>(null);

  // The endpoints and alerts are module-level functions, so only a new social client or session
  // calls for a new object.
  const deps = useMemo<SocialFlowDeps>(
    () => ({
      social,
      loginSocial,
      updateMemberEmail,
      session,
      showMessage: (message) => showAlert(message),
      alertFailure: alertRequestFailure,
    }),
    [social, session],
  );

  const settle = useCallback(
    (step: SocialStep) => {
      // Returns without clearing busy: the sign-in is only half made, and the screen stays covered
      // while the form is open.
      if (step.step === 'ask') {
        setAsking(step.memberId);
        return;
      }
      setAsking(null);
      if (step.step === 'signed-in') onSignedIn();
      setBusy(false);
    },
    [onSignedIn],
  );

  return {
    busy,
    setBusy,
    asking,
    start: (provider: SocialProviderName) => {
      // A rejected promise skips settle and only clears busy, so the screen does not stay covered.
      void startSocialSignIn(deps, provider, rule, () => setBusy(true)).then(settle, () => setBusy(false));
    },
    submitDetails: (details: MissingDetails) => {
      const memberId = asking;
      // Without a member being asked there is nothing to complete. The id is read before asking is
      // cleared, which closes the form while the update runs.
      if (memberId === null) return;
      setAsking(null);
      void completeSocialSignIn(deps, memberId, details).then(settle, () => setBusy(false));
    },
    cancelDetails: () => {
      setAsking(null);
      void cancelSocialSignIn(deps).then(settle, () => setBusy(false));
    },
  };
}
