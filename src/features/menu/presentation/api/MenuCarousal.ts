export { MenuCarousal } from '../widgets/MenuCarousal';
