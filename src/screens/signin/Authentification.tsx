import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';

import type { MainStackScreenProps } from '../routes';
import { authActions } from '../../state/actions';
import type { RootState } from '../../state/rootReducer';
import { colors } from '../../ui/colors';
import { OtpPage } from './OtpPage';
import { PhoneNumberPage } from './PhoneNumberPage';

export type AuthentificationProps = Pick<MainStackScreenProps<'Authentification'>, 'navigation'>;

/** Sign-in: the phone page, then the code page once a code is on its way. */
export default function Authentification({ navigation }: AuthentificationProps) {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const [page, setPage] = useState(0);
  // A new code page per rejected code: empty boxes and the focus back.
  const [attempt, setAttempt] = useState(0);

  // Every change of the sign-in fields, seen from the store so that no transition is missed
  // between two redraws.
  useEffect(() => {
    let before = store.getState().auth;
    return store.subscribe(() => {
      const now = store.getState().auth;
      const was = before;
      before = now;
      if (was.sendingOtp && !now.sendingOtp && !now.otpSendError) setPage(1);
      if (was.verifyingOtp && !now.verifyingOtp) {
        if (now.otpVerificationError) setAttempt((count) => count + 1);
        else navigation.reset({ index: 0, routes: [{ name: 'Dashboard' }] });
      }
    });
  }, [store, navigation]);

  return (
    <View style={styles.container} testID="authentification">
      {/* Kept while the code page shows, so the number typed is still there on the way back. */}
      <View style={[styles.page, page !== 0 && styles.hidden]}>
        <PhoneNumberPage
          onCountryChange={(country) => dispatch(authActions.changeCountry(country))}
          onSubmit={(phoneNumber) => dispatch(authActions.sendOtp(phoneNumber))}
        />
      </View>
      {page === 1 ? (
        <View style={styles.page}>
          <OtpPage
            key={attempt}
            onSubmit={(code) => {
              if (code) dispatch(authActions.verifyOtp(code));
            }}
            onPhoneChangeRequest={() => setPage(0)}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.WHITE },
  page: { flex: 1 },
  hidden: { display: 'none' },
});
