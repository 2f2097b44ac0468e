export { UserRequest, type UserRequestFields } from './model/UserRequest';
export { Transaction } from './model/Transaction';
export { CARDDETAILS } from './model/CardDetails';
export { AirPay, type AirPayProps } from './screens/GatewayCheckout';
