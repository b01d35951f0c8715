export { EnterPassword } from './EnterPassword';
export { ForgotPass } from './ForgotPass';
export { Login } from './Login';
export { SignUp } from './SignUp';
export { validateEmail, validatePhone } from './validation';
