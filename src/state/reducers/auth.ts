import { authActions, type ActionOf } from '../actions';
import { createReducer } from '../createReducer';
import type { Account, AwsAccessKey, Country } from '../../domain/models';

export interface AuthState {
  activeCountry: Country;
  sendingOtp: boolean;
  otpSendError: unknown;
  verifyingOtp: boolean;
  otpVerificationError: unknown;
  phoneNumber: string | null;
  /** null until the session check has answered. */
  loggedIn: boolean | null;
  account: Account | null;
  awsAccessKey: AwsAccessKey | null;
  awsAccessKeyLoadError: unknown;
  userAppId: string | null;
  referralEligibilityModalOpened: boolean;
  referralPrizeModalOpened: boolean;
  referralPrizeAmount: number | null;
}

export const initialAuthState: AuthState = {
  activeCountry: { code: 'MA' },
  sendingOtp: false,
  otpSendError: null,
  verifyingOtp: false,
  otpVerificationError: null,
  phoneNumber: null,
  loggedIn: null,
  account: null,
  awsAccessKey: null,
  awsAccessKeyLoadError: null,
  userAppId: null,
  referralEligibilityModalOpened: false,
  referralPrizeModalOpened: false,
  referralPrizeAmount: null,
};

const a = authActions;

export const authReducer = createReducer<AuthState>(initialAuthState, {
  [a.changeCountry.type]: (state, { payload }: ActionOf<typeof a.changeCountry>) => ({
    ...state,
    activeCountry: payload,
  }),
  [a.sendOtp.type]: (state, { payload }: ActionOf<typeof a.sendOtp>) => ({
    ...state,
    sendingOtp: true,
    otpSendError: null,
    phoneNumber: payload,
  }),
  [a.otpSent.type]: (state) => ({ ...state, sendingOtp: false }),
  [a.otpSendFailed.type]: (state, { payload }: ActionOf<typeof a.otpSendFailed>) => ({
    ...state,
    sendingOtp: false,
    otpSendError: payload,
  }),
  [a.verifyOtp.type]: (state) => ({ ...state, verifyingOtp: true, otpVerificationError: null }),
  [a.otpVerified.type]: (state) => ({ ...state, verifyingOtp: false, loggedIn: true }),
  [a.otpVerificationFailed.type]: (
    state,
    { payload }: ActionOf<typeof a.otpVerificationFailed>,
  ) => ({ ...state, verifyingOtp: false, otpVerificationError: payload }),
  [a.loggedIn.type]: (state) => ({ ...state, loggedIn: true }),
  [a.updateAccount.type]: (state, { payload }: ActionOf<typeof a.updateAccount>) => ({
    ...state,
    account: payload,
  }),
  // Upload credentials belong to the session and go with it.
  [a.loggedOut.type]: (state) => ({
    ...state,
    account: null,
    loggedIn: false,
    awsAccessKey: null,
  }),
  [a.loadAwsKey.type]: (state, { payload }: ActionOf<typeof a.loadAwsKey>) => ({
    ...state,
    awsAccessKey: payload?.accessKey ?? null,
  }),
  [a.loadAwsKeyFailed.type]: (state, { payload }: ActionOf<typeof a.loadAwsKeyFailed>) => ({
    ...state,
    awsAccessKeyLoadError: payload,
  }),
  [a.saveUserAppId.type]: (state, { payload }: ActionOf<typeof a.saveUserAppId>) => ({
    ...state,
    userAppId: payload,
  }),
  [a.userAppIdSaved.type]: (state) => ({ ...state }),
  [a.showReferralEligibilityModal.type]: (state) => ({
    ...state,
    referralEligibilityModalOpened: true,
  }),
  [a.closeReferralEligibilityModal.type]: (state) => ({
    ...state,
    referralEligibilityModalOpened: false,
  }),
  [a.showReferralPrizeModal.type]: (
    state,
    { payload }: ActionOf<typeof a.showReferralPrizeModal>,
  ) => ({ ...state, referralPrizeModalOpened: true, referralPrizeAmount: payload?.amount ?? null }),
  [a.closeReferralPrizeModal.type]: (state) => ({ ...state, referralPrizeModalOpened: false }),
});
