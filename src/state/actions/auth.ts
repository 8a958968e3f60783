/*
 * Builds the actions for one-time-code sign-in, the session, the account and the referral modals.
 * Requests and their outcomes are separate actions, and a failure carries whatever it was given as
 * payload. No creator here defines meta, so nothing marks a payload for omission from analytics.
 */
import type { Account, AwsAccessKey, Country } from '../../domain/models';
import { createAction, createErrorAction } from './createAction';

/**
 * Payload shapes differ and readers depend on them: `sendOtp` passes the bare string, while
 * `loggedIn(false)` gives `{ isSessionRefresh: false }`. A rule returning null keeps `payload:
 * null`, whereas a creator without a rule has no `payload` key.
 */
export const authActions = {
  changeCountry: createAction('AUTH/CHANGE_COUNTRY', (country: Country) => country),
  countryChanged: createAction('AUTH/COUNTRY_CHANGED', (country: Country) => country),
  sendOtp: createAction('AUTH/SEND_OTP', (phoneNumber: string) => phoneNumber),
  otpSent: createAction('AUTH/OTP_SENT'),
  otpSendFailed: createErrorAction('AUTH/OTP_SEND_FAILED'),
  verifyOtp: createAction('AUTH/VERIFY_OTP', (code: string) => code),
  otpVerified: createAction('AUTH/OTP_VERIFIED'),
  otpVerificationFailed: createErrorAction('AUTH/OTP_VERIFICATION_FAILED'),
  loggedIn: createAction('AUTH/LOGGED_IN', (isSessionRefresh: boolean) => ({ isSessionRefresh })),
  updateAccount: createAction('AUTH/UPDATE_ACCOUNT', (account: Account) => account),
  logout: createAction('AUTH/LOGOUT'),
  loggedOut: createAction('AUTH/LOGGED_OUT'),
  loadAwsKey: createAction('AUTH/LOAD_AWS_KEY', (accessKey: AwsAccessKey) => ({ accessKey })),
  loadAwsKeyFailed: createErrorAction('AUTH/LOAD_AWS_KEY_FAILED'),
  saveUserAppId: createAction('AUTH/SAVE_USER_APP_ID', (userAppId: string) => userAppId),
  userAppIdSaved: createAction('AUTH/USER_APP_ID_SAVED'),
  showReferralEligibilityModal: createAction('AUTH/SHOW_REFERRAL_ELIGIBILITY_MODAL', () => null),
  closeReferralEligibilityModal: createAction('AUTH/CLOSE_REFERRAL_ELIGIBILITY_MODAL', () => null),
  showReferralPrizeModal: createAction('AUTH/SHOW_REFERRAL_PRIZE_MODAL', (amount: number) => ({
    amount,
  })),
  closeReferralPrizeModal: createAction('AUTH/CLOSE_REFERRAL_PRIZE_MODAL', () => null),
};
