// A page of the service's web app: the product web origin, "/#/" and the page's name.
import { PRODUCT_WEB_ORIGIN } from './config';

export const webAppPage = (page: string): string => `${PRODUCT_WEB_ORIGIN}/#/${page}`;
