// The signed-in trees as the root navigator mounts them; phones carry them in the one bundle.
export { MemberDrawer, NutritionistDrawer } from './trees';
