import type { GoogleSignInBridge } from '@/platform/bridges/google';

/** The demo build's Google account: signing in picks it at once. */
export const demoGoogleSignIn: GoogleSignInBridge = {
  signIn: () =>
    Promise.resolve({
      id: 'demo-google-1042',
      email: 'lina.moroz@example.com',
      displayName: 'Lina Moroz',
      photoUrl: '',
      idToken: 'demo-google-id-token',
    }),
};
