export type Person = {
  firstname?: string | null;
  lastname?: string | null;
  phone?: string | null;
  registrationNumber?: string | null;
};

/** Shortens a place name: with three or more comma parts, the last two (city, country) go. */
export function stopLabel(name?: string | null): string {
  if (!name) return '';
  const parts = name.split(',');
  if (parts.length < 3) return parts.join(', ');
  return parts.slice(0, -2).join(', ');
}

export type PersonNameOptions = {
  displayPhoneNumber?: boolean;
  displayRegistrationNumber?: boolean;
};

/** A person's display name, optionally with the registration number before and phone after. */
export function formatPersonName(person?: Person | null, options: PersonNameOptions = {}): string {
  if (!person || (!person.firstname && !person.lastname)) return '';
  const registration =
    options.displayRegistrationNumber && person.registrationNumber
      ? `${person.registrationNumber} - `
      : '';
  const phone = options.displayPhoneNumber && person.phone ? ` - ${person.phone}` : '';
  return `${registration} ${person.firstname ?? ''} ${person.lastname ?? ''} ${phone}`.trim();
}
