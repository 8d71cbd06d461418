/*
 * Checks what reaches the screen reader and how test identifiers are formed. The announcement
 * tests pass a recording port to the services and compare the messages it collected, so the
 * filtering, ordering and joining of warnings are covered together with the final announce call.
 */
import { RecordingAccessibility } from '@/platform/accessibility';
import {
  normalizeForTestId,
  testIdOf,
  TestIdPrefix,
  menuModifierTestId,
} from '@/testing/semanticsIdentifiers';
import { SemanticsAnnouncement } from './SemanticsAnnouncement';
import { WarningAnnouncementService, type AnnouncedWarning } from './WarningAnnouncementService';

/**
 * Deliberately out of priority order. The sugar warning has neither label nor priority, so it is
 * read by its altText and sorts last.
 */
const storeWarnings: AnnouncedWarning[] = [
  { type: 'sodium', label: 'High sodium', priority: 2 },
  { type: 'sugar', altText: 'Sugar warning icon' },
  { type: 'sodium', label: 'Salt advisory', priority: 1 },
];

describe('warning announcements', () => {
  // Each row gives flags, highSodium and the expected messages. In the second row highSodium alone
  // selects both sodium warnings, and priority 1 puts "Salt advisory" before "High sodium".
  it.each([
    [
      'enabled flags of both types',
      [
        { type: 'sodium', enabled: true },
        { type: 'sugar', enabled: true },
      ],
      false,
      ['Salt advisory, High sodium, Sugar warning icon'],
    ],
    ['a high-sodium item without flags', [], true, ['Salt advisory, High sodium']],
    ['disabled flags and normal sodium', [{ type: 'sugar', enabled: false }], false, []],
  ] as const)('%s', async (_name, flags, highSodium, expected) => {
    const accessibility = new RecordingAccessibility();
    await WarningAnnouncementService.announceWarnings(
      accessibility,
      { warnings: flags, highSodium },
      storeWarnings,
    );
    // Compares the whole list, so an empty expectation proves that announce was not called at all.
    expect(accessibility.announcements.map((a) => a.message)).toEqual(expected);
  });

  it('announces nothing for white space, and urgent messages assertively', async () => {
    const accessibility = new RecordingAccessibility();
    await SemanticsAnnouncement.announce(accessibility, '  \n ');
    await SemanticsAnnouncement.announce(accessibility, 'Item removed', { assertiveness: 'assertive' });
    expect(accessibility.announcements).toEqual([{ message: 'Item removed', assertive: true }]);
  });
});

describe('accessibility identifiers', () => {
  // Runs of spaces and punctuation become one underscore, with none left at either end, so text
  // without letters or digits gives an empty string.
  it.each([
    ['*  Hot & Spicy Wings! *', 'hot_spicy_wings'],
    ['  Mango Habanero  ', 'mango_habanero'],
    ['10 pc. Combo', '10_pc_combo'],
    ['!!!', ''],
  ])('%j normalises to %j', (text, expected) => {
    expect(normalizeForTestId(text)).toBe(expected);
  });

  it('builds the families with their prefix', () => {
    expect(testIdOf(TestIdPrefix.menuItem, 'Classic Wings')).toBe('menu_item_classic_wings');
    expect(menuModifierTestId('Extra Ranch')).toBe('menu_modifier_extra_ranch');
  });
});
