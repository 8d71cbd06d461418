import { useVideoPlayer } from 'expo-video';

import { KvoVideoPlayer } from '@/common/widgets/screen/KvoVideoPlayer';

/** The loyalty onboarding's background: its clip, looping without sound for as long as it is shown. */
export default function LoyaltyOnboardingVideo() {
  const player = useVideoPlayer(require('../../../../assets/videos/onboarding_present.mp4'), (created) => {
    created.loop = true;
    created.muted = true;
  });
  return <KvoVideoPlayer player={player} onInitialized={() => player.play()} />;
}
