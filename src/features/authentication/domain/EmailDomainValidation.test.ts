import { JsonReadingError } from '@/common/utils/checkedRead';
import { createTestContainer } from '@/testing/testContainer';
import {
  defaultEmailDomainValidation,
  EmailDomainValidation,
  emailDomainValidationProvider,
} from './EmailDomainValidation';

const listed = (distanceThreshold: number, ...validDomains: string[]) => ({
  distanceThreshold,
  validDomains,
});
const usual = listed(1, 'gmail.com', 'yahoo.com', 'hotmail.com');

describe('the e-mail domain suggestion', () => {
  it.each([
    ['a listed domain', usual, 'yahoo.com', undefined],
    ['a listed domain in other capitals', usual, 'YAHOO.com', undefined],
    ['a domain one letter short, exactly at the threshold', usual, 'gmai.com', 'Did you mean @gmail.com?'],
    ['a domain with one letter wrong', usual, 'hotmall.com', 'Did you mean @hotmail.com?'],
    ['a domain one edit past the threshold', usual, 'gmial.com', undefined],
    [
      'the same domain under a threshold of two',
      listed(2, 'gmail.com'),
      'gmial.com',
      'Did you mean @gmail.com?',
    ],
    ['a near domain under a threshold of zero', listed(0, 'gmail.com'), 'gmai.com', undefined],
    ['a domain near none', usual, 'korvello.com', undefined],
    [
      'a domain listed as typed, after a near one',
      listed(1, 'gmail.co', 'gmail.com'),
      'gmail.com',
      undefined,
    ],
    [
      'two near domains: the earlier listed',
      listed(2, 'aol.com', 'aol.co'),
      'aol.c',
      'Did you mean @aol.com?',
    ],
    ['an empty list', defaultEmailDomainValidation, 'gmai.com', undefined],
  ])('for %s', (_case, validation, domain, warning) => {
    expect(EmailDomainValidation.warningMessage(validation, domain)).toBe(warning);
  });
});

describe('the e-mail domain document', () => {
  it('reads and writes a published list alike', () => {
    const json = { distanceThreshold: 2, validDomains: ['gmail.com', 'icloud.com'] };
    const read = EmailDomainValidation.fromJson(json);
    expect(read).toEqual(json);
    expect(EmailDomainValidation.toJson(read)).toEqual(json);
  });

  it('reads an empty document as a threshold of one and no domains, as stands before it loads', () => {
    expect(EmailDomainValidation.fromJson({})).toEqual({ distanceThreshold: 1, validDomains: [] });
    expect(createTestContainer().ref.read(emailDomainValidationProvider)).toEqual({
      distanceThreshold: 1,
      validDomains: [],
    });
  });

  it.each([[{ validDomains: 'gmail.com' }], [{ distanceThreshold: 'one' }]])('refuses %p', (json) => {
    expect(() => EmailDomainValidation.fromJson(json)).toThrow(JsonReadingError);
  });
});
