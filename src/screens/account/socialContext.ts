import { createContext, useContext } from 'react';

import { socialSignIn } from '@/platform/socialSignIn';
import type { SocialSignInService } from '@/platform/socialSignIn.types';

/** The social sign-in clients the account screens use; tests provide a double. */
export const SocialSignInContext = createContext<SocialSignInService>(socialSignIn);

export const useSocialSignIn = () => useContext(SocialSignInContext);
