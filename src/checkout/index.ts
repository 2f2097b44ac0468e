export { CheckoutRequest, type CheckoutRequestFields } from './records/CheckoutRequest';
export { Transaction } from './records/Transaction';
export { CardDetails } from './records/CardDetails';
