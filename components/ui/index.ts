/* The app's shared controls. Screens build from these and the tokens in constants/. */
export { AppText, type AppTextProps, type TextTone } from './AppText';
export { Button, type ButtonProps, type ButtonVariant } from './Button';
export { Notice, type NoticeTone } from './Notice';
export { PageTitle } from './PageTitle';
export { TextField, type TextFieldProps } from './TextField';
export { Card } from '../Card';
export { ScreenHeader, type ScreenHeaderProps } from '../ScreenHeader';
