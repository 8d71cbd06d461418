export { useContactForm } from '../contact_form/ContactForm';
