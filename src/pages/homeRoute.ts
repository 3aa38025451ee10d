import { LazyPage, type PageProps } from '../common/nav/navigator';
import type { HomePageArgs } from './HomePage';

const fetchHome = async () => (await import('./HomePage')).default;

/** The home shell as the route: fetched when it is first shown or when signing in starts. */
export const homeRoute = new LazyPage<object>(fetchHome);

/** The home shell pushed above a page (the editor hands over to the recipe tab). */
export const homePage = new LazyPage<PageProps<HomePageArgs, void>>(fetchHome);
