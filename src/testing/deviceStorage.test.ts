import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

// Whichever of the two runs second finds what the first wrote gone: the Jest set-up empties both
// stores before every test.
describe('device storage between tests', () => {
  it.each(['first', 'second'])('the %s test starts with both stores empty', async (which) => {
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await SecureStore.getItemAsync('token')).toBeNull();
    await AsyncStorage.setItem('written by', which);
    await SecureStore.setItemAsync('token', which);
  });
});
