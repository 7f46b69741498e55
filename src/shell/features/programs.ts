export { default as CreateProgramScreen } from '../../programs/CreateProgramScreen';
export { default as HomeScreen } from '../../programs/HomeScreen';
export { default as MemberListScreen } from '../../programs/MemberListScreen';
export { default as ShareFolderStructureScreen } from '../../programs/ShareFolderStructureScreen';
export { default as SharedWithMeScreen } from '../../programs/SharedWithMeScreen';
export { default as ShareProgramMemberScreen } from '../../programs/ShareProgramMemberScreen';
export { default as ShareProgramNutritionistsScreen } from '../../programs/ShareProgramNutritionistsScreen';
export { default as UserProfileScreen } from '../../programs/UserProfileScreen';
