/**
 * The fee screens and the finishing of earlier payments, loaded on demand through this one module:
 * on the web they then make one script, and the checkout's libraries, which they share, stay out
 * of the scripts that load at start.
 */
export { FeeScreen } from './FeeScreen';
export { PayerForm } from './PayerForm';
export { resumePayments } from '../../checkout/resumePayments';
