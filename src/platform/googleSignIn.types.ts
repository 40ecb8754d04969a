export interface GoogleSignInService {
  /** Configures the client once at start. */
  configure(options: { webClientId: string; offlineAccess: boolean }): void;
}
