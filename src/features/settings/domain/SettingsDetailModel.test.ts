/*
 * Pins the initial value of the settings detail cell in a fresh container: an empty title and an
 * empty list.
 */
import { createTestContainer } from '@/testing/testContainer';
import { settingsDetailModelProvider } from './SettingsDetailModel';

describe('the settings detail list', () => {
  it('starts with an empty title and no entries until the settings service fills it', () => {
    expect(createTestContainer().ref.read(settingsDetailModelProvider)).toStrictEqual({
      title: '',
      items: [],
    });
  });
});
