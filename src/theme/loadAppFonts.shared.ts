/** Every face of the theme, by its registered name. */
export function appFontSources(): Record<string, number> {
  // The keys must equal the names `fontFace` returns: weight 400 is plain `OpenSans`, 600 is
  // `OpenSans-600`, and the other families use their own name at every weight. Each path is a
  // literal because the bundler resolves `require` at build time, so it cannot be assembled from
  // the family and weight.
  return {
    RocGroteskCondensedBold: require('@expo-google-fonts/barlow-condensed/700Bold/BarlowCondensed_700Bold.ttf'),
    RocGroteskCondensedMedium: require('@expo-google-fonts/barlow-condensed/500Medium/BarlowCondensed_500Medium.ttf'),
    RocGroteskCondensedExtraBold: require('@expo-google-fonts/barlow-condensed/800ExtraBold/BarlowCondensed_800ExtraBold.ttf'),
    OpenSans: require('@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.ttf'),
    'OpenSans-500': require('@expo-google-fonts/open-sans/500Medium/OpenSans_500Medium.ttf'),
    'OpenSans-600': require('@expo-google-fonts/open-sans/600SemiBold/OpenSans_600SemiBold.ttf'),
    'OpenSans-700': require('@expo-google-fonts/open-sans/700Bold/OpenSans_700Bold.ttf'),
    'OpenSans-800': require('@expo-google-fonts/open-sans/800ExtraBold/OpenSans_800ExtraBold.ttf'),
    Inter: require('@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf'),
  };
}
