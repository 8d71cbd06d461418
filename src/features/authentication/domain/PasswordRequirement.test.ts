/*
 * Checks the password rules from both of their sources: the value the cell starts with, and a
 * published document read through its schema. The rules read from the cell go straight into the
 * validator, so the built-in rule and its enforcement are tested together. The document tests
 * share one fixture, which has to stay unchanged between them.
 */
import { JsonReadingError, readChecked } from '@/common/utils/checkedRead';
import { StringValidator } from '@/common/utils/validators/StringValidator';
import { createTestContainer } from '@/testing/testContainer';
import {
  defaultPasswordJsonModel,
  MIN_LENGTH_REQUIREMENT_ID,
  PasswordJsonModelSchema,
  passwordRequirementsProvider,
} from './PasswordRequirement';

const published = {
  passwordRequirements: [
    { id: 'minLength', description: '8 characters', allowed: '', count: 8 },
    { id: 'digit', description: '1 number', allowed: '0123456789', count: 1 },
  ],
  isSuccess: true,
};

describe('the password rules shown at sign-up', () => {
  it('are the eight-character length rule until the published ones load', () => {
    const rules = createTestContainer().ref.read(passwordRequirementsProvider);
    expect(rules).toEqual([{ id: 'minLength', description: '8 characters', allowed: '', count: 8 }]);
  });

  // The built-in count of 8 decides these rows: "Wings#7" has 7 characters and fails, "Wings#78"
  // has 8 and gives undefined, meaning no error. The padded row is 9 characters long and still
  // fails, so the spaces around a password do not count towards its length.
  it.each([
    ['seven characters', 'Wings#7', 'Password doesn’t meet requirements'],
    ['exactly eight characters', 'Wings#78', undefined],
    ['nine characters', 'Wings#789', undefined],
    ['seven characters padded with spaces', ' Wings#7 ', 'Password doesn’t meet requirements'],
  ])('before they load, take %s as %s', (_case, password, message) => {
    const rules = createTestContainer().ref.read(passwordRequirementsProvider);
    expect(StringValidator.errorValidatingAsPassword(password, rules)).toBe(message);
  });

  it('read from the published document in order, the length rule under its own id', () => {
    const document = readChecked(PasswordJsonModelSchema, published, 'PasswordJsonModel');
    expect(document).toEqual(published);
    expect(document.passwordRequirements[0]?.id).toBe(MIN_LENGTH_REQUIREMENT_ID);
  });

  it.each(['id', 'description', 'allowed', 'count'])('fail the document when a rule lacks "%s"', (key) => {
    // The rule is copied first because deleting from the fixture itself would leave the key
    // missing for the rows that follow.
    const rule: Record<string, unknown> = { ...published.passwordRequirements[1] };
    delete rule[key];
    expect(() =>
      readChecked(PasswordJsonModelSchema, { passwordRequirements: [rule] }, 'PasswordJsonModel'),
    ).toThrow(JsonReadingError);
  });

  it('are none, and not successful, when the document cannot be had', () => {
    expect(defaultPasswordJsonModel).toEqual({ passwordRequirements: [], isSuccess: false });
  });
});
