export { HighSodiumIndicator } from '../widgets/HighSodiumIndicator';
