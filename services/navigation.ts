import { router } from 'expo-router';

/** Back one entry; a page opened directly by address goes to the tabs instead. */
export function goBackOrHome() {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}
