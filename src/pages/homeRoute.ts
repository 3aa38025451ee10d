import { LazyPage, navigator, type PageProps } from '../common/nav/navigator';
import { yieldToMain } from '../common/yieldToMain';
import { sendUserRequest } from './home/userRequest';
import type { HomePageArgs } from './HomePage';

const fetchHome = async () => (await import('./HomePage')).default;

/** The home shell as the route: fetched when it is first shown or when signing in starts. */
export const homeRoute = new LazyPage<object>(fetchHome);

/** The home shell pushed above a page (the editor hands over to the recipe tab). */
export const homePage = new LazyPage<PageProps<HomePageArgs, void>>(fetchHome);

/**
 * Shows the home shell as a sign-in ends, with the user's request already on its way: the
 * request leaves in the next task and the shell is drawn in the one after.
 */
export async function openHomeSignedIn(): Promise<void> {
  sendUserRequest();
  await yieldToMain();
  navigator.resetTo('/home');
}
