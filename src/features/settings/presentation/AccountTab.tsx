// The dashboard's ACCOUNT tab shows the settings screen.
export { default } from './SettingsScreen';
