import { ECOMM_PREFIX } from '../context';
import { inProcessSandbox } from '../testing';

const sandbox = inProcessSandbox();

async function signUp(password: string) {
  const response = await fetch(`${sandbox().url}${ECOMM_PREFIX}/api/customer`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', recaptchaPlatform: 'android' },
    body: JSON.stringify({ firstName: 'Ada', lastName: 'Byron', email: 'ada@example.com', password }),
  });
  const body = (await response.json()) as { error: { code: string; customerFacingMessage: string } | null };
  return [response.status, body.error?.code ?? null, body.error?.customerFacingMessage ?? null];
}

const refused = [400, 'Validation', 'Password doesn’t meet requirements'];

describe('the sign-up’s password, by the published rules', () => {
  it.each([
    ['seven characters', 'Abcde1!', refused],
    ['no upper case', 'lower-case-1', refused],
    ['no lower case', 'UPPER-CASE-1', refused],
    ['no digit', 'No-Digits-Here', refused],
    ['every rule kept', 'Every-rule-1', [200, null, null]],
  ])('%s', async (_case, password, answer) => {
    expect(await signUp(password)).toEqual(answer);
  });

  it('follows the rules as published', async () => {
    sandbox().state.setFixture('resources/password-requirements', {
      passwordRequirements: [
        { id: 'minLength', description: '12 characters', allowed: '', count: 12 },
        { id: 'number', description: 'Two numbers', allowed: '0123456789', count: 2 },
      ],
      isSuccess: true,
    });
    expect(await signUp('Every-rule-1')).toEqual(refused);
    expect(await signUp('only lower 12')).toEqual([200, null, null]);
  });
});
