export { storeHighSodiumDisplay } from '../widgets/menuSelection';
