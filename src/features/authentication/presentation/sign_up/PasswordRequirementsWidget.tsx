/*
 * Each render judges the current password against the rules from the provider and draws one row
 * per rule. Separately, an effect compares the previous password with the new one, collects a
 * message for each rule whose result changed, and announces them after a delay. The timers live in
 * a ref shared with an unmount cleanup, so nothing is announced once the checklist is gone.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { platformProvider, refAtom } from '@/common/providers';
import { StringValidator } from '@/common/utils/validators/StringValidator';
import { SemanticsAnnouncement } from '@/common/widgets/accessibility/SemanticsAnnouncement';
import { CheckIcon } from '@/common/widgets/icons/KvoIcons';
import { AppColorData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import {
  MIN_LENGTH_REQUIREMENT_ID,
  passwordRequirementsProvider,
  type PasswordRequirement,
} from '@/features/authentication/domain/PasswordRequirement';

/** How long after a keystroke a changed rule is announced. */
export const PASSWORD_ANNOUNCEMENT_DELAY_MS = 500;

const meets = (rule: PasswordRequirement, text: string) =>
  StringValidator.validateUsingRegex(text, rule.count, rule.id === MIN_LENGTH_REQUIREMENT_ID, rule.allowed);

/** The checklist of the password rules, ticked by `password`; rule changes are announced. */
export function PasswordRequirementsWidget({ password }: { readonly password: string }) {
  const rules = useAtomValue(passwordRequirementsProvider);
  const ref = useAtomValue(refAtom);
  // Undefined until the first password has been seen, which sets a fresh mount apart from an empty
  // password.
  const previous = useRef<string | undefined>(undefined);
  // A set, because several keystrokes within the delay can each leave a timer waiting; a later one
  // doesn't cancel an earlier one.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Kept apart from the effect below so that it cleans up only on unmount. As that effect's
  // cleanup, it would drop the waiting messages at every keystroke.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  useEffect(() => {
    const before = previous.current;
    previous.current = password;
    // The effect also runs when the rules or `ref` change; with the same password there is nothing
    // to announce.
    if (!ref || before === password) return;
    const messages: string[] = [];
    for (const rule of rules) {
      // At first sight every rule counts as unmet before, so a password already filled in at mount
      // has its met rules announced.
      const was = before === undefined ? false : meets(rule, before);
      const now = meets(rule, password);
      if (was !== now) {
        messages.push(
          now
            ? `Password field now meets condition of ${rule.description}`
            : `Password field does not meets condition of ${rule.description}`,
        );
      }
    }
    // Doesn't depend on a rule having changed: going from "abcdefg12" to "abcdefg123" changes
    // neither an 8-character nor a 2-digit rule, yet this message is sent again.
    if (rules.every((rule) => meets(rule, password))) {
      messages.push('All password field requirements have been met.');
    }
    if (messages.length === 0) return;
    const pending = timers.current;
    // The messages are fixed at the keystroke, while the accessibility service is looked up only
    // when the timer fires.
    const timer = setTimeout(() => {
      pending.delete(timer);
      const accessibility = ref.read(platformProvider).accessibility;
      for (const message of messages) void SemanticsAnnouncement.announce(accessibility, message);
    }, PASSWORD_ANNOUNCEMENT_DELAY_MS);
    pending.add(timer);
  }, [password, rules, ref]);

  return (
    <View style={styles.list} testID="password_requirements">
      <Text style={styles.text}>Password must meet the following requirements:</Text>
      {rules.map((rule) => (
        <PasswordRequirementRow
          key={rule.id}
          description={rule.description}
          isValid={meets(rule, password)}
        />
      ))}
    </View>
  );
}

/**
 * Grouped as a single accessible element, so a screen reader gets the description together with
 * its checked state instead of separate parts.
 */
export function PasswordRequirementRow({
  description,
  isValid,
}: {
  readonly description: string;
  readonly isValid: boolean;
}) {
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={description}
      accessibilityState={{ checked: isValid }}
      testID={isValid ? 'password_rule_met' : 'password_rule_unmet'}
    >
      <View style={[styles.circle, isValid ? styles.checked : null]}>
        {isValid ? <CheckIcon color={AppColorData.white} size={AppSpacing.ml} /> : null}
      </View>
      <Text style={styles.text}>{description}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: AppSpacing.m, marginBottom: AppSpacing.xxl },
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  circle: {
    width: AppSpacing.lg + AppSpacing.xxs,
    height: AppSpacing.lg + AppSpacing.xxs,
    borderRadius: AppRadius.xl,
    borderWidth: 1,
    borderColor: AppColorData.darkGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: AppColorData.brandGreen, borderColor: AppColorData.brandGreen },
  text: { ...toTextStyle(AppTextStyleData.body12), color: AppColorData.nearBlack },
});
