export { storeRegulatoryWarnings } from '../widgets/menuSelection';
