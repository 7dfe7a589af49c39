// The account page; the welcome and sign-in pages stay in the first bundle.
export { AccountScreen } from '../account/account_screen';
