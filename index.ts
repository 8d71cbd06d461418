import './src/app/installAsyncRequire';
import './src/common/utils/zodSetup';
import { main } from './src/app/main';

main();
