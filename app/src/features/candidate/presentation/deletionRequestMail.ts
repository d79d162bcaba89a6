export const DELETION_SUBJECT = 'Tarvesk Account Deletion Request';

/** The body of an account deletion request, naming the account's address when there is one. */
export function deletionRequestBody(accountEmail: string | null | undefined): string {
  const address =
    accountEmail !== null && accountEmail !== undefined && accountEmail !== ''
      ? accountEmail
      : 'Please enter your registered email';
  return [
    'Hello Tarvesk Support,',
    'I request deletion of my Tarvesk account and associated personal data.',
    `Registered email address: ${address}`,
    'Please confirm when my request has been processed.',
    'Thank you.',
  ].join('\n\n');
}

/**
 * The `mailto:` link of a deletion request. Subject and body are URI components (UTF-8, all but
 * letters, digits and - _ . ! ~ * ' ( ) escaped), so a space is %20 and a line break %0A.
 */
export function deletionRequestMailLink(
  supportEmail: string,
  accountEmail: string | null | undefined,
): string {
  return (
    `mailto:${supportEmail}` +
    `?subject=${encodeURIComponent(DELETION_SUBJECT)}` +
    `&body=${encodeURIComponent(deletionRequestBody(accountEmail))}`
  );
}
