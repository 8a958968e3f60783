/*
 * Holds the sign-in state: the one-time code exchange, the account, the upload key and the two
 * referral modals. Sending and verifying a code follow one pattern: the request raises its flag
 * and clears its old error, and either outcome lowers the flag, with a failure storing its payload
 * as the error. Both a verified code and a separate logged-in action set loggedIn, so a session
 * can begin without a code exchange here. Logging out clears the account and key but leaves the
 * phone number, country and referral fields in place.
 */
import { authActions } from '../actions';
import { createReducer } from '../createReducer';
import type { Account, AwsAccessKey, Country } from '../../domain/models';

export interface AuthState {
  activeCountry: Country;
  sendingOtp: boolean;
  otpSendError: unknown;
  verifyingOtp: boolean;
  otpVerificationError: unknown;
  /**
   * Set when a code is requested, not when it is verified, so it may hold a number whose
   * verification never succeeded.
   */
  phoneNumber: string | null;
  /** null until the session check has answered. */
  loggedIn: boolean | null;
  account: Account | null;
  awsAccessKey: AwsAccessKey | null;
  awsAccessKeyLoadError: unknown;
  userAppId: string | null;
  referralEligibilityModalOpened: boolean;
  referralPrizeModalOpened: boolean;
  /**
   * Null until a prize modal is shown, and again when one is shown without a payload. Closing the
   * modal keeps the amount: after showing 20 and closing, the flag is false and this is still 20.
   */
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

export const authReducer = createReducer<AuthState>(initialAuthState, (on) => [
  on(a.changeCountry, (state, { payload }) => ({
    ...state,
    activeCountry: payload,
  })),
  on(a.sendOtp, (state, { payload }) => ({
    ...state,
    sendingOtp: true,
    otpSendError: null,
    phoneNumber: payload,
  })),
  on(a.otpSent, (state) => ({ ...state, sendingOtp: false })),
  on(a.otpSendFailed, (state, { payload }) => ({
    ...state,
    sendingOtp: false,
    otpSendError: payload,
  })),
  on(a.verifyOtp, (state) => ({ ...state, verifyingOtp: true, otpVerificationError: null })),
  on(a.otpVerified, (state) => ({ ...state, verifyingOtp: false, loggedIn: true })),
  on(a.otpVerificationFailed, (state, { payload }) => ({
    ...state,
    verifyingOtp: false,
    otpVerificationError: payload,
  })),
  on(a.loggedIn, (state) => ({ ...state, loggedIn: true })),
  on(a.updateAccount, (state, { payload }) => ({
    ...state,
    account: payload,
  })),
  // Upload credentials belong to the session and go with it.
  on(a.loggedOut, (state) => ({
    ...state,
    account: null,
    loggedIn: false,
    awsAccessKey: null,
  })),
  on(a.loadAwsKey, (state, { payload }) => ({
    ...state,
    awsAccessKey: payload?.accessKey ?? null,
  })),
  on(a.loadAwsKeyFailed, (state, { payload }) => ({
    ...state,
    awsAccessKeyLoadError: payload,
  })),
  on(a.saveUserAppId, (state, { payload }) => ({
    ...state,
    userAppId: payload,
  })),
  on(a.userAppIdSaved, (state) => ({ ...state })),
  on(a.showReferralEligibilityModal, (state) => ({
    ...state,
    referralEligibilityModalOpened: true,
  })),
  on(a.closeReferralEligibilityModal, (state) => ({
    ...state,
    referralEligibilityModalOpened: false,
  })),
  on(a.showReferralPrizeModal, (state, { payload }) => ({
    ...state,
    referralPrizeModalOpened: true,
    referralPrizeAmount: payload?.amount ?? null,
  })),
  on(a.closeReferralPrizeModal, (state) => ({ ...state, referralPrizeModalOpened: false })),
]);
