/** How a request to send a phone verification code ended. */
export type PhoneVerificationOutcome =
  | { readonly kind: 'codeSent'; readonly verificationId: string; readonly resendToken?: string }
  | { readonly kind: 'failed'; readonly message: string }
  /** The phone proved itself without a typed code (Android's instant verification). */
  | { readonly kind: 'completed' }
  /** Automatic code retrieval gave up; the code can still be typed. */
  | { readonly kind: 'timeout' };

/** Firebase Authentication's phone verification, as the password reset uses it. */
export interface PhoneVerificationPort {
  /** Sends a code to `phone` (as typed, with its dialling code); never rejects. */
  verifyPhoneNumber(phone: string, resendToken?: string): Promise<PhoneVerificationOutcome>;
  /** Checks the code of a verification; rejects with a message when it is refused. */
  confirmCode(verificationId: string, code: string): Promise<void>;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}

// The SDK is fetched on the first use, never at start.
async function sdkAuth() {
  const [{ getApps }, auth] = await Promise.all([import('firebase/app'), import('firebase/auth')]);
  const app = getApps()[0];
  if (!app) throw new Error('Phone verification is not available');
  return { auth, instance: auth.getAuth(app) };
}

let recaptchaHost: HTMLElement | undefined;

const sdkPhoneVerification: PhoneVerificationPort = {
  async verifyPhoneNumber(phone) {
    try {
      const { auth, instance } = await sdkAuth();
      recaptchaHost ??= document.body.appendChild(document.createElement('div'));
      const verifier = new auth.RecaptchaVerifier(instance, recaptchaHost, { size: 'invisible' });
      const confirmation = await auth.signInWithPhoneNumber(instance, phone, verifier);
      return { kind: 'codeSent', verificationId: confirmation.verificationId };
    } catch (error) {
      return { kind: 'failed', message: messageOf(error) };
    }
  },
  async confirmCode(verificationId, code) {
    const { auth, instance } = await sdkAuth();
    await auth.signInWithCredential(
      instance,
      auth.PhoneAuthProvider.credential(verificationId, code),
    );
    // Proving the number is all the reset needs: nobody stays signed in to Firebase.
    await auth.signOut(instance);
  },
};

let override: PhoneVerificationPort | null = null;

/** The run's phone verification; the demo build and tests put a fake behind it. */
export function getPhoneVerification(): PhoneVerificationPort {
  return override ?? sdkPhoneVerification;
}

export function setPhoneVerification(port: PhoneVerificationPort | null): void {
  override = port;
}
