import { registerPlugin } from '@capacitor/core';

/** The Google account a sign-in gave back. */
export interface GoogleAccount {
  readonly id: string;
  readonly email?: string | undefined;
  readonly displayName?: string | undefined;
  readonly photoUrl?: string | undefined;
  /** Google's signed ID token for the server client id; the back end verifies it. */
  readonly idToken?: string | undefined;
}

export interface GoogleSignInBridge {
  /** The chosen account, or none when the customer cancelled; throws when sign-in fails. */
  signIn(serverClientId: string): Promise<GoogleAccount | undefined>;
}

export class GoogleSignInUnavailableError extends Error {
  override readonly name = 'GoogleSignInUnavailableError';
  constructor() {
    super('Google sign-in is not available on this device');
  }
}

interface NativeGoogleSignIn {
  signIn(options: { serverClientId: string }): Promise<{
    cancelled?: boolean;
    id?: string;
    email?: string;
    displayName?: string;
    photoUrl?: string;
    idToken?: string;
  }>;
}

// The host's plugin; its web side answers that sign-in is not available.
const native = registerPlugin<NativeGoogleSignIn>('GoogleSignIn', {
  web: {
    signIn: () => Promise.reject(new GoogleSignInUnavailableError()),
  },
});

const platformBridge: GoogleSignInBridge = {
  async signIn(serverClientId) {
    if (serverClientId === '') throw new GoogleSignInUnavailableError();
    const answer = await native.signIn({ serverClientId });
    if (answer.cancelled === true || answer.id === undefined || answer.id === '') return undefined;
    return {
      id: answer.id,
      email: answer.email,
      displayName: answer.displayName,
      photoUrl: answer.photoUrl,
      idToken: answer.idToken,
    };
  },
};

let override: GoogleSignInBridge | null = null;

/** The run's Google sign-in; the demo build and tests put a fake behind it. */
export function getGoogleSignIn(): GoogleSignInBridge {
  return override ?? platformBridge;
}

export function setGoogleSignInBridge(bridge: GoogleSignInBridge | null): void {
  override = bridge;
}
