export { UserRequest, type UserRequestFields } from './model/UserRequest';
export { Transaction } from './model/Transaction';
export { CARDDETAILS } from './model/CARDDETAILS';
export { AirPay, type AirPayProps } from './screens/airpay_home';
