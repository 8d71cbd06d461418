import { Asset } from 'expo-asset';

import { appFontSources } from './loadAppFonts.shared';

const STYLE_ID = 'kvo-app-fonts';

/**
 * Declares the theme's faces to the browser. Nothing waits for them: each face downloads when text
 * first asks for it and is swapped in when it arrives, so the first screen shows in the system
 * font meanwhile. A page that cannot take a style sheet keeps the system font (the failure is
 * handed back for the caller to log).
 */
export async function loadAppFonts(): Promise<unknown | undefined> {
  try {
    if (document.getElementById(STYLE_ID)) return undefined;
    const rules = Object.entries(appFontSources()).map(
      ([family, source]) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(Asset.fromModule(source).uri)});font-display:swap}`,
    );
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = rules.join('\n');
    document.head.appendChild(style);
    return undefined;
  } catch (error) {
    return error;
  }
}
