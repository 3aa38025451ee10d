import type { PublicRoute, Route } from '../router';
import { appRoutes } from './app';
import { categoryRoutes } from './categories';
import { ingredientRoutes } from './ingredients';
import { machineRoutes } from './machines';
import { materialRoutes } from './materials';
import { orgRoutes } from './org';
import { recipeRoutes } from './recipes';
import { statRoutes } from './stats';
import { statPageRoutes } from './statPages';
import { unitRoutes } from './units';
import { publicRoutes, userRoutes } from './users';

/** Every route of the business API; within a list, fixed paths come before ":id" ones. */
export const routes: (Route | PublicRoute)[] = [
  ...publicRoutes,
  ...userRoutes,
  ...appRoutes,
  ...orgRoutes,
  ...materialRoutes,
  ...ingredientRoutes,
  ...categoryRoutes,
  ...recipeRoutes,
  ...unitRoutes,
  ...machineRoutes,
  ...statRoutes,
  ...statPageRoutes,
];
