// The package's own Jest stand-in: an in-memory store behind the real API.
import mock from '@react-native-async-storage/async-storage/jest/async-storage-mock';

export default mock;
