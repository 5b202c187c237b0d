import { currentLanguageCode } from '@/l10n/language_source';
import type { PhoneVerificationPort } from '@/platform/firebase/phone_verification';
import { localeOf } from './localize';
import { demoMessageIn } from './seed/messages';
import { DEMO_OTP_CODE } from './seed/sign_in';

const E164 = /^\+\d{7,15}$/;

// The phone's verification service words its refusals in the app's language, as the back end does.
const said = (message: string) => demoMessageIn(message, localeOf(currentLanguageCode()));

/**
 * The demo build's phone verification: a number written with its dialling code gets a code at
 * once, and the demo one-time code proves it. Numbers ending in 0 are refused by the "carrier".
 */
export function createDemoPhoneVerification(): PhoneVerificationPort {
  let next = 1;
  const sent = new Set<string>();
  return {
    verifyPhoneNumber(phone) {
      const number = phone.replace(/[\s()-]/g, '');
      if (!E164.test(number))
        return Promise.resolve({ kind: 'failed', message: said('Phone number is not valid') });
      if (number.endsWith('0'))
        return Promise.resolve({
          kind: 'failed',
          message: said(
            'We have blocked all requests from this device due to unusual activity. Try again later.',
          ),
        });
      const verificationId = `demo-phone-${String(next++).padStart(4, '0')}`;
      sent.add(verificationId);
      return Promise.resolve({ kind: 'codeSent', verificationId, resendToken: verificationId });
    },
    confirmCode(verificationId, code) {
      if (!sent.has(verificationId))
        return Promise.reject(new Error(said('The verification has expired')));
      if (code !== DEMO_OTP_CODE)
        return Promise.reject(new Error(said('The verification code is incorrect.')));
      sent.delete(verificationId);
      return Promise.resolve();
    },
  };
}
