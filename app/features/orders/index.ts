// What other features may use of the orders: the words for where an order stands. The list
// screen itself is reached only through its route.
export { isFinal, STATUS_LABEL, STATUS_NOTE, STEPS, useStatusWords } from './status';
