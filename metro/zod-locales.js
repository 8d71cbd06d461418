// What the app bundle gets for zod's table of locales: English only, the language zod speaks by
// default, so the messages of every read stay the same without carrying the other forty-odd.
export { default as en } from 'zod/v4/locales/en.js';
