import type { ReactNode, Ref } from 'react';
import type { TextInput } from 'react-native';

import { AgreementRow } from '@/pages/user/login/AgreementRow';
import { PhoneNumberEditor } from '@/pages/user/login/PhoneNumberEditor';
import { SIGN_IN_RUNNING, type SignInFormState } from '@/pages/user/login/SignInFormState';

/**
 * The part both sign-in pages draw alike: the phone row with its country code and the agreement
 * row, over the shared form state. The page's own secret field (code or password) goes in
 * `children`, right under the phone row. The SMS page puts the agreement above the phone row,
 * the password page below its password field.
 */
export function SignInForm({
  state,
  testID,
  phoneRef,
  agreementFirst,
  children,
}: {
  state: SignInFormState;
  /** Prefix of the part's test ids: `<testID>.phone`, `<testID>.agreement`. */
  testID: string;
  phoneRef: Ref<TextInput>;
  agreementFirst: boolean;
  children?: ReactNode;
}) {
  const agreement = (
    <AgreementRow
      isTicked={state.isAgreed}
      onToggle={() => state.toggleAgreement()}
      isLinkEnabled={state.signInStatus !== SIGN_IN_RUNNING}
      testID={`${testID}.agreement`}
    />
  );
  return (
    <>
      {agreementFirst ? agreement : null}
      <PhoneNumberEditor
        countryCode={state.countryCode}
        onCountryPicked={(code) => state.setCountryCode(code)}
        phoneText={state.phoneText}
        onPhoneTextChange={(text) => state.setPhoneText(text)}
        inputRef={phoneRef}
        testID={`${testID}.phone`}
      />
      {children}
      {agreementFirst ? null : agreement}
    </>
  );
}
