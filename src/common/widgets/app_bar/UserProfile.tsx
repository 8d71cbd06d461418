import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { AppColorData, AppTextStyleData, toTextStyle, AppRadius } from '@/theme';
import { PersonIcon } from '@/common/widgets/icons/KvoIcons';
import { initialsOf } from '@/common/utils/initials';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';

/** The customer's profile icon: a circle with their initials, or a person mark for a guest. */
export function UserProfile() {
  const customer = useAtomValue(customerModelProvider).data;
  const initials = customer ? initialsOf(customer.firstName.trim(), customer.lastName.trim()) : '';
  return (
    <View style={styles.circle}>
      {initials ? (
        <Text style={styles.initials}>{initials}</Text>
      ) : (
        <PersonIcon color={AppColorData.white} size={20} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 32,
    height: 32,
    borderRadius: AppRadius.xl,
    backgroundColor: AppColorData.brandGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { ...toTextStyle(AppTextStyleData.body12SemiBold), color: AppColorData.white },
});
