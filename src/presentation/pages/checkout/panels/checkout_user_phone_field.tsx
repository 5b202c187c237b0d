import { type KeyboardEvent, useEffect, useState } from 'react';
import { checkoutFieldErrorsProvider } from '@/application/checkout/checkout_field_errors';
import {
  acceptVerifiedCheckoutPhone,
  syncCheckoutUserPhoneError,
} from '@/application/checkout/single/checkout_user_phone';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { textKey, tr } from '@/l10n/app_localizations';
import { afterFirstFrame } from '@/platform/clock';
import { useContainer, useWatch } from '@/platform/state';
import { OutlinedBorderTextField } from '@/presentation/components/text_fields';
import { openPhoneVerify } from '@/presentation/pages/profile/phone_verify/open_phone_verify';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { arrowRightSLine } from '@/presentation/theme/remix_glyphs';
import { upper, useCustomerPhone, useScreenContext } from './checkout_values';
import styles from './checkout_user_phone_field.module.css';

/**
 * The customer's own phone on the checkout, read-only: a tap opens the phone verification,
 * and a verified number becomes the order's. It shows the checkout's own-phone error and
 * clears it as soon as the phone is valid.
 */
export function CheckoutUserPhoneField() {
  const container = useContainer();
  const page = useScreenContext();
  const { phone, profilePhone } = useCustomerPhone();
  const error = useWatch(checkoutFieldErrorsProvider, (e) => e.userPhone);
  // An empty phone never clears what is shown.
  const [shown, setShown] = useState(phone);
  if (phone !== '' && phone !== shown.trim()) setShown(phone);

  useEffect(() => {
    if (!error) return;
    return afterFirstFrame(() => syncCheckoutUserPhoneError(container, profilePhone));
  }, [container, error, profilePhone]);

  const verify = () =>
    void openPhoneVerify((verified) => {
      setShown(verified);
      void acceptVerifiedCheckoutPhone(container, page, verified);
    });
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    verify();
  };

  const message = !error
    ? undefined
    : phone !== ''
      ? tr('Phone number is not valid')
      : AppHelpers.fieldCanNotBeEmpty(textKey('Phone number'));
  return (
    <div className={styles.field} onKeyDown={onKeyDown}>
      <OutlinedBorderTextField
        label={upper('Phone number')}
        value={shown}
        readOnly
        onTap={verify}
        inputMode="tel"
        suffix={<RemixIcon glyph={arrowRightSLine} className={styles.chevron} />}
        isError={error}
        {...(message === undefined ? {} : { description: message })}
      />
    </div>
  );
}
