/*
 * Exports the callback screen itself as the route, imported eagerly.
 */
import AuthCallbackScreen from '@/signin/AuthCallbackScreen';

export default AuthCallbackScreen;
