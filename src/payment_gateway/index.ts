export { UserRequest, type UserRequestFields } from './model/UserRequest';
export { Transaction } from './model/Transaction';
export { CardDetails } from './model/CardDetails';
export { GatewayCheckout, type GatewayCheckoutProps } from './screens/GatewayCheckout';
