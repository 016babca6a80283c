// The public entry of the profile and settings: the user's profile, its level and number
// texts, and the pages the home menu opens (each loads with its first opening).
export { ProfileController, type ProfileState, profileProvider } from './profile_controller.ts';
export { ProfileFace } from './profile_face.tsx';
export {
  profileBadgeName,
  profileDay,
  profileErrorText,
  profileLevelName,
  profileNumber,
} from './profile_format.ts';
export {
  type Profile,
  type ProfileBadge,
  type ProfileBadgeId,
  ProfileLevel,
  type ProfileLevelId,
  profileFromJson,
  profileLevelIds,
} from './profile_models.ts';
export { AboutScreen, openProfile, openSettings, SupportPage } from './profile_pages.tsx';
