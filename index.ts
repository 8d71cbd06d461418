/*
 * Starts the app; the loader import stays first because later modules need it.
 */
import './src/app/installAsyncRequire';
import { main } from './src/app/main';

main();
