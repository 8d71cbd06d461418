export { donationSectionControllerProvider } from '../DonationSectionController';
