import { type KeyboardEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { appProvider } from '@/application/app_widget/app_provider';
import { editProfileProvider } from '@/application/edit_profile/edit_profile_provider';
import { profileProvider } from '@/application/profile/profile_provider';
import { formatDateTime, localDateDigits, parseDateTime } from '@/infrastructure/models/date_time';
import { tr } from '@/l10n/app_localizations';
import { afterFirstFrame, clock } from '@/platform/clock';
import { showModalSheet } from '@/platform/overlay';
import { useNotifier, useWatch } from '@/platform/state';
import { ModalDrag } from '@/presentation/components/app_bars';
import { CustomButton, Loading } from '@/presentation/components/buttons';
import { CustomNetworkImage } from '@/presentation/components/custom_network_image';
import { KeyboardDismisser } from '@/presentation/components/input_controls';
import { OutlinedBorderTextField, PillPhoneTextField } from '@/presentation/components/text_fields';
import { openPhoneVerify } from './phone_verify/open_phone_verify';
import { systemTopInset } from './phone_verify/system_top_inset';
import { DateOfBirthSheet } from './date_of_birth_sheet';
import { genderLabel, GenderSelect } from './gender_select';
import { ProfileAvatarEditBadge } from './widgets/profile_rows';
import styles from './edit_profile_page.module.css';

const required = (text: string) => (text.trim() === '' ? tr('Can not be empty') : undefined);

/** The stored birthday as "yyyy-MM-dd" (local), else today. */
function birthDayText(birthday: string | undefined): string {
  return localDateDigits(parseDateTime(birthday ?? '') ?? clock.now());
}

/** A read-only field that opens its own editor by tap, Enter or Space. */
function Opener(props: { onOpen: () => void; children: ReactNode }) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    props.onOpen();
  };
  return <div onKeyDown={onKeyDown}>{props.children}</div>;
}

interface Errors {
  readonly name?: string | undefined;
  readonly phone?: string | undefined;
  readonly birth?: string | undefined;
}

/** The profile edit sheet: picture, name, phone, date of birth and gender, saved at once. */
export function EditProfileScreen(props: { readonly close: () => void }) {
  const edit = useNotifier(editProfileProvider);
  const { isLoading, imagePath, url } = useWatch(editProfileProvider);
  const profile = useWatch(profileProvider, (s) => s.userData);
  const isLtr = useWatch(appProvider, (s) => s.isLtr);
  const [name, setName] = useState(() => profile?.firstname ?? '');
  const [phone, setPhone] = useState(() => profile?.phone ?? '');
  const [birth, setBirth] = useState(() => birthDayText(profile?.birthday));
  const [gender, setGender] = useState(() => genderLabel(profile?.gender));
  const [errors, setErrors] = useState<Errors>({});
  const primed = useRef({ phone: profile?.phone ?? '', birth });

  useEffect(
    () =>
      afterFirstFrame(() => {
        edit.setPhone(primed.current.phone);
        edit.setBirth(primed.current.birth);
      }),
    [edit],
  );

  const openPhone = () =>
    void openPhoneVerify((verified) => {
      setPhone(verified);
      edit.setPhone(verified);
    });

  const openBirth = () =>
    void showModalSheet(
      () => (
        <DateOfBirthSheet
          initial={parseDateTime(birth) ?? clock.now()}
          onChange={(picked) => {
            setBirth(localDateDigits(picked));
            edit.setBirth(formatDateTime(picked, false).replace('T', ' '));
          }}
        />
      ),
      { label: tr('Date of birth'), paddingTop: systemTopInset() },
    );

  const openGender = () =>
    void showModalSheet(
      (close) => (
        <GenderSelect
          value={profile?.gender ?? ''}
          onChange={(value) => {
            setGender(genderLabel(value));
            edit.setGender(value);
            close();
          }}
        />
      ),
      { label: tr('Gender'), paddingTop: systemTopInset() },
    );

  const save = () => {
    const found: Errors = { name: required(name), phone: required(phone), birth: required(birth) };
    setErrors(found);
    if (found.name || found.phone || found.birth) return;
    void edit.editProfile(profile, phone, props.close);
  };

  const picture = imagePath !== '' ? imagePath : profile?.img || url;

  return (
    <KeyboardDismisser>
      <div className={styles.sheet} dir={isLtr ? 'ltr' : 'rtl'}>
        {isLoading ? (
          <Loading label={tr('Loading')} />
        ) : (
          <form
            className={styles.form}
            noValidate
            onSubmit={(event) => {
              event.preventDefault();
              save();
            }}
          >
            <ModalDrag />
            <h2 className={styles.title}>{tr('Profile settings')}</h2>
            <button
              type="button"
              className={styles.picture}
              aria-label={tr('Change picture')}
              onClick={() => void edit.getPhoto()}
            >
              {imagePath !== '' ? (
                <img src={imagePath} alt="" className={styles.pictureImage} />
              ) : (
                <CustomNetworkImage
                  url={picture ?? ''}
                  width="calc(84 * var(--ur))"
                  height="calc(84 * var(--ur))"
                  radius="calc(42 * var(--ur))"
                  alt=""
                />
              )}
              <span className={styles.pictureBadge}>
                <ProfileAvatarEditBadge size={38} />
              </span>
            </button>
            <OutlinedBorderTextField
              // The customer's own name: the same field of a checkout names the order's recipient.
              label={tr('Own preferred name').toUpperCase()}
              value={name}
              autoComplete="given-name"
              isError={errors.name !== undefined}
              description={errors.name}
              onChange={(text) => {
                setName(text);
                edit.setFirstName(text);
              }}
            />
            <Opener onOpen={openPhone}>
              <PillPhoneTextField
                label={tr('Phone number').toUpperCase()}
                hint="+7 999 000 00 00"
                value={phone}
                readOnly
                chevron
                isError={errors.phone !== undefined}
                description={errors.phone}
                onTap={openPhone}
              />
            </Opener>
            <Opener onOpen={openBirth}>
              <OutlinedBorderTextField
                label={tr('Date of birth').toUpperCase()}
                hint="YYYY-MM-DD"
                value={birth}
                readOnly
                isError={errors.birth !== undefined}
                description={errors.birth}
                onTap={openBirth}
              />
            </Opener>
            <Opener onOpen={openGender}>
              <OutlinedBorderTextField
                label={tr('Gender').toUpperCase()}
                hint={tr('Type here')}
                value={gender}
                readOnly
                onTap={openGender}
              />
            </Opener>
            <div className={styles.save}>
              <CustomButton type="submit" title={tr('Save')} onPressed={() => undefined} />
            </div>
          </form>
        )}
      </div>
    </KeyboardDismisser>
  );
}
