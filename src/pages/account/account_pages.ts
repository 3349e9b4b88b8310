// The account pages, loaded together on first use (a part of their own on the web).
export { ForgetPasswordPage } from './forget_password_page';
export { LoginPage } from './login_page';
export { MinePage } from './mine_page';
export { RegisterPage } from './register_page';
