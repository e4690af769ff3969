// The formatter's home by name; its code lives with the other money helpers.
export { CurrencyFormatter } from './currency';
