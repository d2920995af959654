// On a phone the sign-in screens open the server address's window, a pop-up of the component kit.
export { KitProvider as SignInKit } from './KitProvider';
