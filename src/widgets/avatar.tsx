// A round profile picture of relative 24 unless sized, scaled down (never up) into its square.
import { useRelativeSize } from '@/utils/relative-size';
import { RoundPicture } from '@/widgets/avatar-image';

export interface AvatarProps {
  url?: string | null;
  size?: number;
  testID?: string;
}

export function Avatar({ url, size, testID = 'avatar' }: AvatarProps) {
  const r = useRelativeSize();
  const side = size ?? r.sy(24);
  return (
    <RoundPicture url={url} size={side} spinnerSize={side} resizeMode="center" testID={testID} />
  );
}
