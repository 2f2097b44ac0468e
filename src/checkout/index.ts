export { UserRequest, type UserRequestFields } from './records/UserRequest';
export { Transaction } from './records/Transaction';
export { CardDetails } from './records/CardDetails';
