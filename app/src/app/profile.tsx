/*
 * Renders the profile screen, which comes from the candidate feature.
 */
import { ProfileScreen } from '@/features/candidate/presentation/ProfileScreen';

export default function ProfileRoute() {
  return <ProfileScreen />;
}
