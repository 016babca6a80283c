// The public entry of the profile: the user's profile, its level and number texts, the
// avatar and the profile page (which loads with its first opening).

export { openProfile } from './open_profile.tsx';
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
