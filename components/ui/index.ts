/* The app's shared controls. Screens build from these and the tokens in constants/. */
export { AppText } from './AppText';
export { Button, type ButtonVariant } from './Button';
export { Notice } from './Notice';
export { PageTitle } from './PageTitle';
export { TextField } from './TextField';
export { Toast } from './Toast';
export { Card } from '../Card';
