import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';
import AddIcon from '@mui/icons-material/Add';
import FacebookIcon from '@mui/icons-material/Facebook';
import XIcon from '@mui/icons-material/X';
import YouTubeIcon from '@mui/icons-material/YouTube';

/** A round mark with three arcs, for the music service. */
function SpotifyMark(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="12" r="10" />
      <path d="M6.5 9.2c3.8-1.1 7.9-.8 11.2 1" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" fill="none" />
      <path d="M7.2 12.4c3.1-.8 6.2-.5 8.9.9" stroke="#fff" strokeWidth="1.5" strokeLinecap="round" fill="none" />
      <path d="M7.8 15.4c2.4-.6 4.8-.4 6.8.7" stroke="#fff" strokeWidth="1.2" strokeLinecap="round" fill="none" />
    </SvgIcon>
  );
}

/** A cloud over a row of bars, for the audio service. */
function SoundCloudMark(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M11 8.5a5 5 0 0 1 8.6 2.6A3 3 0 0 1 19.5 17H11z" />
      <path d="M2 13.5h1v3.5H2zM4 12h1v5H4zM6 10.5h1V17H6zM8 9.5h1V17H8z" />
    </SvgIcon>
  );
}

/** The floating button's icon for a tab title: a brand mark of the service, else a plus. */
export function BrandMark({ title }: { title: string }) {
  const sx = { color: '#000000' };
  switch (title) {
    case 'Facebook':
      return <FacebookIcon sx={sx} />;
    case 'Twitter':
      return <XIcon sx={sx} />;
    case 'YouTube':
      return <YouTubeIcon sx={sx} />;
    case 'Spotify':
      return <SpotifyMark sx={sx} />;
    case 'SoundCloud':
      return <SoundCloudMark sx={sx} />;
    default:
      return <AddIcon sx={sx} />;
  }
}
