// A refused sign-up comes in the same record as a refused login or password reset: one success flag
// and a list of codes and messages.
export { WpErrors as RegisterError } from './wp_errors';
