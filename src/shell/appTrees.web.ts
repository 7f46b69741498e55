// On the web build the signed-in trees (the drawer with its animation and gesture libraries, the tabs, the
// stacks) arrive when a signed-in root is first shown, so the sign-in screen is usable without them.
import { lazyScreen, type ModuleLoader } from './lazyScreen';

const trees: ModuleLoader = () => import('./trees');

export const MemberDrawer = lazyScreen(trees, 'MemberDrawer');
export const NutritionistDrawer = lazyScreen(trees, 'NutritionistDrawer');
