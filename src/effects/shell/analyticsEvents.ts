import { authActions, paymentActions } from '../../state/actions';
import type { Action } from '../../state/actions/createAction';
import type { Account } from '../../domain/models';

/** Types whose payload is a one-time code, upload credentials or the payment QR token. */
export const payloadlessTypes: ReadonlySet<string> = new Set([
  authActions.verifyOtp.type,
  authActions.loadAwsKey.type,
  paymentActions.getQrCode.type,
]);

const ACCOUNT_UPDATE = authActions.updateAccount.type;

/** Words of a text split at separators, case changes and letter–digit boundaries, capitalised. */
export function startCase(text: string): string {
  const words = text.match(/[A-Z]{2,}(?=[A-Z][a-z]|[^A-Za-z]|$)|[A-Z]?[a-z]+|[A-Z]+|\d+/g) ?? [];
  return words.map((word) => word.charAt(0).toUpperCase() + word.slice(1)).join(' ');
}

/** "AUTH/SEND_OTP" → "Auth - Send Otp". */
export function productEventName(type: string): string {
  const slash = type.indexOf('/');
  if (slash < 0) return startCase(type.toLowerCase());
  const namespace = type.slice(0, slash);
  const name = type.slice(slash + 1);
  return `${startCase(namespace.toLowerCase())} - ${startCase(name.toLowerCase())}`;
}

/** "AUTH/SEND_OTP" → "auth_send_otp", unless renamed. */
export function appEventName(type: string, rename?: Readonly<Record<string, string>>): string {
  return rename?.[type] ?? type.toLowerCase().replace('/', '_');
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A copy of `value` without the field at `path` ("field" or "field.sub"). */
export function withoutPath(value: unknown, path: string): unknown {
  if (!isPlainObject(value)) return value;
  const [head, ...rest] = path.split('.');
  if (!(head in value)) return value;
  const copy = { ...value };
  if (rest.length === 0) delete copy[head];
  else copy[head] = withoutPath(copy[head], rest.join('.'));
  return copy;
}

/**
 * The account fields that analytics may know. The rest of the account (its metadata holds the
 * support-chat restore ids) never leaves the device this way.
 */
export function accountTraits(account: Account | null | undefined): Record<string, unknown> {
  if (!account) return {};
  const profile = (account.metadata as { profile?: Record<string, unknown> } | undefined)?.profile;
  const traits: Record<string, unknown> = {
    id: account._id ?? account.id,
    phoneNumber: account.phoneNumber,
    company: account.company,
    roles: account.roles,
    groups: account.groups,
    firstName: profile?.firstName,
    lastName: profile?.lastName,
  };
  for (const key of Object.keys(traits)) if (traits[key] === undefined) delete traits[key];
  return traits;
}

/** The payload as analytics may see it: without omitted paths, codes, tokens or credentials. */
export function eventPayload(action: Action): unknown {
  if (payloadlessTypes.has(action.type)) return undefined;
  if (action.type === ACCOUNT_UPDATE) return accountTraits(action.payload as Account);
  const omitted = action.meta?.analytics?.omitParameters ?? [];
  return omitted.reduce((payload, path) => withoutPath(payload, path), action.payload);
}

// Errors keep what tells them apart; what they carry (answers, requests) stays out.
function eventValue(_key: string, value: unknown): unknown {
  if (value instanceof Error) {
    const { code, status } = value as Error & { code?: unknown; status?: unknown };
    return { name: value.name, message: value.message, code, status };
  }
  if (typeof value === 'function' || typeof value === 'symbol') return undefined;
  return value;
}

/** The properties of the event of an action: its type, its trimmed payload, its error flag. */
export function eventProperties(action: Action): Record<string, unknown> {
  const properties: Record<string, unknown> = { type: action.type };
  const payload = eventPayload(action);
  if (payload !== undefined) {
    try {
      const text = JSON.stringify(payload, eventValue);
      if (text !== undefined) properties.payload = JSON.parse(text);
    } catch {
      // A cyclic payload (a navigation object, say) goes without.
    }
  }
  if (action.error) properties.error = true;
  return properties;
}
