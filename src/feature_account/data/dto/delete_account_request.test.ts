/*
 * Checks that the deletion request carries the password in its JSON body, while its text form
 * names the type without revealing the password.
 */
import { deleteAccountRequestToJson, deleteAccountRequestToString } from './delete_account_request';

it('sends the password but keeps it out of the text form', () => {
  const request = { password: 'tajne-haslo-123' };
  expect(deleteAccountRequestToJson(request)).toEqual({ password: 'tajne-haslo-123' });
  expect(deleteAccountRequestToString(request)).toContain('DeleteAccountRequest');
  expect(deleteAccountRequestToString(request)).not.toContain('tajne-haslo-123');
});
