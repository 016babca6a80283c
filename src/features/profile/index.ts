// The public entry of the profile and settings: the user's profile, its level and number
// texts, and the pages the home menu opens.
export {
  type Profile,
  ProfileLevel,
  type ProfileLevelId,
  profileLevelIds,
  profileLevelName,
  profileNumber,
  profileProvider,
} from './profile.ts';
export { ProfileFace } from './profile_face.tsx';
export { AboutScreen, openProfile, openSettings, SupportPage } from './profile_pages.tsx';
