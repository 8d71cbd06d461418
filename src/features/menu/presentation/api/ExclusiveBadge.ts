export { ExclusiveBadge } from '../widgets/ExclusiveBadge';
