export { ContactFormSection } from '../contact_form/ContactFormSection';
