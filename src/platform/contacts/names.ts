interface NameParts {
  readonly displayName?: string;
  readonly givenName?: string;
  readonly middleName?: string;
  readonly familyName?: string;
}

/** The name the phone book shows: made from the name parts when there are any. */
export function displayNameOf(contact: NameParts): string | undefined {
  const parts = [contact.familyName, contact.middleName, contact.givenName].filter(
    (p) => p !== undefined && p !== '',
  );
  if (parts.length > 0) return parts.join('');
  return contact.displayName === '' ? undefined : contact.displayName;
}
