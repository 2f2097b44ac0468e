export { CheckoutRequest, type CheckoutRequestFields } from './records/checkoutRequest';
export { Transaction } from './records/transaction';
export { CardDetails } from './records/cardDetails';
